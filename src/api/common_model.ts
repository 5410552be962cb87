import { ApiResponse } from '@/models/api_response';
import { AgentsResultMode, PromptsResultMode } from '@/models/common_models';
import { HttpApi } from '@/utils/http/http_api';

/** What the server offers every user: app version, topic and agent catalogues, file upload. */
export class CommonModel {
  /** data: {"version": text, "content": text}. */
  static async getAppVersion(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.get('/common/version')).data);
  }

  static async getPromptsList(): Promise<PromptsResultMode> {
    return PromptsResultMode.fromJson((await HttpApi.get('/common/prompts')).data);
  }

  static async getAgentsList(): Promise<AgentsResultMode> {
    return AgentsResultMode.fromJson((await HttpApi.get('/common/agents')).data);
  }

  /**
   * Uploads a file: its bytes (a Blob, or the address of a local file such as a picker's web path)
   * under `fileName`, with the "directory" part. data: {"filename": text, "data": any}. A file
   * that cannot be read makes the call fail with an error; nothing is sent then.
   */
  static async upload(
    fileName: string,
    file: Blob | string,
    options: { directory?: string } = {},
  ): Promise<ApiResponse> {
    const bytes = await readBytes(file);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    form.append('directory', options.directory ?? '');
    return ApiResponse.fromJson((await HttpApi.upload(form)).data);
  }
}

async function readBytes(file: Blob | string): Promise<ArrayBuffer> {
  if (typeof file !== 'string') return file.arrayBuffer();
  const r = await fetch(file);
  if (!r.ok) throw new Error(`文件读取失败 (${r.status})`);
  return r.arrayBuffer();
}
