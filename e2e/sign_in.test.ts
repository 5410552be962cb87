import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { publishVersionOnPage } from './page_replies';
import {
  api,
  fileBrowser,
  navBack,
  newPhone,
  openApp,
  pushRoute,
  routes,
  scriptQuickLogin,
  tabNamed,
  steady,
} from './support';

const browser = fileBrowser();

interface Run {
  page: Page;
  /** Every line the app printed to the console. */
  logs: string[];
}

async function firstStart({ clock = false }: { clock?: boolean } = {}): Promise<Run> {
  const page = await phonePage(browser());
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The clock runs on by itself; a test may jump it forward.
  if (clock) await page.clock.install();
  await openApp(page);
  return { page, logs };
}

const myTab = (page: Page) => tabNamed(page, '我的');

// The simulated SDK's handle appears when the sign-in code has loaded, which the first screen does
// not wait for: until then nothing of the SDK can have been touched.
type SdkHandle = { __bruvoSim?: { quickLogin?: { isSetUp: boolean; calls: string[] } } };

async function sdkIsSetUp(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as SdkHandle).__bruvoSim?.quickLogin?.isSetUp ?? false);
}

async function sdkCalls(page: Page): Promise<string[]> {
  // The simulated SDK's handle comes with the sign-in code, fetched once the first screen is up.
  await page.waitForFunction(
    () =>
      (window as unknown as { __bruvoSim?: { quickLogin?: unknown } }).__bruvoSim?.quickLogin !== undefined,
  );
  return page.evaluate(() => [
    ...(window as unknown as { __bruvoSim: { quickLogin: { calls: string[] } } }).__bruvoSim.quickLogin.calls,
  ]);
}

async function agree(run: Run): Promise<void> {
  const popup = run.page.getByTestId('agreement-popup');
  await popup.waitFor();
  // Nothing of the login SDK is touched before the answer.
  expect(await sdkCalls(run.page)).toEqual([]);
  await shot(run.page, 'sign-in-agreement');
  await popup.getByTestId('agreement-popup-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(run.page, 'sign-in-agreement-end');
  // A document opens above the popup, which is still there, unanswered, when it closes.
  await popup.getByRole('link', { name: '《BruvoAPP隐私政策》' }).click();
  const web = run.page.locator('[data-route="/webviewRoute"]');
  await web.waitFor();
  await expect
    .poll(() => web.frameLocator('iframe').locator('h1').textContent(), { timeout: 10_000 })
    .toBe('BruvoAPP隐私政策');
  await run.page.waitForTimeout(400);
  await shot(run.page, 'sign-in-agreement-document');
  await navBack(run.page);
  await web.waitFor({ state: 'detached' });
  await popup.waitFor();
  expect(await sdkCalls(run.page)).toEqual([]);
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await popup.waitFor({ state: 'detached' });
  await expect.poll(() => sdkIsSetUp(run.page)).toBe(true);
}

/** What the app keeps in plain storage. */
async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(`${k}=${localStorage.getItem(k)}`);
    }
    return out.join('\n');
  });
}

/** No login token (48 hex digits), operator token or SMS code in the console or the plain store. */
async function expectNoSecrets(run: Run, smsCode?: string): Promise<void> {
  const printed = run.logs.join('\n');
  const plain = await plainStorage(run.page);
  for (const text of [printed, plain]) {
    expect(text).not.toMatch(/[0-9a-f]{48}/);
    expect(text).not.toContain('sim-op-');
    if (smsCode) expect(text).not.toContain(smsCode);
  }
  expect(plain).toContain('isLogin=true');
}

it('a new user agrees, signs in with one click and lands on the child profile', async () => {
  const run = await firstStart();
  const { page } = run;
  await agree(run);
  await scriptQuickLogin(page, { phone: newPhone('137') });

  // A hurried double tap opens the one page and nothing behind it.
  await myTab(page).dblclick();
  const sdkPage = page.getByTestId('quick-login-page');
  await sdkPage.waitFor();
  // Both taps have been handled once the page stands still: a second page would be sliding in.
  await steady(sdkPage);
  await steady(page.locator('[data-route]').last());
  expect(await page.locator('[data-route="/loginCodeRoute"]').count()).toBe(0);
  expect(await page.getByTestId('quick-login-widget-otherPhoneLogin').textContent()).toBe(
    '使用其他手机号登录',
  );
  // Unticked: the SDK's own hint, nothing sent.
  await page.getByTestId('quick-login-button').click();
  await page.getByTestId('quick-login-hint').waitFor();
  await shot(page, 'sign-in-one-click-hint');
  await page.getByTestId('quick-login-privacy-checkbox').click();
  // The privacy line sits clear of the extra button below it.
  const privacy = (await page.getByTestId('quick-login-privacy-text').boundingBox())!;
  const other = (await page.getByTestId('quick-login-widget-otherPhoneLogin').boundingBox())!;
  expect(privacy.y + privacy.height).toBeLessThanOrEqual(other.y);
  await shot(page, 'sign-in-one-click');
  await page.getByTestId('quick-login-button').click();

  await page.locator('[data-route="/addChildInfoRoute"]').waitFor();
  await sdkPage.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  await page.waitForTimeout(400);
  await shot(page, 'sign-in-child-profile');
  await expectNoSecrets(run);
  await page.context().close();
});

it('without one-click login a known user signs in with the SMS code and lands on the tabs', async () => {
  const run = await firstStart({ clock: true });
  const { page } = run;
  await agree(run);
  await scriptQuickLogin(page, { networkAllows: false });
  const phone = '13900000000';

  await myTab(page).click();
  const phonePageRoute = page.locator('[data-route="/loginCodeRoute"]');
  await phonePageRoute.waitFor();
  await phonePageRoute.getByPlaceholder('请输入手机号').fill(phone);
  await phonePageRoute.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('请阅读并勾选页面协议').waitFor();
  await shot(page, 'sign-in-sms-phone-unticked');
  await phonePageRoute.getByTestId('agreement-tick').click();
  await page.waitForTimeout(300);
  await shot(page, 'sign-in-sms-phone');
  await phonePageRoute.getByRole('button', { name: '获取验证码' }).click();

  const codeRoute = page.locator('[data-route="/codeRoute"]');
  await codeRoute.waitFor();
  await expect.poll(() => codeRoute.getByTestId('code-resend').textContent()).toMatch(/^\d+s后重新获取$/);
  // The code as the stand-in server "sent" it.
  const code = (await api('GET', `/__test/sms?phone=${phone}`)).json.data.code as string;
  expect(code).toMatch(/^\d{6}$/);
  await page.waitForTimeout(300);
  await shot(page, 'sign-in-sms-code');

  // A wrong code: the server's message, and the field is emptied for another try.
  const wrong = code === '000000' ? '111111' : '000000';
  await codeRoute.getByTestId('code-input').pressSequentially(wrong);
  await page.getByText('验证码错误或已过期').waitFor();
  await expect.poll(() => codeRoute.getByTestId('code-input').inputValue()).toBe('');
  await shot(page, 'sign-in-sms-wrong-code');

  // Once the minute is over the control offers a new code.
  await page.clock.runFor(61_000);
  await expect.poll(() => codeRoute.getByTestId('code-resend').textContent()).toBe('重新获取');
  await page.waitForTimeout(300);
  await shot(page, 'sign-in-sms-code-idle');
  await codeRoute.getByTestId('code-input').pressSequentially(code);

  await expect.poll(() => routes(page)).toEqual(['/tabNavigator']);
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'sign-in-tabs');
  await expectNoSecrets(run, code);
  await page.context().close();
});

it('the unlinked second login page hands over to the SMS page', async () => {
  const run = await firstStart();
  const { page } = run;
  await agree(run);
  await pushRoute(page, '/loginRoute');
  const login = page.locator('[data-route="/loginRoute"]');
  await login.getByText('中国移动提供认证服务').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'sign-in-second-login-page');
  await login.getByRole('button', { name: '使用其他手机号登录' }).click();
  await page.locator('[data-route="/loginCodeRoute"]').waitFor();
  await page.context().close();
});

it('an older app offers the upgrade at start-up until the parent dismisses that version', async () => {
  const run = await firstStart();
  const { page } = run;
  await agree(run);
  // This page alone meets the newer version; every other flow keeps the stand-in's own answer.
  await publishVersionOnPage(page, '9.9.9', '1. 新增睡前故事\n2. 修复已知问题');
  try {
    await page.reload();
    const dialog = page.getByTestId('upgrade-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'sign-in-upgrade-dialog');
    // The dialog stays while the store opens, so the parent still sees it on coming back.
    await dialog.getByRole('button', { name: '立即升级' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __bruvoSim: { launcher: { launches: unknown[] } } }).__bruvoSim.launcher
              .launches.length,
        ),
      )
      .toBe(2);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The start-up check has answered, and the dismissed version asks nothing.
    const checked = page.waitForResponse((r) => r.url().includes('/api/common/version'));
    await page.reload();
    await checked;
    await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
    await steady(page.locator('[data-route="/tabNavigator"]'));
    expect(await dialog.count()).toBe(0);
  } finally {
    await page.context().close();
  }
  // The shared stand-in never saw the newer version: a flow starting now meets no upgrade.
  expect((await api('GET', '/api/common/version')).json.data.version).toBe('1.0.0');
});
