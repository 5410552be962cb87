import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp } from '@capacitor/core';

// On the phone an upload goes out through Capacitor's native HTTP call rather than the patched
// XMLHttpRequest: the patched one reports no upload progress, so our clock could not stand still
// while the body is sent. The native call keeps the same limits itself: 15 s to connect, 15 s of
// silence while the reply comes, and none while the body goes out.

/** One part of a multipart form, as Capacitor's native side writes it. */
export type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

function base64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with a whole file's bytes overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

// FileReader rather than Blob.arrayBuffer: the test page's Blob has no arrayBuffer.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsArrayBuffer(blob);
  });
}

export async function nativeFormParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
      continue;
    }
    parts.push({
      key,
      value: base64(await bytesOf(value)),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name,
    });
  }
  return parts;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON())) {
    if (v !== undefined && v !== null && k.toLowerCase() !== 'content-type') out[k] = String(v);
  }
  // Without a boundary the native side picks one and completes the header.
  out['Content-Type'] = 'multipart/form-data';
  return out;
}

function isTimeout(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SocketTimeoutException';
}

/**
 * An axios adapter that sends the config's FormData through the native HTTP call, with `limitMs` to
 * connect and `limitMs` of silence while the reply comes.
 */
export function nativeFormAdapter(limitMs: number, onTimeout: () => void): AxiosAdapter {
  return async (config) => {
    const parts = await nativeFormParts(config.data as FormData);
    let reply: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      reply = await CapacitorHttp.request({
        url: config.url ?? '',
        method: (config.method ?? 'POST').toUpperCase(),
        headers: plainHeaders(config),
        data: parts,
        dataType: 'formData',
        connectTimeout: limitMs,
        readTimeout: limitMs,
        responseType: 'text',
      });
    } catch (e) {
      if (isTimeout(e)) onTimeout();
      const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
      throw new AxiosError(message, isTimeout(e) ? 'ECONNABORTED' : AxiosError.ERR_NETWORK, config);
    }
    // A JSON reply arrives already parsed by the native side; the codec reads it as text again.
    const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}
