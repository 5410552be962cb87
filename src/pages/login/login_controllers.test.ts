// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry, type Type } from '@/framework/registry';
import { advance, closeApp, freshApp, stackNames, toastText, until, type AppUnderTest } from '@/test_kit/app';
import { standInForFile } from '@/test_kit/stand_in';
import { StorageKeys } from '@/utils/storage_util';
import { CodeController } from './code_controller';
import { LoginCodeController } from './login_code_controller';
import { LoginController } from './login_controller';

const PHONE = '13712345678';

const standIn = standInForFile();
let app: AppUnderTest | undefined;
// Clearing the variable keeps one test's app from being closed again after a later test.
afterEach(async () => {
  await closeApp(app);
  app = undefined;
});

/** Builds the controller of the top route, as its page would. */
function build<T>(type: Type<T>, factory: () => T): T {
  // The controller is tied to the top route, so that route must be opened first. Leaving the route
  // then ends the controller's scope and its pending timers, which the tests that call Nav.back
  // rely on.
  return registry.put(type, factory, Nav.top!);
}

/**
 * Starts with the agreement already stored, unlike the hand-over tests further down, which begin
 * without it and end at the agreement popup.
 */
async function onPhonePage(): Promise<{ a: AppUnderTest; phone: LoginCodeController }> {
  const a = await freshApp({ [StorageKeys.isAgree]: true });
  app = a;
  void Nav.toNamed('/loginCodeRoute');
  const phone = build(LoginCodeController, () => new LoginCodeController());
  await advance(300);
  return { a, phone };
}

/** Ticks the agreement, types the number and taps "获取验证码". */
function requestCode(phone: LoginCodeController, number = PHONE): void {
  // onCheckChanged toggles, so calling it on a ticked box would clear the tick and getCode would
  // stop at the agreement toast.
  if (!phone.isCheck) phone.onCheckChanged();
  phone.setPhone(number);
  phone.getCode();
}

async function codePageOpens(): Promise<CodeController> {
  // Matches the delay between asking for a code and opening the code page. The controller is built
  // only afterwards, because its onInit reads the phone number from the route's arguments.
  await advance(600);
  expect(Nav.currentRoute).toBe('/codeRoute');
  return build(CodeController, () => new CodeController());
}

describe('phone page', () => {
  // Columns: label, ticked, number typed, expected toast; null means the number is accepted. The
  // second row breaks two rules at once and shows that the tick is checked before the number.
  it.each<[string, boolean, string, string | null]>([
    ['agreement unticked, valid number', false, PHONE, '请阅读并勾选页面协议'],
    ['agreement unticked, empty number', false, '', '请阅读并勾选页面协议'],
    ['empty number', true, '   ', '请输入手机号'],
    ['second digit 2', true, '12712345678', '手机号输入有误'],
    ['ten digits', true, '1371234567', '手机号输入有误'],
    ['valid number with blanks around it', true, ` ${PHONE} `, null],
  ])('%s', async (_label, ticked, number, toast) => {
    const { phone } = await onPhonePage();
    const send = vi.spyOn(UsersViewModel, 'getVerifyCode');
    if (ticked) phone.onCheckChanged();
    phone.setPhone(number);
    phone.getCode();
    if (toast) {
      expect(toastText()).toBe(toast);
      expect(overlays.toasts[0]!.align).toEqual({ x: 0, y: 0.9 });
      // Longer than the 600 ms opening delay, so a code page scheduled in spite of the refusal
      // would be seen here.
      await advance(700);
      expect(send).not.toHaveBeenCalled();
      expect(Nav.currentRoute).toBe('/loginCodeRoute');
    } else {
      // The blanks typed around the number are gone both in the request and in the route
      // arguments.
      expect(send).toHaveBeenCalledWith(PHONE);
      await advance(600);
      expect(Nav.currentRoute).toBe('/codeRoute');
      expect(Nav.top!.args).toEqual({ phone: PHONE });
    }
  });

  it('shows "验证码已发送" for 3 s near the bottom, or the server\'s refusal', async () => {
    const { phone } = await onPhonePage();
    requestCode(phone);
    await until(() => toastText() === '验证码已发送');
    expect(overlays.toasts[0]!.align).toEqual({ x: 0, y: 0.9 });

    standIn.server.standin.switches.add({
      path: '/users/verify',
      code: 429,
      message: '发送过于频繁',
      count: 1,
    });
    // Called directly, so the tick and number checks and the page timer stay out of this part.
    await phone.sendVerifyCode(PHONE);
    expect(toastText()).toBe('发送过于频繁');

    // A refusal without words still says what happened.
    overlays.reset();
    standIn.server.standin.switches.add({ path: '/users/verify', code: 500, message: '' });
    await phone.sendVerifyCode(PHONE);
    expect(toastText()).toBe('验证码发送失败');
  });

  // No CodeController is built here, so the shared countdown stays idle and the second tap also
  // asks for a code. Each tap sets its own timer, due at 600 and 900 ms; by 1200 ms both have
  // fired, and the second must not add another code page to the stack.
  it('two taps within 600 ms send two requests and open one code page', async () => {
    const { phone } = await onPhonePage();
    const send = vi.spyOn(UsersViewModel, 'getVerifyCode');
    requestCode(phone);
    await advance(300);
    phone.getCode();
    await advance(900);
    expect(send).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute', '/codeRoute']);
  });

  // The opening timer belongs to the phone controller's scope, so going back cancels it before it
  // is due.
  it('a page closed before the 600 ms have passed opens no code page', async () => {
    const { phone } = await onPhonePage();
    requestCode(phone);
    Nav.back();
    await advance(1000);
    expect(stackNames()).toEqual(['/tabNavigator']);
  });
});

describe('the shared countdown', () => {
  it('runs idle → 60 → 0 → idle, one second a step, and survives leaving the code page', async () => {
    const { a, phone } = await onPhonePage();
    const send = vi.spyOn(UsersViewModel, 'getVerifyCode');
    requestCode(phone);
    const code = await codePageOpens();
    // Still one request: the code page's onInit starts the countdown but sends nothing, since the
    // phone page has already asked.
    expect(send).toHaveBeenCalledTimes(1);
    expect([code.isCounting, code.countdown, a.service.loginCodeCountDown]).toEqual([true, 60, 60]);

    // Twenty ticks take 60 to 40, and every tick copies the new value to the shared service.
    await advance(20_000);
    expect(a.service.loginCodeCountDown).toBe(40);
    Nav.back(); // back to the phone page; the countdown goes on
    await advance(1000);
    expect(a.service.loginCodeCountDown).toBe(39);

    // At 39 the shared value is not idle, so getCode skips the request and opens the code page
    // with a delay of 0, which the next advance lets fire.
    phone.getCode();
    await advance(0);
    expect(send).toHaveBeenCalledTimes(1);
    // A new controller for the new route picks up the shared 39 instead of starting again from 60.
    const again = build(CodeController, () => new CodeController());
    expect(again).not.toBe(code);
    expect([again.isCounting, again.countdown]).toEqual([true, 39]);

    await advance(39_000);
    // Reaching 0 does not end the count. The next tick finds a value below 1, stops the timer and
    // puts the shared value back to 60, so a full run takes 61 ticks.
    expect([again.countdown, again.isCounting]).toEqual([0, true]);
    await advance(1000);
    expect([again.isCounting, a.service.loginCodeCountDown]).toEqual([false, 60]);
    // Five more seconds without a change show that no timer is still counting down from the
    // restored 60.
    await advance(5000);
    expect(a.service.loginCodeCountDown).toBe(60);
  });

  it('a code page opened at 0 shows 0 until the next tick, then idles', async () => {
    const { a } = await onPhonePage();
    a.service.setLoginCodeCountDown(0);
    void Nav.toNamed('/codeRoute', { phone: PHONE });
    const code = build(CodeController, () => new CodeController());
    // onInit copies the shared 0 into the page's countdown first and only then resets the shared
    // value to 60. In the reverse order the page would start a full minute.
    expect([code.isCounting, code.countdown, a.service.loginCodeCountDown]).toEqual([true, 0, 60]);
    await advance(1000);
    expect(code.isCounting).toBe(false);
  });

  it('the resend control does nothing while counting and sends a new code after', async () => {
    const { phone } = await onPhonePage();
    requestCode(phone);
    const code = await codePageOpens();
    const send = vi.spyOn(UsersViewModel, 'getVerifyCode');
    code.getCode();
    expect(send).not.toHaveBeenCalled();
    // Sixty ticks down to 0 and one more to become idle; after only 60 seconds the resend control
    // would still ignore the tap.
    await advance(61_000);
    code.getCode();
    expect(send).toHaveBeenCalledWith(PHONE);
    expect([code.isCounting, code.countdown]).toEqual([true, 60]);
  });
});

describe('code page sign-in', () => {
  async function codePage(): Promise<{ a: AppUnderTest; code: CodeController }> {
    const { a, phone } = await onPhonePage();
    requestCode(phone);
    const code = await codePageOpens();
    // The request runs on its own while the page opens, so wait until the server has stored a code
    // before a test reads it or signs in.
    await until(() => !!standIn.server.standin.store().peekSmsCode(PHONE));
    return { a, code };
  }

  it('the sixth digit signs a new user in and lands on the child profile', async () => {
    const { a, code } = await codePage();
    const sms = standIn.server.standin.store().peekSmsCode(PHONE)!;
    // The one request so far comes from onInit, which empties and focuses the field.
    expect(code.focusRequest).toBe(1);
    // With a code of 123456 the pasted text is "123 45699"; dropping the blank gives 12345699, and
    // the first six digits give 123456 again.
    code.onCodeInput(`${sms.slice(0, 3)} ${sms.slice(3)}99`); // a paste with a blank and extra digits
    expect(code.code).toBe(sms);
    expect(code.blurRequest).toBe(1);
    // The sign-in starts 300 ms after the sixth digit, and the overlay goes up before the reply is
    // awaited.
    await advance(300);
    expect(overlays.loadings.length).toBe(1);
    await until(() => stackNames()[0] === '/addChildInfoRoute', 'the stack is replaced');
    await advance(10);

    expect(stackNames()).toEqual(['/addChildInfoRoute']);
    expect(overlays.loadings.length).toBe(0);
    const token = a.secure.values.get(StorageKeys.token)!;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(a.prefs.get(StorageKeys.isLogin)).toBe('true');
    expect(a.service.isLogin).toBe(true);
    expect(a.service.user.phone).toBe(PHONE);
    // No code or token in the log or in the plain store.
    const printedByApp = a.logs.join('\n');
    const plain = [...a.prefs.values()].join('\n');
    for (const secret of [sms, token]) {
      expect(printedByApp).not.toContain(secret);
      expect(plain).not.toContain(secret);
    }
    // The stand-in server printed the code, as a phone would have received it.
    expect(standIn.printed.some((l) => l.includes(sms))).toBe(true);
  });

  // Columns: label, server set-up, expected toast. The second case has a successful status but no
  // token and must still count as a failure; null in the last one means that no toast appears.
  it.each<[string, () => void, string | null]>([
    ['a wrong code', () => {}, '验证码错误或已过期'],
    [
      'a 200 without a token',
      () =>
        standIn.server.standin.switches.add({
          path: '/users/login/captcha',
          code: 200,
          message: '',
          data: { id: 9, phone: PHONE, token: null, is_new: false },
        }),
      '登录失败',
    ],
    [
      'a transport failure',
      () => standIn.server.standin.switches.add({ path: '/users/login/captcha', status: 502 }),
      null,
    ],
  ])('%s empties and refocuses the field and stays logged out', async (_label, arrange, toast) => {
    const { a, code } = await codePage();
    arrange();
    overlays.reset();
    // Calls login directly, without the 300 ms delay. The overlay is shown before login first
    // waits, so the loop below cannot end before the attempt has begun.
    const login = code.login('000000');
    await until(() => overlays.loadings.length === 0);
    await login;
    expect(code.code).toBe('');
    // One focus request from opening the page and one from the failed sign-in.
    expect(code.focusRequest).toBe(2);
    expect(toastText()).toBe(toast);
    expect(a.service.isLogin).toBe(false);
    expect(a.prefs.get(StorageKeys.isLogin)).toBeUndefined();
    expect(a.secure.values.has(StorageKeys.token)).toBe(false);
    expect(Nav.currentRoute).toBe('/codeRoute');
  });

  // Six digits schedule a sign-in; the next input cancels it and, with only five digits, schedules
  // none. The 1000 ms wait goes well past the delay.
  it('editing the code within 300 ms of the sixth digit cancels that sign-in', async () => {
    const { code } = await codePage();
    const login = vi.spyOn(code, 'login');
    code.onCodeInput('123456');
    code.onCodeInput('12345');
    await advance(1000);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('second login page', () => {
  it('without the tick shows the toast only', async () => {
    app = await freshApp({ [StorageKeys.isAgree]: true });
    // Needs no route or registry: without the tick, login returns before it uses the scope.
    const c = new LoginController();
    c.login();
    expect(toastText()).toBe('请阅读并勾选页面协议');
    expect(c.showClose).toBe(true);
    expect(overlays.loadings.length).toBe(0);
  });

  it('with the tick shows the overlay for 1.5 s, hides the close control, then starts sign-in', async () => {
    app = await freshApp();
    void Nav.toNamed('/loginRoute');
    const c = build(LoginController, () => new LoginController());
    c.onCheckChanged();
    c.login();
    expect([overlays.loadings.length, c.showClose]).toEqual([1, false]);
    // One millisecond short of the hand-over, so the overlay must still be up; the next step
    // reaches 1500 ms exactly.
    await advance(1499);
    expect(overlays.loadings.length).toBe(1);
    await advance(1);
    await advance(10);
    expect(overlays.loadings.length).toBe(0);
    // Not yet agreed: the popup, and nothing of the SDK.
    expect(stackNames()).toEqual(['/tabNavigator', '/loginRoute', '[agreementPopup]']);
    expect(app.sdk.calls).toEqual([]);
  });

  it('a tap while handing over is ignored; once handed over, a tap hands over again', async () => {
    app = await freshApp();
    void Nav.toNamed('/loginRoute');
    const c = build(LoginController, () => new LoginController());
    c.onCheckChanged();
    c.login();
    // The second tap comes 700 ms into the hand-over and returns at the handingOver check. Another
    // 810 ms make 1510, just past the first tap's timer, which clears the flag so that the third
    // tap works.
    await advance(700);
    c.login();
    expect(overlays.loadings.length).toBe(1);
    await advance(810);
    expect(overlays.loadings.length).toBe(0);
    c.login();
    expect(overlays.loadings.length).toBe(1);
    await advance(1510);
    expect(overlays.loadings.length).toBe(0);
  });

  it('closed while handing over: no sign-in and no overlay left', async () => {
    app = await freshApp();
    void Nav.toNamed('/loginRoute');
    const c = build(LoginController, () => new LoginController());
    c.onCheckChanged();
    c.login();
    // Going back at 500 ms ends the scope, which cancels the hand-over timer and runs the
    // registered overlay closer. The wait that follows passes the 1500 ms mark, where a surviving
    // timer would have started the sign-in.
    await advance(500);
    Nav.back();
    await advance(2000);
    expect(overlays.loadings.length).toBe(0);
    expect(stackNames()).toEqual(['/tabNavigator']);
  });
});
