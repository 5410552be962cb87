// The app's HTTP on a phone: Capacitor's own Android bridge script, loaded into this page with a
// scripted native side, patches fetch and XMLHttpRequest as it does in the web view. GETs go to
// the web view's own origin (the native proxy, stood in for here by a local server) and everything
// else to the CapacitorHttp plugin, whose answers the tests script.
import { readFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../../capacitor.config';

const { getToken } = vi.hoisted(() => ({ getToken: vi.fn(async () => 'tkn') }));
// The phone's secure store would wait for a native answer that never comes here.
vi.mock('@/utils/storage_util', () => ({ StorageUtil: { getToken } }));

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
const PROXY_PATH = '/_capacitor_http_interceptor_';

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown> & { headers: Record<string, string>; data: unknown };
}
type Reply = { success: true; data: unknown } | { success: false; error: { message: string; code?: string } };

function listen(handler: (req: IncomingMessage, body: Buffer) => [number, Record<string, string>, Buffer]) {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const [status, headers, body] = handler(req, Buffer.concat(chunks));
      res.writeHead(status, headers).end(body);
    });
  });
  return new Promise<Server>((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

// A picture host as CDNs often are: no CORS headers at all.
let cdn: Server;
let cdnHits: string[] = [];
// The web view's own origin; Capacitor's native side answers the proxy path there. This page's
// origin is fixed by the test environment, so the stand-in declares it allowed, as same-origin is.
let webView: Server;
let proxied: string[] = [];

beforeAll(async () => {
  cdn = await listen((req) => {
    cdnHits.push(req.url ?? '');
    return [200, { 'content-type': 'image/png' }, PNG];
  });
  // The proxy fetches the target itself, as the phone's HTTP stack does (node's client: the page's
  // fetch is the patched one).
  webView = createServer((req, res) => {
    const asked = new URL(req.url ?? '', 'http://x');
    const target = asked.pathname === PROXY_PATH ? (asked.searchParams.get('u') ?? '') : '';
    proxied.push(target);
    get(target, (r) => {
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () =>
        res
          .writeHead(r.statusCode ?? 502, {
            'content-type': r.headers['content-type'] ?? 'application/octet-stream',
            'access-control-allow-origin': '*',
          })
          .end(Buffer.concat(chunks)),
      );
    });
  });
  await new Promise<void>((resolve) => webView.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((r) => cdn.close(r));
  await new Promise((r) => webView.close(r));
});

beforeEach(() => {
  cdnHits = [];
  proxied = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('the Android build patches fetch and XMLHttpRequest to use the native HTTP stack', () => {
  expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
});

it('in a browser a picture host without CORS cannot be read (the fault the phone would have)', async () => {
  const { downloadPicture } = await import('@/pages/painting/painting_download');
  // The page reports the refused read on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await expect(downloadPicture(`${origin(cdn)}/p.png`)).rejects.toThrow('网络连接失败');
});

describe('on a phone', () => {
  const calls: NativeCall[] = [];
  let answer: (call: NativeCall) => Reply | null = () => null;
  let reply: (call: NativeCall, r: Reply) => void = () => {};

  type Modules = {
    downloadPicture: typeof import('@/pages/painting/painting_download').downloadPicture;
    http: typeof import('./http_api');
    hooks: typeof import('./session_hooks');
    feedback: typeof import('@/utils/feedback');
  };
  let m: Modules;

  beforeAll(async () => {
    const w = window as unknown as Record<string, unknown> & { Capacitor: Record<string, unknown> };
    // What the native side puts in the page before the app's code runs.
    w.androidBridge = {
      postMessage: (json: string) => {
        const call = JSON.parse(json) as NativeCall;
        if (call.pluginId === 'Console') return;
        calls.push(call);
        const r = answer(call);
        if (r) queueMicrotask(() => reply(call, r));
      },
    };
    w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    w.WEBVIEW_SERVER_URL = origin(webView);
    w.Capacitor = {
      PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
    };
    const bridge = createRequire(import.meta.url).resolve(
      '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    );
    new Function(readFileSync(bridge, 'utf8'))();
    reply = (call, r) =>
      (w.Capacitor.fromNative as (x: unknown) => void)({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...r,
      });
    // The app's modules as the phone loads them: after the bridge.
    vi.resetModules();
    m = {
      downloadPicture: (await import('@/pages/painting/painting_download')).downloadPicture,
      http: await import('./http_api'),
      hooks: await import('./session_hooks'),
      feedback: await import('@/utils/feedback'),
    };
    m.http.HttpApi.setBaseUrl('https://api.example.test');
  });

  beforeEach(() => {
    calls.length = 0;
    answer = () => null;
    m.http.CustomInterceptors.resetForTests();
  });

  const json = (status: number, body: string): Reply => ({
    success: true,
    // The native side hands a JSON reply over parsed.
    data: { status, headers: { 'Content-Type': 'application/json' }, data: JSON.parse(body), url: '' },
  });

  it('a painting is downloaded from a host without CORS through the web view origin', async () => {
    const address = `${origin(cdn)}/paintings/7.png?sig=a%2Fb`;
    expect(Array.from(await m.downloadPicture(address))).toEqual(Array.from(PNG));
    expect(proxied).toEqual([address]);
    expect(cdnHits).toEqual(['/paintings/7.png?sig=a%2Fb']);
    expect(calls).toEqual([]);
  });

  it('a JSON request goes to the native plugin with its headers and body; an envelope 401 logs out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = vi.fn();
    const logout = vi.fn();
    m.feedback.setFeedback({ toast, busy: (op) => op() });
    m.hooks.setLogOutHandler(logout);
    answer = () => json(200, '{"code":401,"message":"expired"}');
    const pending = m.http.HttpApi.post('/devices/bind', { sn: 'B1', n: 12345678901234567890n });
    // The patched request reports through timers of its own.
    await vi.advanceTimersByTimeAsync(10);
    const r = await pending;
    expect(r.data).toEqual({ code: 401, message: 'expired' });
    expect(calls).toHaveLength(1);
    const { options } = calls[0];
    expect(options).toMatchObject({ url: 'https://api.example.test/api/devices/bind', method: 'POST' });
    expect(options.data).toBe('{"sn":"B1","n":12345678901234567890}');
    expect(options.headers).toMatchObject({ Authorization: 'Bearer tkn', AppType: 'edu' });
    expect(toast).toHaveBeenCalledWith(m.http.LOGIN_EXPIRED_TEXT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a JSON request the native side never answers ends after 15 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = m.http.HttpApi.put('/users', { nickname: 'a' });
    await vi.advanceTimersByTimeAsync(m.http.RECEIVE_TIMEOUT_MS - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).data).toEqual({ error: '接收超时' });
  });

  it('an HTTP error status reads as in the browser', async () => {
    answer = () => ({ success: true, data: { status: 500, headers: {}, data: 'oops', url: '' } });
    expect((await m.http.HttpApi.post('/x', {})).data).toEqual({
      error: '服务器响应错误: Internal Server Error',
    });
  });

  it('an upload goes out as a native multipart form, with the native 15 s limits and no clock while it is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'application/octet-stream' }), '头像.png');
    form.append('directory', 'avatar');
    let settled = false;
    const pending = m.http.HttpApi.upload(form).finally(() => (settled = true));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // A slow upload: no answer for well over 15 s, and the app still waits.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(settled).toBe(false);
    const { options } = calls[0];
    expect(options).toMatchObject({
      url: 'https://api.example.test/api/common/cos/upload',
      method: 'POST',
      dataType: 'formData',
      connectTimeout: 15_000,
      readTimeout: 15_000,
    });
    expect(options.headers).toMatchObject({
      Authorization: 'Bearer tkn',
      AppType: 'edu',
      'Content-Type': 'multipart/form-data',
    });
    expect(options.data).toEqual([
      {
        key: 'file',
        value: PNG.toString('base64'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: '头像.png',
      },
      { key: 'directory', value: 'avatar', type: 'string' },
    ]);
    reply(calls[0], json(200, '{"code":200,"data":{"filename":"a.png","data":1.5}}'));
    await vi.advanceTimersByTimeAsync(10);
    const r = await pending;
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ code: 200, data: { filename: 'a.png' } });
  });

  it.each([
    ['SocketTimeoutException', '接收超时'],
    ['UnknownHostException', '网络请求错误'],
  ])('an upload the native side fails with %s reads %s', async (code, text) => {
    answer = () => ({ success: false, error: { message: 'failed', code } });
    const form = new FormData();
    form.append('file', new Blob([PNG]), 'a.png');
    expect((await m.http.HttpApi.upload(form)).data).toEqual({ error: text });
  });
});
