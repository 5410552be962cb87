// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PHONE } from './fixtures';
import { startTestServer } from './test_client';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;

beforeEach(async () => {
  // The tests read codes and request lines from s.printed, and some need it to hold no [sms] line
  // at the start, so every test gets its own server.
  s = await startTestServer({ logger: true });
});
afterEach(async () => {
  await s.close();
});

const PHONE = '13712345678';

/**
 * Asks for a code and reads it back from the newest [sms] line, since the tests take no code from
 * the reply. The line must show the phone masked: 13712345678 prints as 137****5678. Returns the
 * six digits as text, so leading zeros survive.
 */
async function sendCode(phone = PHONE): Promise<string> {
  const r = await s.call('POST', '/api/users/verify', { phone, type: 2 });
  expect(r.json).toMatchObject({ code: 200 });
  const line = s.printed.filter((l) => l.startsWith('[sms]')).at(-1) ?? '';
  const m = /^\[sms\] code for (\S+): (\d{6})$/.exec(line);
  // The line is passed as the message, so a failed match shows what was printed.
  expect(m, line).not.toBeNull();
  expect(m![1]).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
  return m![2]!;
}

describe('SMS-code login', () => {
  it('prints a six-digit code for the masked phone and signs a new user in with it', async () => {
    const code = await sendCode();
    const r = await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code, source: 1 });
    expect(r.json.code).toBe(200);
    const user = r.json.data;
    expect(user).toMatchObject({
      phone: PHONE,
      is_new: true,
      has_default_child: false,
      password: '',
      openid: '',
    });
    expect(typeof user.token).toBe('string');
    expect(user.token.length).toBeGreaterThan(20);
    // Login hands the token out; reading the account afterwards gives null in that field.
    expect((await s.call('GET', '/api/users', undefined, user.token)).json.data.token).toBeNull();
  });

  it('a code works once, and only for its phone', async () => {
    const code = await sendCode();
    // The wrong phone goes first on purpose: the same code must still work for PHONE below, so a
    // try under another phone does not use it up.
    expect(
      (await s.call('POST', '/api/users/login/captcha', { phone: '13700000001', code, source: 1 })).json.code,
    ).toBe(400);
    expect(
      (await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code, source: 1 })).json.code,
    ).toBe(200);
    const again = await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code, source: 1 });
    expect(again.json).toMatchObject({ code: 400, data: null });
  });

  it('a new code replaces the old one', async () => {
    const first = await sendCode();
    let second = await sendCode();
    // Two codes can be equal by chance, and then the login with the first would succeed. Every
    // repeat also counts towards the five requests a minute, so at most three more can pass.
    while (second === first) second = await sendCode();
    expect(
      (await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code: first, source: 1 })).json.code,
    ).toBe(400);
    expect(
      (await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code: second, source: 1 })).json.code,
    ).toBe(200);
  });

  // One has eleven digits but starts with 12, one has ten digits, one is blank, and the last has
  // the right digits but is a number instead of a string. %j keeps that difference visible in the
  // test's title.
  it.each([['12345678901'], ['1371234567'], [' '], [13712345678]])('refuses the phone %j', async (phone) => {
    const r = await s.call('POST', '/api/users/verify', { phone, type: 2 });
    expect(r.json.code).toBe(400);
    expect(s.printed.some((l) => l.startsWith('[sms]'))).toBe(false);
  });

  it('the seeded account is neither new nor without a child', async () => {
    const code = await sendCode(SEED_PHONE);
    const r = await s.call('POST', '/api/users/login/captcha', { phone: SEED_PHONE, code, source: 1 });
    expect(r.json.data).toMatchObject({ is_new: false, has_default_child: true });
  });

  it('the request log names method, path and status only', async () => {
    const code = await sendCode();
    const r = await s.call('POST', '/api/users/login/captcha', { phone: PHONE, code, source: 1 });
    // The phone is put in the query so that a log line with the full URL would fail the checks
    // below.
    await s.call('GET', `/api/platforms?sn=${PHONE}`, undefined, r.json.data.token);
    // The [sms] lines carry the code by design, so they are left out before the search for leaked
    // values.
    const requestLines = s.printed.filter((l) => !l.startsWith('[sms]'));
    expect(requestLines).toContain('POST /api/users/login/captcha 200');
    expect(requestLines).toContain('GET /api/platforms 200');
    for (const line of requestLines) {
      expect(line).not.toContain(code);
      expect(line).not.toContain(r.json.data.token);
      expect(line).not.toContain(PHONE);
    }
  });
});

describe('SMS-code limits', () => {
  const login = (code: string, phone = PHONE) =>
    s.call('POST', '/api/users/login/captcha', { phone, code, source: 1 });
  // Gives a code sure to differ from the right one: '000000' turns into '111111', anything else
  // into '000000'.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  const verify = (phone = PHONE) => s.call('POST', '/api/users/verify', { phone, type: 2 });

  afterEach(() => {
    // Runs after a failed test too, so a frozen clock cannot reach the tests that follow.
    vi.useRealTimers();
  });

  it('four wrong codes still leave the right one working', async () => {
    const code = await sendCode();
    // Four is the last count below the limit; the right code must still pass as the fifth try.
    for (let i = 0; i < 4; i++) {
      expect((await login(wrongFor(code))).json).toMatchObject({ code: 400, message: '验证码错误或已过期' });
    }
    expect((await login(code)).json.code).toBe(200);
  });

  it('the fifth wrong code voids the code until a new one is asked for', async () => {
    const code = await sendCode();
    for (let i = 0; i < 4; i++) await login(wrongFor(code));
    const fifth = await login(wrongFor(code));
    expect(fifth.json).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取', data: null });
    // Even the right code now fails, and with the message about too many tries, not the one for a
    // wrong code.
    expect((await login(code)).json).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
    // The test route no longer has a code to show for this phone either.
    expect((await s.call('GET', `/__test/sms?phone=${PHONE}`)).status).toBe(404);

    // Another phone's code is untouched, and a new code for this phone works.
    const other = await sendCode('13712340000');
    expect((await login(other, '13712340000')).json.code).toBe(200);
    const fresh = await sendCode();
    expect((await login(fresh)).json.code).toBe(200);
  });

  it('five code requests a minute per phone; the sixth is refused and sends nothing', async () => {
    // Only Date is faked, so real timers keep running for the requests. The clock stands still,
    // which puts all the requests up to the first setSystemTime at one instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) await sendCode();
    const sent = s.printed.filter((l) => l.startsWith('[sms]')).length;
    const sixth = await verify();
    // The refusal travels in the envelope: the HTTP status stays 200 while the code inside is 429.
    expect(sixth.status).toBe(200);
    expect(sixth.json).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试', data: null });
    expect(s.printed.filter((l) => l.startsWith('[sms]')).length).toBe(sent);
    // The refusal leaves the code already sent working.
    const last = (await s.call('GET', `/__test/sms?phone=${PHONE}`)).json.data.code as string;
    expect((await login(last)).json.code).toBe(200);

    // The count is kept per phone, so another number is still served at the same instant.
    expect((await verify('13712340000')).json.code).toBe(200);
    // At 59 s the phone is still refused; one second more makes 60 s and it is served. The refusal
    // at 59 s therefore did not start the wait anew.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await verify()).json.code).toBe(429);
    vi.setSystemTime(Date.now() + 1_000);
    expect((await verify()).json.code).toBe(200);
  });

  it('a server built with looser limits allows more', async () => {
    // This server is separate from s, which afterEach closes, so the test must close it itself,
    // even when an expectation throws.
    const loose = await startTestServer({ smsLimits: { requestsPerMinute: 20, wrongCodes: 10 } });
    try {
      for (let i = 0; i < 20; i++) {
        expect((await loose.call('POST', '/api/users/verify', { phone: PHONE, type: 2 })).json.code).toBe(
          200,
        );
      }
      expect((await loose.call('POST', '/api/users/verify', { phone: PHONE, type: 2 })).json.code).toBe(429);
    } finally {
      await loose.close();
    }
  });

  it('a reset clears the counts', async () => {
    for (let i = 0; i < 5; i++) await sendCode();
    expect((await verify()).json.code).toBe(429);
    // The clock is not moved here, so the reset alone accounts for the change from 429 to 200.
    await s.call('POST', '/__test/reset');
    expect((await verify()).json.code).toBe(200);
  });
});

describe('one-click login', () => {
  it('exchanges a simulated operator token for a login of that phone', async () => {
    // The phone is taken from the middle of the token, between the sim-op- prefix and the last
    // part.
    const r = await s.call('POST', '/api/users/login/smooth', {
      token: 'sim-op-13612345678-a1B2c3',
      source: 1,
    });
    expect(r.json.code).toBe(200);
    expect(r.json.data.phone).toBe('13612345678');
    const me = await s.call('GET', '/api/users', undefined, r.json.data.token);
    expect(me.json.data.id).toBe(r.json.data.id);
  });

  it('signing in twice gives the same account, with two working tokens', async () => {
    const a = await s.call('POST', '/api/users/login/smooth', { token: 'sim-op-13612345678-x1', source: 1 });
    const b = await s.call('POST', '/api/users/login/smooth', { token: 'sim-op-13612345678-y2', source: 1 });
    expect(a.json.data.id).toBe(b.json.data.id);
    expect(a.json.data.token).not.toBe(b.json.data.token);
    // The older token is checked after the second login, which shows that signing in again does
    // not end the earlier session.
    expect((await s.call('GET', '/api/users', undefined, a.json.data.token)).json.code).toBe(200);
  });

  // Among the refused: a ten-digit phone, nothing after the last dash, a missing sim- prefix, a
  // phone starting with 2, and a number in place of a string.
  it.each([
    ['sim-op-1361234567-abc'],
    ['sim-op-13612345678-'],
    ['op-13612345678-abc'],
    ['sim-op-23612345678-abc'],
    [''],
    [42],
  ])('refuses the operator token %j', async (token) => {
    const r = await s.call('POST', '/api/users/login/smooth', { token, source: 1 });
    expect(r.json.code).toBe(400);
    expect(r.json.data).toBeNull();
  });
});
