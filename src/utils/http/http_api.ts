import type {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { after } from '@/framework/scheduling';
import { feedback } from '@/utils/feedback';
import { StorageUtil } from '@/utils/storage_util';
import { isNative } from '@/platform/is_native';
import { isJsonObject, parseJson, stringifyJson, type JsonReal, type JsonValue } from '@/codec/json_codec';
import { logOutGlop } from './session_hooks';

/** The reply as the app sees it: the decoded body (non-JSON text stays a string). */
export interface HttpResponse {
  data: JsonValue;
  /** null when no reply arrived. */
  status: number | null;
  statusText: string;
  headers: Record<string, string>;
}

export type QueryValue = string | number | bigint | boolean | JsonReal | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

// 15 s to connect and 15 s to receive; the platform's HTTP stacks cannot tell connecting from
// waiting, so one timer covers both (see RequestClock).
export const RECEIVE_TIMEOUT_MS = 15_000;
export const UPLOAD_PATH = '/common/cos/upload';
export const LOGIN_EXPIRED_TEXT = '登录过期，请重新登录';

const DEFAULT_SERVER = 'http://127.0.0.1:8787';

function serverFromEnv(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const base = env?.VITE_API_BASE || DEFAULT_SERVER;
  // "/" means the server that served the app (the test preview forwards /api).
  if (base === '/' && typeof window !== 'undefined') return window.location.origin;
  return base;
}

/** Percent-encodes one value placed into a path or a query (ids stay decimal digits). */
export function encodePathValue(value: string | number | bigint | boolean): string {
  return encodeURIComponent(String(value));
}

/** Base and path joined with exactly one slash between them, whatever the path starts with. */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}${path}`;
  const q = joined.indexOf('?');
  const head = q < 0 ? joined : joined.slice(0, q);
  const tail = q < 0 ? '' : joined.slice(q);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

export function appendQuery(url: string, params?: QueryParams): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    // A null value is written as the bare key, without "=".
    const name = encodeURIComponent(key);
    parts.push(value === null ? name : `${name}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

const SECRET_KEYS = new Set(['token', 'password', 'openid']);

/** The body as one log line, with credentials blanked out. */
function loggable(body: JsonValue): string {
  const strip = (v: JsonValue): JsonValue => {
    if (Array.isArray(v)) return v.map(strip);
    if (isJsonObject(v)) {
      const out: Record<string, JsonValue> = {};
      for (const [k, val] of Object.entries(v)) out[k] = SECRET_KEYS.has(k) ? '***' : strip(val);
      return out;
    }
    return v;
  };
  try {
    return stringifyJson(strip(body));
  } catch {
    return String(body);
  }
}

function decodeBody(data: unknown): JsonValue {
  if (typeof data !== 'string') return (data ?? '') as JsonValue;
  if (data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  // No body, no content type: servers refuse an empty body typed as JSON.
  if (data === undefined || data === null) {
    headers.setContentType(null);
    return undefined;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.setContentType(null);
    return data;
  }
  headers.setContentType('application/json; charset=utf-8');
  return stringifyJson(data);
}

// HTTP/2 replies (and some stacks) carry no reason phrase; the message then names the usual one.
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function statusTextOf(status: number, text: string | undefined): string {
  return text || REASONS[status] || '';
}

function toHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    for (const [k, v] of Object.entries(h as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
    }
  }
  return out;
}

/**
 * The time limit of one request: 15 s to get connected and answered. Sending a body has no limit,
 * so the clock stands still while the body goes out and starts again once all of it is sent
 * (or, when its size is unknown, after each piece).
 */
export class RequestClock {
  timedOut = false;
  private cancel: (() => void) | null = null;
  private ended = false;

  constructor(private readonly onTimeout: () => void) {}

  start(): void {
    if (this.ended) return;
    this.pause();
    this.cancel = after(RECEIVE_TIMEOUT_MS, () => {
      this.timedOut = true;
      this.onTimeout();
    });
  }

  /** Upload progress: `loaded` of `total` bytes of the body are out. */
  sent(loaded: number, total: number | undefined): void {
    if (total === undefined || loaded >= total) this.start();
    else this.pause();
  }

  /** The request is over; late progress reports start nothing. */
  end(): void {
    this.ended = true;
    this.pause();
  }

  private pause(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** Adds the auth and app-type headers, and reacts to an envelope code 401 (expired login). */
export class CustomInterceptors {
  // Several 401 replies at once must lead to one logout.
  private static logoutPending = false;

  static async _getToken(): Promise<string> {
    try {
      return (await StorageUtil.getToken()) ?? '';
    } catch {
      return '';
    }
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await CustomInterceptors._getToken();
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('AppType', 'edu');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body = response.data as JsonValue;
    const code = isJsonObject(body) ? body.code : undefined;
    if (code === 401) CustomInterceptors.expireLogin();
    if (code !== 200) console.log(`❌ Response [${loggable(body)}]`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
    console.log(`❌ HTTP_ERROR ${status ?? 'null'}`);
    return Promise.reject(error);
  }

  private static expireLogin(): void {
    if (CustomInterceptors.logoutPending) return;
    CustomInterceptors.logoutPending = true;
    feedback.toast(LOGIN_EXPIRED_TEXT);
    after(1000, () => {
      void logOutGlop()
        .catch((e: unknown) => console.log(`❌ logout failed: ${e instanceof Error ? e.message : String(e)}`))
        .finally(() => {
          CustomInterceptors.logoutPending = false;
        });
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    CustomInterceptors.logoutPending = false;
  }
}

/** axios' own test: an error it raised carries the flag (axios loads with the first request). */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The single gateway to the REST server: transport failures come back as {"error": text} bodies. */
export class HttpApi {
  private static _instance: HttpApi | null = null;
  private static _server = serverFromEnv();

  // A new install's first screen sends nothing, so the HTTP client loads with the first request.
  private loading: Promise<AxiosInstance> | null = null;

  private constructor() {}

  /** A failed load (the app's files unreachable) is tried again with the next request. */
  private client(): Promise<AxiosInstance> {
    return (this.loading ??= import('axios').then(
      ({ default: axios }) => HttpApi.createClient(axios),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    ));
  }

  private static createClient(axios: {
    create: (typeof import('axios'))['default']['create'];
  }): AxiosInstance {
    const client = axios.create({
      method: 'GET',
      // Our own timer enforces the time-out (see request), so fake timers drive it in tests.
      timeout: 0,
      responseType: 'text',
      transformRequest: [(data, headers) => encodeBody(data, headers)],
      transformResponse: [(data) => decodeBody(data)],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    const interceptors = new CustomInterceptors();
    client.interceptors.request.use((c) => interceptors.onRequest(c));
    client.interceptors.response.use(
      (r) => interceptors.onResponse(r),
      (e) => interceptors.onError(e),
    );
    return client;
  }

  /** Starts loading the HTTP client ahead of the first request; a failure waits for that request. */
  static prepare(): void {
    HttpApi.instance.client().catch(() => {});
  }

  static get instance(): HttpApi {
    return (HttpApi._instance ??= new HttpApi());
  }

  /** The server's address without "/api/", e.g. a test server on a free port. */
  static setBaseUrl(server: string): void {
    HttpApi._server = server;
  }

  static get baseUrl(): string {
    return `${HttpApi._server.replace(/\/+$/, '')}/api/`;
  }

  static request(
    path: string,
    method: HttpMethod,
    data?: unknown,
    params?: QueryParams,
  ): Promise<HttpResponse> {
    return HttpApi.instance.send(path, method, data, params);
  }

  static get(path: string, params?: QueryParams): Promise<HttpResponse> {
    return HttpApi.request(path, 'GET', undefined, params);
  }

  static post(path: string, data?: unknown): Promise<HttpResponse> {
    return HttpApi.request(path, 'POST', data);
  }

  static put(path: string, data?: unknown): Promise<HttpResponse> {
    return HttpApi.request(path, 'PUT', data);
  }

  static delete(path: string): Promise<HttpResponse> {
    return HttpApi.request(path, 'DELETE');
  }

  /** Posts a multipart form to the upload endpoint. */
  static upload(form: FormData): Promise<HttpResponse> {
    return HttpApi.request(UPLOAD_PATH, 'POST', form);
  }

  private static running = new Set<object>();

  /** Requests sent and not yet answered (tests wait for the app's requests to settle). */
  static get inFlight(): number {
    return HttpApi.running.size;
  }

  /** Tests only: a request left hanging by an earlier test no longer counts. */
  static forgetInFlight(): void {
    HttpApi.running = new Set();
  }

  private async send(path: string, method: HttpMethod, data?: unknown, params?: QueryParams) {
    if (!path) throw new Error('URL不能为空');
    const token = {};
    const running = HttpApi.running;
    running.add(token);
    try {
      return await this.sendCounted(path, method, data, params);
    } finally {
      running.delete(token);
    }
  }

  private async sendCounted(path: string, method: HttpMethod, data?: unknown, params?: QueryParams) {
    const url = appendQuery(joinUrl(HttpApi.baseUrl, path), params);
    const controller = new AbortController();
    const clock = new RequestClock(() => controller.abort());
    const hasBody = data !== undefined && data !== null;
    // On a phone every other request goes through the patched fetch/XHR of Capacitor's native HTTP;
    // a form takes the native call itself, which keeps the time limits (see native_form.ts).
    const nativeForm = isNative() && typeof FormData !== 'undefined' && data instanceof FormData;
    if (!nativeForm) clock.start();
    try {
      const client = await this.client();
      const adapter = nativeForm
        ? (await import('./native_form')).nativeFormAdapter(RECEIVE_TIMEOUT_MS, () => (clock.timedOut = true))
        : undefined;
      const r = await client.request({
        url,
        method,
        data,
        signal: controller.signal,
        adapter,
        onUploadProgress: hasBody && !nativeForm ? (e) => clock.sent(e.loaded, e.total) : undefined,
      });
      return {
        data: r.data as JsonValue,
        status: r.status,
        statusText: r.statusText ?? '',
        headers: toHeaders(r.headers),
      };
    } catch (e) {
      return HttpApi._handleError(e, clock.timedOut);
    } finally {
      clock.end();
    }
  }

  static _handleError(error: unknown, timedOut = false): HttpResponse {
    let message: string;
    let status: number | null;
    if (isAxiosError(error)) {
      const e = error as AxiosError;
      status = e.response?.status ?? null;
      if (e.response) message = `服务器响应错误: ${statusTextOf(e.response.status, e.response.statusText)}`;
      else if (timedOut) message = '接收超时';
      else if (e.code === 'ETIMEDOUT') message = '连接超时';
      else message = '网络请求错误';
    } else {
      status = 500;
      message = '未知错误';
    }
    console.log(`❌ HTTP_ERROR: ${message}`);
    return { data: { error: message }, status, statusText: message, headers: {} };
  }
}
