/*
 * Drives the login pages through the real route stack with the network calls stubbed. A test calls
 * show() to start an app, mount the stack and open a route, then moves the clock with tick() and
 * reads the DOM. The running app is kept in a module variable so that afterEach can close it.
 * Timing is part of what is checked, so the helpers need fake timers to be active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { UsersViewModel } from '@/api/users_view_model';
import { AppConfig } from '@/config/app_config';
import { Nav, type RouteDef } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
import { ApiResponse } from '@/models/api_response';
import { UserResultModel } from '@/models/user_models';
import { closeApp, freshApp, stackNames, TEST_ROUTES, type AppUnderTest } from '@/test_kit/app';
import { StorageKeys } from '@/utils/storage_util';
import CodePage from './code_page';
import LoginCodePage from './login_code_page';
import LoginPage from './login_page';

const PHONE = '13712345678';

/**
 * The three login routes are filtered out of the shared table before the real pages are added, so
 * each of these names appears once in the list.
 */
const ROUTES: RouteDef[] = [
  ...TEST_ROUTES.filter((r) => !['/loginCodeRoute', '/codeRoute', '/loginRoute'].includes(r.name)),
  { name: '/loginCodeRoute', title: '验证码登录', page: LoginCodePage },
  { name: '/codeRoute', title: '验证码', page: CodePage },
  { name: '/loginRoute', title: '登录', page: LoginPage, transition: 'bottom' },
];

let app: AppUnderTest | undefined;

// Unmounts the React tree before closing the app, so no page is still mounted while the app goes
// away. Clearing the variable keeps a later test from closing the same app twice.
afterEach(async () => {
  cleanup();
  await closeApp(app);
  app = undefined;
});

/**
 * Starts the app before anything renders, because the route stack needs the routes given to
 * freshApp. The verification code request is stubbed before the page opens, so a page that asks
 * for a code on entry gets a success reply.
 */
async function show(route: string, args?: Record<string, unknown>): Promise<AppUnderTest> {
  app = await freshApp({ [StorageKeys.isAgree]: true }, ROUTES);
  vi.spyOn(UsersViewModel, 'getVerifyCode').mockResolvedValue(new ApiResponse({ code: 200, message: 'ok' }));
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span>loading</span>} />
    </>,
  );
  // The navigation is started without waiting for its promise; advancing 400 ms inside act lets
  // the page open and React apply the updates before the test looks at it.
  await act(async () => {
    void Nav.toNamed(route, args);
    await vi.advanceTimersByTimeAsync(400);
  });
  return app;
}

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('code page', () => {
  it('six boxes show the digits in clear; a paste keeps the first six and signs in 300 ms later', async () => {
    const login = vi
      .spyOn(UsersViewModel, 'phoneCodeLogin')
      .mockResolvedValue(UserResultModel.fromJson({ code: 400, message: '验证码错误或已过期' }));
    await show('/codeRoute', { phone: PHONE });
    expect(view.getByText(`验证码已发送至 ${PHONE}`)).toBeTruthy();
    const input = view.getByTestId('code-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);

    // The blanks are dropped and the rest is cut to six: "12 34 5678" becomes 12345678, then
    // 123456.
    fireEvent.change(input, { target: { value: '12 34 5678' } });
    expect(view.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // A full code takes the focus off the input, before the sign-in request is sent.
    expect(document.activeElement).not.toBe(input);
    // 299 ms and then 1 ms pin the delay to 300 ms: no call just before it, one call on it.
    await tick(299);
    expect(login).not.toHaveBeenCalled();
    await tick(1);
    expect(login).toHaveBeenCalledWith(PHONE, '123456');
    await tick(10);
    // Refused: emptied, focused again, the server's message shown.
    expect(view.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(input);
    expect(view.getByTestId('toast').textContent).toBe('验证码错误或已过期');
  });

  it('the resend control counts down from 60 and then offers "重新获取"', async () => {
    await show('/codeRoute', { phone: PHONE });
    // A function, so that each check reads the text as it is at that moment.
    const control = () => view.getByTestId('code-resend').textContent;
    expect(control()).toBe('60s后重新获取');
    await tick(1000);
    expect(control()).toBe('59s后重新获取');
    // With the first second this makes 61 s, just past the end of the 60 s countdown.
    await tick(60_000);
    expect(control()).toBe('重新获取');
    fireEvent.click(view.getByTestId('code-resend'));
    expect(UsersViewModel.getVerifyCode).toHaveBeenCalledWith(PHONE);
    // No time has been advanced since the click, so the countdown restarts without waiting for the
    // reply.
    expect(control()).toBe('60s后重新获取');
  });
});

describe('phone page', () => {
  it.each([
    ['《Bruvo用户协议》', '用户协议', AppConfig.webPages.userAgreement],
    ['《Bruvo隐私政策》', '隐私政策', AppConfig.webPages.privacyPolicy],
  ])('%s opens the web view page', async (link, title, url) => {
    await show('/loginCodeRoute');
    fireEvent.click(view.getByText(link));
    await tick(10);
    expect(Nav.currentRoute).toBe('/webviewRoute');
    // The page title comes from the second column of the table, not from the link's own text with
    // its brackets.
    expect(Nav.currentPage!.args).toEqual({ title, url });
  });

  it('the tick, the number and "获取验证码" lead to the code page', async () => {
    await show('/loginCodeRoute');
    expect(view.getByPlaceholderText('请输入手机号').getAttribute('maxlength')).toBe('11');
    fireEvent.click(view.getByTestId('agreement-tick'));
    expect(view.getByTestId('agreement-tick').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(view.getByPlaceholderText('请输入手机号'), { target: { value: PHONE } });
    fireEvent.click(view.getByText('获取验证码'));
    await tick(600);
    // The code page lies on top of the phone page instead of replacing it, so going back returns
    // to the number.
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute', '/codeRoute']);
    expect(view.getByText('请输入六位验证码')).toBeTruthy();
  });
});

describe('second login page', () => {
  it('"使用其他手机号登录" opens the SMS page; the close control fades once sign-in starts', async () => {
    await show('/loginRoute');
    fireEvent.click(view.getByText('使用其他手机号登录'));
    await tick(400);
    expect(Nav.currentRoute).toBe('/loginCodeRoute');
    await act(async () => Nav.back());
    await tick(400);

    // The element is looked up once and read again after the sign-in starts, which works because
    // the page hides the button by class and does not unmount it.
    const close = view.getByTestId('login-close');
    expect(close.className).not.toContain('login-close-hidden');
    fireEvent.click(view.getByTestId('agreement-tick'));
    fireEvent.click(view.getByText('一键登录'));
    expect(close.className).toContain('login-close-hidden');
    // This text is the loading element that show() gave to OverlayHost, so finding it means the
    // overlay is up.
    expect(view.getByText('loading')).toBeTruthy();
  });
});
