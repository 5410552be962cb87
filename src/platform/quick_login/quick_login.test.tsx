/*
 * Runs the simulated SDK, and briefly the native bridge, on a fake clock and checks which result
 * events come out and what the page shows. Each test gets a new simulated client and an empty
 * `results` list, which `openPage` connects to the login callback. A page test runs set-up,
 * customisation and login in that order, then acts on the drawn controls or directly on the
 * client. Answers are scheduled rather than given at once, so time has to be advanced before a
 * result can be expected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeQuickLogin } from './native';
import { SIM_DEFAULT_AUTH_PAGE, SimulatedQuickLogin } from './simulated';
import {
  QuickLoginCode,
  type AuthPageCustomisation,
  type LoginAuthOptions,
  type QuickLoginResultEvent,
  type QuickLoginSetupEvent,
  type QuickLoginSetupOptions,
} from './types';

/**
 * The key has the 24 lower-case hexadecimal digits that `setup` insists on; the case that swaps it
 * for 'not-a-key' relies on that check.
 */
const SETUP: QuickLoginSetupOptions = {
  appKey: '0123456789abcdef01234567',
  channel: 'devloper-default',
  timeoutMs: 10000,
  useAdvertisingId: false,
  controlWifiSwitch: true,
};
/**
 * The 1500 ms limit lies above the default operator delay of 300 ms, so ordinary logins succeed,
 * and below the 5000 ms that the time-out test scripts. With `autoDismiss` off, a page closes only
 * when the test closes it.
 */
const AUTH: LoginAuthOptions = { autoDismiss: false, timeoutMs: 1500, smsFallback: false };
const USER_AGREEMENT = 'https://example.test/agreement.html';
const PRIVACY_POLICY = 'https://example.test/privacy.html';

// The page as the app configures it (design sizes at a scale of 1).
const CUSTOMISATION: AuthPageCustomisation = {
  autoRotate: true,
  portrait: {
    ...SIM_DEFAULT_AUTH_PAGE,
    loginButton: {
      ...SIM_DEFAULT_AUTH_PAGE.loginButton,
      text: '一键登录',
      offsetY: 370,
      width: 330,
      height: 60,
    },
    privacy: {
      ...SIM_DEFAULT_AUTH_PAGE.privacy,
      offsetX: 27,
      offsetY: 145,
      textSize: 13,
      items: [
        { name: 'Bruvo用户协议', url: USER_AGREEMENT, separator: '和' },
        { name: 'Bruvo隐私政策', url: PRIVACY_POLICY, separator: '、' },
      ],
    },
  },
  widgets: [
    {
      id: 'other-number',
      title: '使用其他手机号登录',
      titleColor: '#333333',
      titleSize: 16,
      centred: true,
      underline: false,
      left: 47,
      top: 600,
      width: 280,
      height: 60,
      backgroundImage: 'outer_btn',
    },
  ],
};

let sdk: SimulatedQuickLogin;
let results: QuickLoginResultEvent[];

/**
 * The async timer call lets promise continuations run between timers, and `act` flushes the React
 * updates they cause before the next expectation reads the page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * One second covers the default set-up delay of 300 ms. A test scripting a longer delay would
 * return from here with no event and a client that still refuses logins.
 */
async function setUp(): Promise<QuickLoginSetupEvent[]> {
  const events: QuickLoginSetupEvent[] = [];
  sdk.addSetupListener((e) => events.push(e));
  sdk.setup(SETUP);
  await advance(1000);
  return events;
}

/**
 * The customisation has to be in place before `loginAuth`, which reads the initial privacy tick
 * from it. Awaiting the same dynamic import as the client inside `act` gives the first render time
 * to finish; without it the page queries could run against an empty container.
 */
async function openPage(options: LoginAuthOptions = AUTH): Promise<void> {
  await setUp();
  sdk.setAuthPageCustomisation(CUSTOMISATION);
  await act(async () => sdk.loginAuth(options, (e) => results.push(e)));
  // The page's view module loads on first use.
  await act(async () => void (await import('./auth_page')));
}

const click = async (el: Element) => act(async () => void fireEvent.click(el));

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new SimulatedQuickLogin();
  results = [];
});

afterEach(async () => {
  // Reset unmounts the React root, so it runs inside `act`, and it comes before the real clock
  // returns because the timers it cancels were made on the fake one.
  await act(async () => sdk.reset());
  vi.useRealTimers();
});

describe('simulated set-up and availability', () => {
  // Each row waits exactly the 10000 ms limit. The last row scripts 20000 ms, so the failure is
  // due at min(20000, 10000) = 10000 and arrives on the final tick; the other rows answer after
  // 300 ms. Registering the listener after `setup` works because the answer is always scheduled.
  it.each([
    ['scripted success', {}, SETUP, QuickLoginCode.SETUP_OK],
    ['scripted failure', { setupCode: 8004 }, SETUP, QuickLoginCode.SETUP_FAILED],
    ['an invalid application key', {}, { ...SETUP, appKey: 'not-a-key' }, QuickLoginCode.SETUP_FAILED],
    ['an answer slower than the time-out', { setupDelayMs: 20000 }, SETUP, QuickLoginCode.SETUP_FAILED],
  ])(
    '%s gives its set-up code to a listener registered after the call',
    async (_n, script, options, code) => {
      sdk.script(script);
      const events: QuickLoginSetupEvent[] = [];
      sdk.setup(options);
      sdk.addSetupListener((e) => events.push(e));
      await advance(10000);
      expect(events.map((e) => e.code)).toEqual([code]);
      expect(sdk.isSetUp).toBe(code === QuickLoginCode.SETUP_OK);
    },
  );

  it('answers the availability question as scripted, and fails when told to', async () => {
    // The question is asked without awaiting it, since it waits on a zero-length timer that only
    // `advance` can fire. Awaiting it first would hang the test.
    const ask = sdk.checkAvailability();
    await advance(0);
    await expect(ask).resolves.toEqual({ result: true });

    sdk.script({ networkAllows: false });
    const denied = sdk.checkAvailability();
    await advance(0);
    await expect(denied).resolves.toEqual({ result: false });

    sdk.script({ availabilityFails: true });
    const failing = sdk.checkAvailability();
    // The rejection handler is attached before the clock moves. Otherwise the promise would reject
    // inside `advance` with nobody listening and count as an unhandled rejection.
    const settled = expect(failing).rejects.toThrow();
    await advance(0);
    await settled;
    expect(sdk.calls).toEqual(['checkAvailability', 'checkAvailability', 'checkAvailability']);
  });

  it.each([
    ['before set-up', false, {}, QuickLoginCode.LOGIN_FAILED],
    [
      'on a network without operator authentication',
      true,
      { networkAllows: false },
      QuickLoginCode.LOGIN_FAILED,
    ],
  ])('refuses a login %s without opening a page', async (_n, doSetUp, script, code) => {
    if (doSetUp) await setUp();
    sdk.script(script);
    sdk.loginAuth(AUTH, (e) => results.push(e));
    // Refusals come through the callback too, one timer tick later, so `results` is still empty
    // until this line.
    await advance(0);
    expect(results.map((e) => e.code)).toEqual([code]);
    expect(sdk.isPageOpen).toBe(false);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
  });
});

describe('simulated authorisation page', () => {
  it('draws the configured page with the masked number, operator line, privacy line and extra button', async () => {
    sdk.script({ phone: '13912345678', operator: 'CU' });
    await openPage();
    expect(screen.getByTestId('quick-login-page')).toBeTruthy();
    expect(screen.getByTestId('quick-login-number').textContent).toBe('139****5678');
    expect(screen.getByTestId('quick-login-slogan').textContent).toBe('中国联通提供认证服务');
    expect(screen.getByTestId('quick-login-button').textContent).toBe('一键登录');
    // The operator's terms come first, ahead of the configured items, and each item's separator
    // stands before its own name: '和' belongs to the user agreement and '、' to the privacy policy.
    expect(screen.getByTestId('quick-login-privacy-text').textContent).toBe(
      '我已阅读并同意《联通统一认证服务条款》和《Bruvo用户协议》、《Bruvo隐私政策》',
    );
    expect(screen.getByTestId('quick-login-privacy-checkbox').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('quick-login-widget-other-number').textContent).toBe('使用其他手机号登录');
  });

  it('hands out an operator token only after the privacy box is ticked, and keeps the page open', async () => {
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    await openPage();
    await click(screen.getByTestId('quick-login-button'));
    // One second is longer than the 300 ms an accepted tap would need, which proves that no login
    // started, yet shorter than the 2000 ms the hint stays, so the hint can still be found.
    await advance(1000);
    expect(results).toEqual([]);
    expect(screen.getByTestId('quick-login-hint')).toBeTruthy();

    await click(screen.getByTestId('quick-login-privacy-checkbox'));
    expect(screen.getByTestId('quick-login-privacy-checkbox').getAttribute('aria-checked')).toBe('true');
    await click(screen.getByTestId('quick-login-button'));
    await advance(300);
    expect(results).toHaveLength(1);
    expect(results[0].code).toBe(QuickLoginCode.LOGIN_OK);
    // The token carries the default script's number followed by 16 hexadecimal digits, two for
    // each of 8 random bytes.
    expect(results[0].message).toMatch(/^sim-op-13800000000-[0-9a-f]{16}$/);
    expect(results[0].operator).toBe('CM');
    expect(screen.getByTestId('quick-login-button').getAttribute('aria-disabled')).toBe('true');

    // A second tap while the app trades the token gives nothing; dismissal after success cancels nothing.
    await click(screen.getByTestId('quick-login-button'));
    await advance(1000);
    await act(() => sdk.dismissAuthPage());
    await advance(0);
    expect(results).toHaveLength(1);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
    const logged = [...log.mock.calls, ...info.mock.calls].flat().map(String).join(' ');
    expect(logged).not.toContain('sim-op-');
  });

  it('tokens differ between logins', async () => {
    await openPage();
    await click(screen.getByTestId('quick-login-privacy-checkbox'));
    await click(screen.getByTestId('quick-login-button'));
    await advance(300);
    await act(() => sdk.dismissAuthPage());
    // Dismissal freed the client for another login, and the new page starts unticked, so the box
    // has to be ticked again. The number is the same in both logins; only the random part can make
    // the tokens differ.
    sdk.loginAuth(AUTH, (e) => results.push(e));
    await advance(0);
    sdk.togglePrivacy();
    sdk.tapLogin();
    await advance(300);
    expect(results.map((e) => e.code)).toEqual([6000, 6000]);
    expect(results[0].message).not.toBe(results[1].message);
  });

  it('gives 6002 when the user closes the page with the back control', async () => {
    await openPage();
    await click(screen.getByTestId('quick-login-back'));
    await advance(0);
    expect(results.map((e) => String(e.code))).toEqual(['6002']);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
  });

  it('reports the extra button by its id and gives 6002 when the app then dismisses the page', async () => {
    const clicks: string[] = [];
    await openPage();
    // Registering after the page has opened is early enough, because listeners are looked up at
    // the moment of the tap.
    sdk.addWidgetClickListener('other-number', (id) => clicks.push(id));
    await click(screen.getByTestId('quick-login-widget-other-number'));
    await advance(0);
    expect(clicks).toEqual(['other-number']);
    expect(sdk.isPageOpen).toBe(true);
    await act(() => sdk.dismissAuthPage());
    await advance(0);
    expect(results.map((e) => e.code)).toEqual([QuickLoginCode.LOGIN_CANCELLED]);
  });

  it('leaves the page open after a failure code so the user can try again', async () => {
    sdk.script({ loginResultCode: 6001 });
    await openPage();
    sdk.togglePrivacy();
    await click(screen.getByTestId('quick-login-button'));
    await advance(300);
    expect(results.map((e) => e.code)).toEqual([6001]);
    expect(screen.getByTestId('quick-login-page')).toBeTruthy();

    // The result code is read when the answer is delivered, so changing the script affects the
    // next attempt on the same page. The failure re-enabled the button and left the privacy box
    // ticked, so one more tap is enough.
    sdk.script({ loginResultCode: 6000 });
    await click(screen.getByTestId('quick-login-button'));
    await advance(300);
    expect(results.map((e) => e.code)).toEqual([6001, 6000]);
  });

  it('times out a slow operator answer at the call time-out, and never sends the late token', async () => {
    sdk.script({ loginDelayMs: 5000 });
    await openPage();
    sdk.togglePrivacy();
    sdk.tapLogin();
    // The operator would need 5000 ms, but the call allows 1500, so the time-out is due exactly
    // now. The later wait of 10000 ms passes the moment when the slow answer would have come.
    await advance(1500);
    expect(results.map((e) => e.code)).toEqual([QuickLoginCode.LOGIN_TIMEOUT]);
    await advance(10000);
    expect(results).toHaveLength(1);
  });

  it('refuses a second page while one is open', async () => {
    await openPage();
    const second: QuickLoginResultEvent[] = [];
    // The refusal goes to the second call's own callback; the first login stays pending and its
    // page stays up.
    sdk.loginAuth(AUTH, (e) => second.push(e));
    await advance(0);
    expect(second.map((e) => e.code)).toEqual([QuickLoginCode.LOGIN_BUSY]);
    expect(screen.getAllByTestId('quick-login-page')).toHaveLength(1);
  });

  it('opens a privacy item on its own page and goes back to the authorisation page', async () => {
    await openPage();
    const items = screen.getAllByTestId('quick-login-privacy-item');
    // Index 0 is the operator's terms and index 1 the user agreement, so index 2 is the second
    // configured item, the privacy policy.
    await click(items[2]);
    const frame = screen.getByTestId('quick-login-privacy-page').querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(PRIVACY_POLICY);
    // The framed page never gets the app's origin, so never its storage.
    expect(frame?.getAttribute('sandbox')?.split(' ')).toEqual(['allow-scripts']);
    await click(screen.getByTestId('quick-login-privacy-back'));
    expect(screen.queryByTestId('quick-login-privacy-page')).toBeNull();
    expect(sdk.isPageOpen).toBe(true);
    expect(results).toEqual([]);
  });
});

describe('native bridge without a vendor SDK', () => {
  it('reports one-click login as unavailable and fails a login attempt', async () => {
    const native = new NativeQuickLogin();
    await expect(native.checkAvailability()).resolves.toEqual({ result: false });
    const got: QuickLoginResultEvent[] = [];
    native.loginAuth(AUTH, (e) => got.push(e));
    await advance(0);
    expect(got).toHaveLength(1);
    // The failure must look like neither a success (6000) nor a cancellation by the user (6002).
    expect(String(got[0].code)).not.toMatch(/^600[02]$/);
  });
});
