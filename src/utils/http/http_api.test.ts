// @vitest-environment node
import { AxiosError, type AxiosResponse } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses have to exist that early
 * too; `vi.hoisted` moves them along with it.
 */
const { showToast, getToken } = vi.hoisted(() => ({
  showToast: vi.fn(),
  getToken: vi.fn(async () => ''),
}));
// Replaces the whole storage module: in these tests `StorageUtil` has `getToken` and nothing else.
vi.mock('@/utils/storage_util', () => ({ StorageUtil: { getToken } }));

import { CustomInterceptors, HttpApi, RequestClock, appendQuery, joinUrl } from './http_api';
import { isJsonReal, real } from '@/codec/json_codec';
import { setFeedback } from '@/utils/feedback';
import { setLogOutHandler } from './session_hooks';

let server: FastifyInstance;
let address = '';
/**
 * Set by the `/api/hang` route to the function that answers the latest held request, so `afterAll`
 * can release it.
 */
let hangingReply: (() => void) | null = null;
/**
 * Called by the route when a request reaches it; the time-out test swaps in a promise's resolver
 * to learn of that moment.
 */
let hangingArrived: () => void = () => {};

beforeAll(async () => {
  server = Fastify();
  // With the built-in parsers gone, the catch-all below hands over each body as raw text. Parsed
  // JSON would turn `1.0` into `1` and hide what was really sent.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.get('/api/echo', async (req) => ({ code: 200, data: { url: req.url, headers: req.headers } }));
  server.post('/api/echo', async (req) => ({
    code: 200,
    data: { raw: req.body, type: req.headers['content-type'] },
  }));
  // An absent body is reported as null, because an undefined field would vanish from the JSON
  // reply.
  server.put('/api/echo', async (req) => ({
    code: 200,
    data: { raw: req.body ?? null, type: req.headers['content-type'] },
  }));
  server.delete('/api/echo', async (req) => ({ code: 200, data: { method: req.method } }));
  server.post('/api/common/cos/upload', async (req) => ({
    code: 200,
    data: { raw: req.body, type: req.headers['content-type'] },
  }));
  // The envelope claims code 200 whatever the HTTP status, so tests on this route show that the
  // status alone decides a transport failure.
  server.get('/api/status/:n', async (req, reply) => {
    reply.code(Number((req.params as { n: string }).n));
    return { code: 200, message: 'server said ok' };
  });
  // Sends the query's `body` text back unchanged, which lets a test choose the exact reply: `5.0`
  // as opposed to `5`, broken JSON, or nothing at all.
  server.get('/api/raw', async (req, reply) => {
    reply.type('application/json');
    return (req.query as { body: string }).body;
  });
  server.route({
    method: ['GET', 'POST'],
    url: '/api/hang',
    // Neither sends nor returns anything, so the request stays open until `hangingReply` is
    // called.
    handler: (_req, reply) => {
      hangingReply = () => reply.send({ code: 200 });
      hangingArrived();
    },
  });
  address = await server.listen({ host: '127.0.0.1', port: 0 });
  // The address goes in without `/api/`; `HttpApi.baseUrl` adds that part.
  HttpApi.setBaseUrl(address);
});

afterAll(async () => {
  // Closing the server waits for requests still in progress, so a held one is answered first.
  // Nothing is held when the hang tests did not run.
  hangingReply?.();
  await server.close();
});

beforeEach(() => {
  showToast.mockClear();
  setFeedback({ toast: showToast, busy: (op) => op() });
  // The reset also drops one-time values a test queued but did not use up; the logged-out default
  // is then set again.
  getToken.mockReset();
  getToken.mockResolvedValue('');
  // The pending-logout flag is static. Left set by one test, it would make the next one ignore an
  // expired login.
  CustomInterceptors.resetForTests();
  // Keeps the output quiet and records the calls, which several tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogOutHandler(null);
  setFeedback(null);
});

/**
 * This is the decoded body, itself an envelope, so the echoed request sits two levels down:
 * `response.data.data.url`.
 */
type Echo = { data: { url: string; headers: Record<string, string> } };

describe('addresses', () => {
  it.each([
    ['http://h:1/api/', '/users', 'http://h:1/api/users'],
    ['http://h:1/api/', 'users', 'http://h:1/api/users'],
    ['http://h:1/api/', '//books//read', 'http://h:1/api/books/read'],
    ['http://h:1/api/', 'a?next=http://x//y', 'http://h:1/api/a?next=http://x//y'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('appends the query after ? or &, encoded, skipping undefined, a null as the bare key', () => {
    expect(appendQuery('u', { page: 1, q: 'a b&c', skip: undefined, none: null, r: real(1) })).toBe(
      'u?page=1&q=a%20b%26c&none&r=1.0',
    );
    expect(appendQuery('u', { only: null })).toBe('u?only');
    expect(appendQuery('u?sn=1', { page: 2 })).toBe('u?sn=1&page=2');
  });

  it('a path with and without a leading slash reach the same route', async () => {
    const a = (await HttpApi.get('/echo')).data as unknown as Echo;
    const b = (await HttpApi.get('echo', { page: 1 })).data as unknown as Echo;
    expect(a.data.url).toBe('/api/echo');
    expect(b.data.url).toBe('/api/echo?page=1');
  });

  // The check comes before the code that turns failures into error bodies, so this one rejects,
  // unlike a transport failure.
  it('an empty path fails at once', async () => {
    await expect(HttpApi.get('')).rejects.toThrow('URL不能为空');
  });
});

describe('headers', () => {
  // Node gives incoming header names in lower case, hence `apptype` for the `AppType` that was
  // sent.
  it('logged out: AppType only', async () => {
    const { headers } = ((await HttpApi.get('echo')).data as unknown as Echo).data;
    expect(headers.apptype).toBe('edu');
    expect(headers.authorization).toBeUndefined();
  });

  it('logged in: the bearer token, read anew for each request', async () => {
    getToken.mockResolvedValueOnce('tok-1').mockResolvedValueOnce('tok-2');
    const first = ((await HttpApi.get('echo')).data as unknown as Echo).data.headers;
    const second = ((await HttpApi.get('echo')).data as unknown as Echo).data.headers;
    expect(first.authorization).toBe('Bearer tok-1');
    expect(second.authorization).toBe('Bearer tok-2');
    expect(second.apptype).toBe('edu');
  });

  // `_getToken` turns a failed read into the empty text, which counts as logged out; the request
  // still goes out.
  it('a token that cannot be read sends no authorisation', async () => {
    getToken.mockRejectedValueOnce(new Error('locked'));
    const { headers } = ((await HttpApi.get('echo')).data as unknown as Echo).data;
    expect(headers.authorization).toBeUndefined();
  });

  // Covers both log paths: the HTTP 500 is logged by `onError`, the envelope by `onResponse`. The
  // envelope's code must differ from 200, since a 200 reply is not logged and would prove nothing.
  it('never prints the token', async () => {
    getToken.mockResolvedValue('secret-token');
    await HttpApi.get('status/500');
    await HttpApi.get('raw', { body: '{"code":500,"data":{"token":"secret-token"}}' });
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).not.toContain('secret-token');
  });
});

describe('bodies', () => {
  // Compares the raw text, as parsing it would lose the difference between `1.0` and `1`.
  it('posts JSON with reals keeping their decimal point, in key order', async () => {
    const r = await HttpApi.post('echo', { voice_speed: real(1), n: 1, s: 'x', b: false, l: [] });
    const data = (r.data as { data: { raw: string; type: string } }).data;
    expect(data.raw).toBe('{"voice_speed":1.0,"n":1,"s":"x","b":false,"l":[]}');
    expect(data.type).toBe('application/json; charset=utf-8');
  });

  // `encodeBody` clears the content type when there is no body; the echoed `type` is then
  // undefined and missing from the reply.
  it('put without a body sends none; delete has no body', async () => {
    const put = (await HttpApi.put('echo')).data as { data: { raw: unknown; type?: string } };
    expect(put.data.raw).toBeNull();
    expect(put.data.type).toBeUndefined();
    expect(((await HttpApi.delete('echo')).data as { data: { method: string } }).data.method).toBe('DELETE');
  });

  it('decodes replies with integer and real numbers told apart', async () => {
    const r = await HttpApi.get('raw', { body: '{"code":200,"data":{"i":5,"r":5.0}}' });
    const data = (r.data as { data: { i: unknown; r: unknown } }).data;
    expect(data.i).toBe(5);
    expect(isJsonReal(data.r)).toBe(true);
  });

  it('keeps a non-JSON body as text', async () => {
    expect((await HttpApi.get('raw', { body: 'not json' })).data).toBe('not json');
    expect((await HttpApi.get('raw', { body: '' })).data).toBe('');
  });

  // `encodeBody` leaves the content type of a form unset, so the HTTP layer can write it with the
  // boundary it picked.
  it('uploads a multipart form to the upload endpoint', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      '01.png',
    );
    form.append('directory', '');
    const data = ((await HttpApi.upload(form)).data as { data: { raw: string; type: string } }).data;
    expect(data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(data.raw).toContain('name="file"; filename="01.png"');
    expect(data.raw).toContain('name="directory"');
  });
});

describe('failures become error bodies', () => {
  it.each([
    [500, 'Internal Server Error'],
    [404, 'Not Found'],
  ])('HTTP %i', async (status, text) => {
    const r = await HttpApi.get(`status/${status}`);
    expect(r.status).toBe(status);
    expect(r.data).toEqual({ error: `服务器响应错误: ${text}` });
    // `onError` has already logged the bare status by now; this second line, with the message,
    // comes from `_handleError`.
    expect(console.log).toHaveBeenCalledWith(`❌ HTTP_ERROR: 服务器响应错误: ${text}`);
  });

  it('an unreachable host gives a network error without a status', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. The base URL is
    // static, so it must be put back even if an expectation fails.
    HttpApi.setBaseUrl('http://127.0.0.1:1');
    try {
      const r = await HttpApi.get('echo');
      expect(r.status).toBeNull();
      expect(r.data).toEqual({ error: '网络请求错误' });
    } finally {
      HttpApi.setBaseUrl(address);
    }
  });

  // The calls are wrapped in functions because they must start after the timers are faked;
  // otherwise the request clock would run on real time.
  it.each([
    ['GET', () => HttpApi.get('hang')],
    ['POST, once its body is sent', () => HttpApi.post('hang', { a: 1 })],
  ])('a server silent for 15 s gives the receive time-out: %s', async (_name, call) => {
    // Just these two are faked, so the real sockets underneath keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => (hangingArrived = resolve));
    const pending = call();
    // No fake time passes before the request is at the server, so the clock still has its full 15
    // 000 ms: 14 999 must not end it, one more must.
    await arrived;
    let settled = false;
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect(r.status).toBeNull();
    // The abort reaches `_handleError` as an error without a response; the clock's `timedOut` flag
    // is what selects this text over the general network error.
    expect(r.data).toEqual({ error: '接收超时' });
  });

  // A stub cast to the full type: `_handleError` reads just the status and the reason phrase.
  const reply = (status: number, statusText: string) =>
    ({ status, statusText, data: '', headers: {}, config: {} }) as unknown as AxiosResponse;
  // `timedOut` is left at its default of false, so a cancelled request counts as a network error
  // here. The 502 has an empty reason phrase and takes its text from the `REASONS` table.
  it.each<[string, unknown, number | null, string]>([
    ['a connection not made in time', new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'), null, '连接超时'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), null, '网络请求错误'],
    ['a certificate failure', new AxiosError('expired', 'CERT_HAS_EXPIRED'), null, '网络请求错误'],
    [
      'a reply without a reason phrase (HTTP/2)',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, reply(502, '')),
      502,
      '服务器响应错误: Bad Gateway',
    ],
    ['a failure that is not a transport failure', new TypeError('boom'), 500, '未知错误'],
  ])('%s', (_name, error, status, message) => {
    const r = HttpApi._handleError(error);
    expect(r.status).toBe(status);
    expect(r.statusText).toBe(message);
    expect(r.data).toEqual({ error: message });
  });

  // Encoding the NaN fails before anything is sent. That is no axios error, so the 500 is made up
  // by `_handleError`, not sent by the server.
  it('a body that cannot be written is an unknown error, not a throw', async () => {
    const r = await HttpApi.post('echo', { speed: real(Number.NaN) });
    expect(r.status).toBe(500);
    expect(r.data).toEqual({ error: '未知错误' });
  });
});

describe('the request clock', () => {
  // At 14 s, 65 536 of 8 000 000 bytes are out, so the timer is cancelled and two minutes pass
  // unnoticed. The last byte starts a full 15 s, not the 1 s that was left.
  it('gives 15 s, stands still while a body goes out, and gives 15 s again once it is sent', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onTimeout = vi.fn();
    const clock = new RequestClock(onTimeout);
    clock.start();
    vi.advanceTimersByTime(14_000);
    clock.sent(64 * 1024, 8_000_000);
    vi.advanceTimersByTime(120_000);
    expect(onTimeout).not.toHaveBeenCalled();
    clock.sent(8_000_000, 8_000_000);
    vi.advanceTimersByTime(14_999);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(clock.timedOut).toBe(true);
  });

  // Without a total, each report restarts the timer: 20 s pass in two steps of 10 without a
  // time-out. After `end()` a late report finds the clock ended and starts nothing.
  it('with a body of unknown size, 15 s after the last piece; once ended, nothing restarts it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onTimeout = vi.fn();
    const clock = new RequestClock(onTimeout);
    clock.start();
    vi.advanceTimersByTime(10_000);
    clock.sent(1000, undefined);
    vi.advanceTimersByTime(10_000);
    clock.sent(2000, undefined);
    vi.advanceTimersByTime(14_999);
    expect(onTimeout).not.toHaveBeenCalled();
    clock.end();
    clock.sent(3000, undefined);
    vi.advanceTimersByTime(60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(clock.timedOut).toBe(false);
  });
});

describe('expired login', () => {
  // Sent with HTTP status 200: the expiry is in the envelope, which `onResponse` checks.
  const expired = '{"code":401,"message":"expired"}';

  // The first reply sets the pending flag and schedules the logout; the other two find the flag
  // set and do nothing more.
  it('a burst of envelope 401s shows the toast and logs out once, one second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.fn(async () => {});
    setLogOutHandler(logout);
    const replies = await Promise.all([1, 2, 3].map(() => HttpApi.get('raw', { body: expired })));
    // The caller still gets the reply.
    for (const r of replies) expect(r.data).toEqual({ code: 401, message: 'expired' });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('登录过期，请重新登录');
    await vi.advanceTimersByTimeAsync(999);
    expect(logout).not.toHaveBeenCalled();
    // The async form also lets promises run, so the logout finishes and the pending flag is
    // cleared before the next request.
    await vi.advanceTimersByTimeAsync(1);
    expect(logout).toHaveBeenCalledTimes(1);

    // Once that logout is over, a later expiry is handled again.
    await HttpApi.get('raw', { body: expired });
    await vi.advanceTimersByTimeAsync(1000);
    expect(logout).toHaveBeenCalledTimes(2);
  });

  // An HTTP 401 is rejected by status and goes to `onError`, which does not touch the login.
  it('HTTP 401 and other envelope codes do not log out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.fn();
    setLogOutHandler(logout);
    expect((await HttpApi.get('status/401')).data).toEqual({ error: '服务器响应错误: Unauthorized' });
    const r = await HttpApi.get('raw', { body: '{"code":500,"message":"boom"}' });
    expect(r.data).toEqual({ code: 500, message: 'boom' });
    expect(console.log).toHaveBeenCalledWith('❌ Response [{"code":500,"message":"boom"}]');
    // Twice the one-second logout delay, so a logout wrongly scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logout).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The pending flag is cleared whether the logout succeeds or rejects; otherwise one failure
  // would block later expiries.
  it('a failing logout does not block the next one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    setLogOutHandler(logout);
    await HttpApi.get('raw', { body: expired });
    await vi.advanceTimersByTimeAsync(1000);
    await HttpApi.get('raw', { body: expired });
    await vi.advanceTimersByTimeAsync(1000);
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
