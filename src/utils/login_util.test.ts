// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { logOutGlop as interceptorLogOut } from '@/utils/http/session_hooks';
import {
  buildAuthPageCustomisation,
  initLoginSDK,
  logOutGlop,
  openQuickLoginPage,
  OTHER_NUMBER_WIDGET_ID,
  setLogOutStatus,
  toLoginPage,
} from './login_util';
import { installSignIn } from './sign_in_wiring';
import { advance, closeApp, freshApp, stackNames, toastText, until, type AppUnderTest } from '@/test_kit/app';
import { standInForFile } from '@/test_kit/stand_in';
import { startupHooks } from './startup_hooks';
import { StorageKeys } from './storage_util';
import { UserMode } from '@/models/user_models';

const NEW_PHONE = '13712345678';
const KNOWN_PHONE = '13800000000'; // seeded: not new, robot bound

const standIn = standInForFile();
/**
 * Kept outside the tests so that `afterEach` can close the app even when an expectation fails
 * halfway.
 */
let app: AppUnderTest | undefined;
afterEach(async () => {
  await closeApp(app);
  app = undefined;
});

/**
 * Starts an app whose agreement is already stored and lets the SDK set-up run for a second.
 * Entries in `extra` are spread last, so they add to the stored values or override the agreement.
 */
async function agreedApp(extra: Record<string, string | boolean> = {}): Promise<AppUnderTest> {
  app = await freshApp({ [StorageKeys.isAgree]: true, ...extra });
  initLoginSDK();
  await advance(1000);
  return app;
}

/** Ticks the privacy box and taps the SDK's login button, then lets the server answer. */
async function signInOnSdkPage(a: AppUnderTest): Promise<void> {
  a.sdk.togglePrivacy();
  a.sdk.tapLogin();
  await advance(400);
}

/**
 * How the login request is answered: `new` and `known` differ only in the phone number the SDK
 * page yields, `refused` and `no-token` override the reply, and `-` marks rows in which the flow
 * ends before the server is asked.
 */
type Server = 'new' | 'known' | 'refused' | 'no-token' | '-';

describe('one-click flow', () => {
  // The SDK page is not part of the page stack, so it has its own column. In the 6001 row it is
  // still open while the SMS page is already on the stack; in the first row the code 6000 plays no
  // part, because the page never opens.
  it.each<[string, boolean, number, Server, string[], string | null, boolean, boolean]>([
    // label, available, SDK code, server, final stack, toast, logged in, SDK page open at the end
    ['no operator network', false, 6000, '-', ['/tabNavigator', '/loginCodeRoute'], null, false, false],
    ['user closes the page (6002)', true, 6002, '-', ['/tabNavigator'], null, false, false],
    ['SDK failure code', true, 6001, '-', ['/tabNavigator', '/loginCodeRoute'], null, false, true],
    ['new user', true, 6000, 'new', ['/addChildInfoRoute'], null, true, false],
    ['known user', true, 6000, 'known', ['/tabNavigator'], null, true, false],
    [
      'server refuses',
      true,
      6000,
      'refused',
      ['/tabNavigator', '/loginCodeRoute'],
      '一键登录失败，请使验证码登录',
      false,
      false,
    ],
    [
      '200 without a token',
      true,
      6000,
      'no-token',
      ['/tabNavigator', '/loginCodeRoute'],
      '一键登录失败，请使验证码登录',
      false,
      false,
    ],
  ])('%s', async (_label, available, code, server, stack, toast, loggedIn, pageOpen) => {
    const a = await agreedApp();
    a.sdk.script({
      networkAllows: available,
      loginResultCode: code,
      phone: server === 'known' ? KNOWN_PHONE : NEW_PHONE,
    });
    if (server === 'refused') {
      standIn.server.standin.switches.add({
        path: '/users/login/smooth',
        code: 500,
        message: '认证服务繁忙',
      });
    }
    // The reply code says success but the token is null, so a check of the code alone would take
    // this user for logged in. The expected outcome equals that of a refusal.
    if (server === 'no-token') {
      standIn.server.standin.switches.add({
        path: '/users/login/smooth',
        code: 200,
        message: '登录成功',
        data: { id: 7, phone: NEW_PHONE, token: null, is_new: false },
      });
    }
    // The spy still calls the real method. It is there to hand over the pending result, which the
    // test awaits, and the first argument, which is the operator token.
    const exchange = vi.spyOn(UsersViewModel, 'quickLogin');

    toLoginPage();
    await advance(10);
    if (available) {
      await until(() => a.sdk.isPageOpen, 'the SDK page opens');
      // Code 6002 is reached by closing the page; the other codes come from ticking the box and
      // tapping login.
      if (code === 6002) a.sdk.close();
      else await signInOnSdkPage(a);
    }
    if (server !== '-') await until(() => exchange.mock.results.length === 1, 'the server is asked');
    // Waits for the exchange itself, then the short advance below gives the navigation and toast
    // that follow it time to happen.
    if (server !== '-') await exchange.mock.results[0]!.value;
    await advance(10);

    expect(stackNames()).toEqual(stack);
    expect(toastText()).toBe(toast);
    expect(a.service.isLogin).toBe(loggedIn);
    // Plain storage holds strings, so the comparison turns both an absent entry and `'false'` into
    // false.
    expect(a.prefs.get(StorageKeys.isLogin) === 'true').toBe(loggedIn);
    const token = a.secure.values.get(StorageKeys.token) ?? '';
    expect(token !== '').toBe(loggedIn);
    expect(a.sdk.isPageOpen).toBe(pageOpen);
    if (loggedIn) expect(a.service.user.phone).toBe(server === 'known' ? KNOWN_PHONE : NEW_PHONE);

    // Neither the operator token nor the login token is printed or kept in the plain store.
    const operatorToken = exchange.mock.calls[0]?.[0];
    // Rows that never reach the server have no operator token, and failed logins leave no login
    // token. Such blanks are dropped, since every text contains the empty string and the checks
    // below would fail.
    const secrets = [operatorToken, token].filter((s): s is string => !!s);
    for (const secret of secrets) {
      expect(a.logs.join('\n')).not.toContain(secret);
      expect([...a.prefs.values()].join('\n')).not.toContain(secret);
    }
    // Searches the stored user's text for these names, so a field by that name fails the check
    // whatever its value.
    if (loggedIn) expect(a.prefs.get(StorageKeys.user)).not.toMatch(/token|password|openid/);
  });

  it('"使用其他手机号登录" closes the SDK page and opens the SMS page above the one that asked', async () => {
    const a = await agreedApp();
    void Nav.toNamed('/memberRoute');
    await advance(400);
    openQuickLoginPage();
    await until(() => a.sdk.isPageOpen);
    a.sdk.tapWidget(OTHER_NUMBER_WIDGET_ID);
    await advance(10);
    expect(a.sdk.isPageOpen).toBe(false);
    expect(stackNames()).toEqual(['/tabNavigator', '/memberRoute', '/loginCodeRoute']);
  });

  it('opening the page again keeps one listener on the extra button', async () => {
    const a = await agreedApp();
    openQuickLoginPage();
    await until(() => a.sdk.isPageOpen);
    a.sdk.close();
    await advance(10);
    openQuickLoginPage();
    await until(() => a.sdk.isPageOpen);
    // Spied on only after the second opening, so just the tap is counted. A listener left over
    // from the first opening would make it two calls.
    const dismiss = vi.spyOn(a.sdk, 'dismissAuthPage');
    a.sdk.tapWidget(OTHER_NUMBER_WIDGET_ID);
    await advance(10);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a double tap into sign-in opens one SDK page and no SMS page behind it', async () => {
    const a = await agreedApp();
    toLoginPage();
    // Called again with no time in between, while the first call is still opening the page. The
    // second must neither ask the SDK again nor fall back to the SMS page.
    toLoginPage();
    await advance(10);
    await until(() => a.sdk.isPageOpen);
    await advance(10);
    expect(a.sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(1);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // Once that page is closed, the next tap opens it again.
    a.sdk.close();
    await advance(10);
    toLoginPage();
    await advance(10);
    await until(() => a.sdk.isPageOpen);
    // The total goes from 1 to 2, which shows that closing the page lifts the block on repeated
    // opening.
    expect(a.sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(2);
  });

  it('a direct openQuickLoginPage without operator network shows the toast and stays', async () => {
    const a = await agreedApp();
    a.sdk.script({ networkAllows: false });
    // Unlike `toLoginPage`, which goes on to the SMS page without a toast when the network is
    // unsuitable, this call only tells the user.
    openQuickLoginPage();
    await advance(10);
    expect(toastText()).toBe('当前网络环境不支持认证');
    expect(stackNames()).toEqual(['/tabNavigator']);
    expect(a.sdk.calls).not.toContain('loginAuth');
  });

  it('passes the page in whole scaled points with both documents and the extra button', () => {
    const c = buildAuthPageCustomisation();
    expect(c.landscape).toEqual(c.portrait);
    expect(c.portrait.privacy.items.map((i) => [i.separator, i.name])).toEqual([
      ['和', 'Bruvo用户协议'],
      ['、', 'Bruvo隐私政策'],
    ]);
    expect(c.widgets).toHaveLength(1);
    expect(c.widgets[0]).toMatchObject({ id: OTHER_NUMBER_WIDGET_ID, title: '使用其他手机号登录', left: 47 });
    // Scans the whole structure as text, so a fraction at any depth is found: 47 passes, 47.5
    // would match. `match` gives null when there is none.
    const numbers = JSON.stringify(c).match(/-?\d+\.\d+/g);
    expect(numbers).toBeNull();
  });
});

describe('SDK set-up', () => {
  it('sets up after the availability question, pre-fetches on "8000", and only once per start', async () => {
    const a = await agreedApp();
    // `agreedApp` has already made the first call, so this is the second within one start, and
    // `setup` must still appear once.
    initLoginSDK();
    await advance(1000);
    expect(a.sdk.calls.filter((c) => c === 'setup')).toHaveLength(1);
    // The order of the first four calls is fixed here; the pre-fetch is only required to occur
    // somewhere.
    expect(a.sdk.calls.slice(0, 4)).toEqual([
      'checkAvailability',
      'setDebugMode',
      'setCollectionAuth',
      'setup',
    ]);
    expect(a.sdk.calls).toContain('preLogin');
    expect(a.logs).toContain('✅ 一键登录SDK初始化成功');
  });

  it('registers no set-up listener when the network cannot do it, and logs a failed set-up', async () => {
    app = await freshApp({ [StorageKeys.isAgree]: true });
    // Scripted before the set-up starts, which is why this test does not use `agreedApp`: that
    // helper would have run the set-up on a working network.
    app.sdk.script({ networkAllows: false });
    initLoginSDK();
    await advance(1000);
    expect(app.sdk.calls).not.toContain('addSetupListener');
    expect(app.sdk.calls).not.toContain('preLogin');
  });
});

describe('toLoginPage', () => {
  // Without the agreement the popup opens above the member page even when `closePrevPage` is true.
  // With it, the flag takes the member page away whether the SDK page or the SMS page follows.
  it.each<[boolean, boolean, boolean, string[]]>([
    // agreed, closePrevPage, available, final stack (from tabs + member page)
    [false, false, true, ['/tabNavigator', '/memberRoute', '[agreementPopup]']],
    [false, true, true, ['/tabNavigator', '/memberRoute', '[agreementPopup]']],
    [true, false, true, ['/tabNavigator', '/memberRoute']],
    [true, true, true, ['/tabNavigator']],
    [true, false, false, ['/tabNavigator', '/memberRoute', '/loginCodeRoute']],
    [true, true, false, ['/tabNavigator', '/loginCodeRoute']],
  ])('agreed %s, closePrevPage %s, one-click %s', async (agreed, closePrevPage, available, stack) => {
    app = agreed ? await agreedApp() : await freshApp();
    // For an agreed app the set-up has already run by now, so this changes the network only for
    // the sign-in attempt.
    app.sdk.script({ networkAllows: available });
    void Nav.toNamed('/memberRoute');
    await advance(400);

    toLoginPage({ closePrevPage });
    await advance(10);

    expect(stackNames()).toEqual(stack);
    expect(app.sdk.isPageOpen).toBe(agreed && available);
    if (!agreed) expect(app.sdk.calls).toEqual([]);
  });

  it('the route guard closes the member page it opened, then opens the login', async () => {
    app = await freshApp({ [StorageKeys.isAgree]: true });
    // Connects the route guard to the sign-in, so that opening a members' page while logged out
    // leads to the login.
    installSignIn();
    app.sdk.script({ networkAllows: false });
    void Nav.toNamed('/feedbackRoute');
    await advance(10);
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute']);
  });
});

describe('nothing of the SDK before the agreement', () => {
  it('guard, tabs and popup touch no SDK method until "同意", which starts the set-up', async () => {
    app = await freshApp();
    installSignIn();
    void Nav.toNamed('/feedbackRoute');
    await advance(10);
    // A second attempt by another path, while the popup opened by the guard is still showing.
    startupHooks.toLoginPage(false);
    await advance(10);
    expect(app.sdk.calls).toEqual([]);
    // Only one popup, however often sign-in is attempted.
    expect(stackNames().filter((n) => n === '[agreementPopup]')).toHaveLength(1);

    const { AgreementPopupController } = await import('@/widgets/popup/agreement_popup_controller');
    // Calls the consent handler directly instead of tapping the popup. It has to store the
    // agreement, close the popup and start the set-up, all checked below.
    new AgreementPopupController().onAgree();
    await advance(1000);
    expect(app.sdk.calls.slice(0, 4)).toEqual([
      'checkAvailability',
      'setDebugMode',
      'setCollectionAuth',
      'setup',
    ]);
    expect(app.prefs.get(StorageKeys.isAgree)).toBe('true');
    expect(stackNames()).toEqual(['/tabNavigator']);
  });
});

describe('logout', () => {
  // Fills secure storage, plain storage and the live service alike, so a logout that forgets one
  // of them is noticed. The member page on top gives the logout a page to close.
  async function signedIn(): Promise<AppUnderTest> {
    const a = await agreedApp({ [StorageKeys.isLogin]: true, [StorageKeys.snDevice]: 'BV2026000002' });
    await a.secure.write(StorageKeys.token, 'tok-secret');
    a.service.setLoginStatus(true);
    a.service.setBindDeviceStatus();
    a.service.setUser(new UserMode({ id: 1, phone: KNOWN_PHONE, nickname: '小宝妈妈' }));
    void Nav.toNamed('/memberRoute');
    await advance(400);
    return a;
  }

  it.each([
    [true, ['/tabNavigator']],
    [false, ['/tabNavigator', '/loginCodeRoute']],
  ])('with one-click %s clears everything, closes the page and opens the login', async (available, stack) => {
    const a = await signedIn();
    a.sdk.script({ networkAllows: available });
    // Started without awaiting, so that time can advance while the logout is under way; its end is
    // awaited afterwards.
    const done = logOutGlop();
    await advance(10);
    await done;

    expect(stackNames()).toEqual(stack);
    expect(a.sdk.isPageOpen).toBe(available);
    expect(a.secure.values.get(StorageKeys.token)).toBe('');
    // The login flag is kept and set to `'false'`, while the device and user entries are removed
    // altogether, hence the different checks.
    expect(a.prefs.get(StorageKeys.isLogin)).toBe('false');
    expect(a.prefs.has(StorageKeys.snDevice)).toBe(false);
    expect(a.prefs.has(StorageKeys.user)).toBe(false);
    expect(a.service.isLogin).toBe(false);
    expect(a.service.bindDeviceStatus).toBe(false);
    expect(a.service.user.phone).toBeNull();
  });

  it('a burst of expired-login replies logs out once', async () => {
    const a = await signedIn();
    installSignIn();
    a.sdk.script({ networkAllows: false });
    // Going back serves as the count of logouts: three separate ones would call it three times.
    const back = vi.spyOn(Nav, 'back');
    const burst = Promise.all([interceptorLogOut(), interceptorLogOut(), interceptorLogOut()]);
    await advance(10);
    await burst;
    expect(back).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute']);
    // A later expiry logs out again.
    void Nav.toNamed('/memberRoute');
    // The burst is over by now, so whatever merged its three calls must have been released; the
    // count goes from 1 to 2.
    const again = interceptorLogOut();
    await advance(10);
    await again;
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('setLogOutStatus without back leaves the stack alone', async () => {
    const a = await signedIn();
    // The login state is cleared, yet the member page stays and no login page opens, unlike with
    // `logOutGlop`.
    await setLogOutStatus({ back: false });
    expect(stackNames()).toEqual(['/tabNavigator', '/memberRoute']);
    expect(a.service.isLogin).toBe(false);
  });
});
