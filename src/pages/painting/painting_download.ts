import axios, { isAxiosError } from 'axios';
import { after } from '@/framework/scheduling';

/** The download's own limit: the server client's limits do not apply to this client. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/** A failed download, with a text the page can show. */
export class DownloadError extends Error {}

// The browser's client answers an ArrayBuffer, Node's a Buffer.
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  throw new DownloadError('图片数据无效');
}

/**
 * Fetches a picture by its full web address with a plain client: no base address and no
 * interceptors, so no app headers (no Authorization) go to whoever serves it. Only http and https
 * addresses are fetched.
 */
export async function downloadPicture(address: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<Uint8Array> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadError('图片地址无效');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new DownloadError('图片地址无效');
  const client = axios.create({
    responseType: 'arraybuffer',
    validateStatus: (s) => s >= 200 && s < 300,
    withCredentials: false,
  });
  const abort = new AbortController();
  let timedOut = false;
  // Our own timer, so fake timers drive it in tests.
  const cancel = after(timeoutMs, () => {
    timedOut = true;
    abort.abort();
  });
  try {
    const r = await client.get<unknown>(url.href, { signal: abort.signal });
    return bytesOf(r.data);
  } catch (e) {
    if (e instanceof DownloadError) throw e;
    if (timedOut) throw new DownloadError('下载超时');
    if (isAxiosError(e) && e.response) throw new DownloadError(`下载失败（HTTP ${e.response.status}）`);
    throw new DownloadError('网络连接失败');
  } finally {
    cancel();
  }
}
