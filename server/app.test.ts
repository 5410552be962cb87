// @vitest-environment node
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SEED_PHONE } from './fixtures';
import { startTestServer } from './test_client';

type Server = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Reassigned before each test, so shared helpers such as `sw` below have to read it when they are
 * called and not capture it while the suite is being defined.
 */
let s: Server;

// Each test gets its own server, so a case may leave switches armed, delete accounts or unbind
// robots without undoing it.
beforeEach(async () => {
  s = await startTestServer();
});
// The long-delay test has already closed the server by the time this runs, so `close` has to
// tolerate a second call.
afterEach(async () => {
  await s.close();
});

describe('envelope and token check', () => {
  it('answers with code, message, data and ts in that order', async () => {
    const r = await s.call('GET', '/api/health');
    expect(r.status).toBe(200);
    // `Object.keys` follows the order in the parsed text, so comparing arrays pins the order of
    // the fields and not just their presence.
    expect(Object.keys(r.json)).toEqual(['code', 'message', 'data', 'ts']);
    expect(r.json.code).toBe(200);
    expect(Number.isInteger(r.json.ts)).toBe(true);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    ['GET', '/api/users'],
    ['GET', '/api/devices/details'],
    ['PUT', '/api/users/settings'],
    ['POST', '/api/common/cos/upload'],
    ['GET', '/api/alarms/alarms?page=1&page_size=10'],
    ['PUT', '/api/notices/1'],
  ] as const)('%s %s without a valid token is envelope 401 over HTTP 200', async (method, url) => {
    // A missing token and an unknown one must be indistinguishable to the client: same HTTP
    // status, same code, same message.
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call(method, url, undefined, token);
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ code: 401, message: '登录过期，请重新登录', data: null });
    }
  });

  it('a token of a deleted account stops working', async () => {
    const token = await s.login('13512345678');
    expect((await s.call('DELETE', '/api/users', undefined, token)).json.code).toBe(200);
    // Reuses the token issued before the deletion; 401 here means removing the account also ended
    // its session.
    expect((await s.call('GET', '/api/users', undefined, token)).json.code).toBe(401);
  });

  it('accepts paths with a trailing slash and doubled slashes', async () => {
    const token = await s.login(SEED_PHONE);
    // These two requests depend on `ignoreTrailingSlash` and `ignoreDuplicateSlashes` in
    // `buildServer`; without them the router would answer 404.
    expect((await s.call('GET', '/api/notices/?page=1&page_size=15', undefined, token)).json.code).toBe(200);
    expect((await s.call('GET', '/api//users', undefined, token)).json.code).toBe(200);
  });

  it('an unknown endpoint is HTTP 404 and a broken JSON body HTTP 400', async () => {
    const token = await s.login(SEED_PHONE);
    // Unknown paths and unparsable bodies carry the failure in the HTTP status itself, unlike an
    // `ApiError`, which stays at HTTP 200.
    expect((await s.call('GET', '/api/nothing/here', undefined, token)).status).toBe(404);
    const r = await s.call('PUT', '/api/users/settings', '{"kids_mode": tru', token);
    expect(r.status).toBe(400);
  });

  it('refuses a page number beyond what an integer holds rather than echoing it', async () => {
    const token = await s.login(SEED_PHONE);
    const r = await s.call(
      'GET',
      '/api/alarms/alarms?page=99999999999999999999&page_size=10',
      undefined,
      token,
    );
    expect(r.json.code).toBe(400);
    // As a JavaScript number the requested page rounds to 1e20, which prints as exactly this text,
    // so finding it would mean the value had been converted and echoed.
    expect(r.body).not.toContain('100000000000000000000');
  });

  it('a body of the wrong shape is envelope 400 and changes nothing', async () => {
    const token = await s.login(SEED_PHONE);
    // The first two bodies are valid JSON but not objects, so they get through the parser and have
    // to be refused by the shape check.
    for (const body of ['[1,2]', '"x"', '{"kids_mode":"yes"}', '{"alarm_volume":5}']) {
      const r = await s.call('PUT', '/api/users/settings', body, token);
      expect(r.json.code).toBe(400);
    }
    const read = await s.call('GET', '/api/users/settings', undefined, token);
    // Kids mode is off in the seed, so `false` shows that the refused "yes" was not stored.
    expect(read.json.data.kids_mode).toBe(false);
  });
});

describe('body limits', () => {
  const MB = 1024 * 1024;
  /** A settings body of about `bytes` bytes, all numbers (what lossless parsing pays most for). */
  const numbers = (bytes: number) => `{"x":[${'1.5,'.repeat(Math.floor(bytes / 4) - 3)}1]}`;

  it('parses a JSON body up to 1 MB and refuses a larger one with HTTP 413', async () => {
    const token = await s.login(SEED_PHONE);
    // The helper repeats four characters 262,116 times and adds nine around them: 1,048,473 bytes,
    // just under the limit of 1,048,576.
    const under = await s.call('PUT', '/api/users/settings', numbers(MB - 100), token);
    // An error naming the key `x` can only arise after parsing, which proves that the size was
    // accepted.
    expect(under.json).toMatchObject({ code: 400, message: '参数错误: x' });
    // This one comes to 1,048,673 bytes, 97 over the limit, so the pair brackets the boundary
    // closely.
    const over = await s.call('PUT', '/api/users/settings', numbers(MB + 100), token);
    expect(over.status).toBe(413);
    expect(over.json).toMatchObject({ code: 413, message: '请求内容过大', data: null });
  });

  it('the sign-in endpoints have the same limit', async () => {
    // The padding alone is 1 MB, so the remaining fields push the body over the limit.
    const big = JSON.stringify({ phone: '13712345678', type: 2, pad: 'x'.repeat(MB) });
    expect((await s.call('POST', '/api/users/verify', big)).status).toBe(413);
    // No SMS line was printed, so the request was stopped before the handler could issue a code.
    expect(s.printed.some((l) => l.startsWith('[sms]'))).toBe(false);
  });

  // These bodies would give 400 and 413 if they were parsed; getting 401 instead proves that the
  // token check runs before body parsing.
  it.each([
    ['a broken body', '{"kids_mode": tru'],
    ['a body over the limit', numbers(2 * MB)],
  ])('without a valid token, %s is not read: envelope 401', async (_label, body) => {
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call('PUT', '/api/users/settings', body, token);
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ code: 401, message: '登录过期，请重新登录' });
    }
  });

  it('answers a request without a token before its body has arrived', async () => {
    // The request has to stay unfinished on a real connection, so the server listens; port 0 lets
    // the system pick a free one.
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const reply = await new Promise<string>((resolve, reject) => {
      // Announces one byte less than the limit, so the early answer cannot be a 413, and never
      // calls `end`, so the body stays incomplete.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: '/api/users/settings',
          headers: { 'content-type': 'application/json', 'content-length': String(MB - 1) },
          signal: AbortSignal.timeout(5000),
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      // The five-second abort signal also surfaces here, so a server that waits for the rest of
      // the body fails the test and does not hang it.
      req.on('error', reject);
      // Only the start of the promised body is ever sent.
      req.write('{"kids_mode":');
    });
    expect(JSON.parse(reply)).toMatchObject({ code: 401 });
  });
});

describe('CORS', () => {
  it('lets a loopback dev page send Authorization and AppType', async () => {
    const r = await s.call('OPTIONS', '/api/users', undefined, undefined, {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,apptype,content-type',
    });
    expect(r.status).toBe(204);
    // The origin is echoed back, not answered with a wildcard, so the expected value equals the
    // one sent.
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Authorization.*AppType/);
    expect(String(r.headers['access-control-allow-methods'])).toContain('PUT');
  });

  // The second origin begins like a loopback address but continues as another host name, which the
  // end anchor in `LOOPBACK_ORIGIN` rejects.
  it.each(['https://example.com', 'http://127.0.0.1.example.com:5173', 'null'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const r = await s.call('GET', '/api/health', undefined, undefined, { origin });
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('test switches', () => {
  const sw = (rule: object) => s.call('POST', '/__test/switches', rule);

  it('answers the next N matching requests with an HTTP status, then normally again', async () => {
    await sw({ path: '/health', status: 503, count: 2 });
    expect((await s.call('GET', '/api/health')).status).toBe(503);
    expect((await s.call('GET', '/api/health')).status).toBe(503);
    // The count of 2 is used up by the two calls above, so the third reaches the real handler.
    expect((await s.call('GET', '/api/health')).status).toBe(200);
  });

  // The first sample contains 5.0, which parsing and re-serialising would shorten to 5; the answer
  // must equal the given text character for character.
  it.each([['{"code":200,"message":"ok","data":{"battery":5.0},"ts":1}'], ['[]'], ['"just text"'], ['']])(
    'sends the raw body %j exactly',
    async (raw) => {
      const token = await s.login(SEED_PHONE);
      await sw({ path: 'devices/details/status', rawBody: raw });
      const r = await s.call('GET', '/api/devices/details/status', undefined, token);
      expect(r.status).toBe(200);
      expect(r.body).toBe(raw);
    },
  );

  it('sends an envelope code with its message, before the token check', async () => {
    await sw({ path: '/users', method: 'GET', code: 401, message: '登录过期' });
    // Sent without a token: the switch's shorter message, not the usual expiry text, shows that
    // the switch answered before the token check did.
    const r = await s.call('GET', '/api/users');
    expect(r.json).toMatchObject({ code: 401, message: '登录过期', data: null });
    const token = await s.login(SEED_PHONE);
    // The switch has no count and is still armed, yet this call passes because both its method and
    // its path differ.
    expect((await s.call('PUT', '/api/users/settings', { kids_mode: true }, token)).json.code).toBe(200);
  });

  it('matches a path prefix and a method, and only those', async () => {
    const token = await s.login(SEED_PHONE);
    await sw({ path: '/books/*', method: 'GET', code: 500, message: 'busy' });
    expect((await s.call('GET', '/api/books/books', undefined, token)).json.code).toBe(500);
    expect((await s.call('GET', '/api/books/categories', undefined, token)).json.code).toBe(500);
    expect((await s.call('GET', '/api/users', undefined, token)).json.code).toBe(200);
    await s.call('DELETE', '/__test/switches');
    expect((await s.call('GET', '/api/books/books', undefined, token)).json.code).toBe(200);
  });

  it('delays an answer and then answers normally', async () => {
    await sw({ path: '/health', delayMs: 300 });
    const start = Date.now();
    const r = await s.call('GET', '/api/health');
    // Allows 10 ms less than the requested 300, since timers and the clock round independently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(r.json.code).toBe(200);
  });

  it('a long delay does not hold up closing the server', async () => {
    // With no path or method the rule applies to the next API call, whatever it is.
    await sw({ delayMs: 60_000 });
    const pending = s.call('GET', '/api/health');
    // Gives the request time to reach its delay, so that closing really meets a held answer.
    await new Promise((r) => setTimeout(r, 50));
    const start = Date.now();
    await s.close();
    // Must settle as well: closing wakes the held request and does not leave it hanging for the
    // minute.
    await pending;
    expect(Date.now() - start).toBeLessThan(3000);
  });

  it('refuses a switch that does nothing', async () => {
    // A rule with only a path has no effect to apply, and 42 is no valid HTTP status, so both are
    // rejected when they are posted.
    expect((await sw({ path: '/health' })).status).toBe(400);
    expect((await sw({ status: 42 })).status).toBe(400);
  });

  it('reset restores the seeded state and clears the switches', async () => {
    const token = await s.login(SEED_PHONE);
    await s.call('POST', '/api/devices/unbind', { sn: 'BV2026000002' }, token);
    await sw({ path: '/health', status: 500 });
    await s.call('POST', '/__test/reset');
    expect((await s.call('GET', '/api/health')).status).toBe(200);
    // `reset` puts a new `Store` in place, so the test signs in again and does not rely on the
    // earlier token.
    const again = await s.login(SEED_PHONE);
    expect((await s.call('GET', '/api/devices/details', undefined, again)).json.code).toBe(200);
  });

  it('sets state directly: a robot bound for a phone, the child flag', async () => {
    const phone = '13612340000';
    // State is written before the first sign-in, so the later login finds a registered account and
    // `is_new` comes back false.
    await s.call('POST', '/__test/state', {
      phone,
      register: true,
      bind: 'BV2026000001',
      has_default_child: true,
    });
    const token = await s.login(phone);
    expect((await s.call('GET', '/api/devices/details', undefined, token)).json.data.sn).toBe('BV2026000001');
    expect((await s.call('GET', '/api/users', undefined, token)).json.data).toMatchObject({
      has_default_child: true,
      is_new: false,
    });
  });

  it('records request bodies exactly as sent, but not those of the sign-in requests', async () => {
    const token = await s.login(SEED_PHONE);
    // Written as 1.0 on purpose: a log built from the parsed value could show 1, while the
    // recorded text must match what was sent.
    await s.call('PUT', '/api/users/settings', '{"voice_speed":1.0}', token);
    await s.call('POST', '/api/users/verify', { phone: '13612345678', type: 2 });
    const list = (await s.call('GET', '/__test/requests')).json.data;
    expect(list).toContainEqual(
      expect.objectContaining({ url: '/api/users/settings', body: '{"voice_speed":1.0}' }),
    );
    // The sign-in request still appears in the list, with null standing where its body would be.
    expect(list).toContainEqual(expect.objectContaining({ url: '/api/users/verify', body: null }));
  });

  it('is not mounted unless enabled', async () => {
    // An explicit false also wins over the environment variable, because `??` consults that only
    // when the option is null or undefined.
    const prod = await buildServer({ testSwitches: false, print: () => {} });
    try {
      expect((await prod.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
      expect(
        (await prod.inject({ method: 'POST', url: '/__test/login', payload: { phone: SEED_PHONE } }))
          .statusCode,
      ).toBe(404);
    } finally {
      // `afterEach` knows only the shared server, so this second one has to be closed here even
      // when an expectation fails.
      await prod.close();
    }
  });
});
