import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';

// The robot the browser build's simulated radio puts near the phone, and that no account owns.
const ROBOT_SN = 'BV2026000001';
const WIFI_PASSWORD = 'Pairing-pw-7391';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
  // A fresh stand-in state, so the robot is free whatever ran before.
  await api('POST', '/__test/reset');
});

afterAll(async () => {
  await browser?.close();
});

type Reply = { status: number; json: any };

async function api(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { AppType: 'edu' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${inject('apiUrl')}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

function newPhone(): string {
  return `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** A registered parent (child profile done, no robot) signs in with the SMS code. */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  const popup = page.getByTestId('agreement-popup');
  await popup.waitFor();
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await popup.waitFor({ state: 'detached' });
  await page.evaluate(() =>
    (
      window as unknown as { __bruvoSim: { quickLogin: { script(s: unknown): void } } }
    ).__bruvoSim.quickLogin.script({
      networkAllows: false,
    }),
  );
  await page
    .locator('[data-route="/tabNavigator"]:not([data-leaving]) [role="tab"]')
    .filter({ hasText: '我的' })
    .click();
  const phoneRoute = page.locator('[data-route="/loginCodeRoute"]');
  await phoneRoute.waitFor();
  await phoneRoute.getByPlaceholder('请输入手机号').fill(phone);
  await phoneRoute.getByTestId('agreement-tick').click();
  await phoneRoute.getByRole('button', { name: '获取验证码' }).click();
  const codeRoute = page.locator('[data-route="/codeRoute"]');
  await codeRoute.waitFor();
  // The code as the stand-in server "sent" it, once the request has reached it.
  let code = '';
  await expect
    .poll(
      async () => (code = ((await api('GET', `/__test/sms?phone=${phone}`)).json.data?.code as string) ?? ''),
    )
    .toMatch(/^\d{6}$/);
  await codeRoute.getByTestId('code-input').pressSequentially(code);
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/tabNavigator']);
}

it('a parent pairs the simulated robot: guide, scan, Wi-Fi, exchange, binding, tabs', async () => {
  const phone = newPhone();
  const made = await api('POST', '/__test/state', { phone, register: true, has_default_child: true });
  expect(made.status).toBe(200);

  const page = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await signIn(page, phone);

  // The home tab's "配网" button opens the guide.
  await page.evaluate(() => {
    // Not awaited: the promise settles only when the guide closes.
    void (
      window as unknown as { __bruvo: { Nav: { toNamed(n: string): Promise<unknown> } } }
    ).__bruvo.Nav.toNamed('/wifiSettingRoute');
  });
  const guide = page.locator('[data-route="/wifiSettingRoute"]');
  await guide.getByText('顶部按键3次', { exact: false }).waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(page, 'pairing-guide');
  await guide.getByRole('button', { name: '开始连接' }).click();
  const confirm = page.getByRole('dialog', { name: '确认提示' });
  await confirm.waitFor();
  await shot(page, 'pairing-confirm');
  await confirm.getByRole('button', { name: '确认' }).click();

  const search = page.locator('[data-route="/bluetoothRoute"]');
  await search.getByTestId('radar-view').waitFor();
  await search.getByText('正在扫描').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'pairing-radar');
  const card = search.getByTestId('robot-card').filter({ hasText: ROBOT_SN });
  await card.waitFor({ timeout: 10_000 });
  // Only robots are listed: the other gadgets around the phone are not.
  expect(await search.getByTestId('robot-card').count()).toBe(1);
  await shot(page, 'pairing-robot-found');
  await card.click();

  const wifi = page.locator('[data-route="/wifiPasswordRoute"]');
  await wifi.getByText('给Bruvo连接Wi-Fi吧').waitFor();
  const rows = wifi.getByTestId('wifi-row');
  await rows.first().waitFor();
  // 2.4 GHz only: the 5 GHz office network and the hidden ones are not offered.
  expect(await rows.allTextContents()).not.toContain('Office-5G');
  await rows.filter({ hasText: 'Bruvo-Home' }).click();
  expect(await wifi.getByTestId('ssid-field').inputValue()).toBe('Bruvo-Home');
  await wifi.getByTestId('password-field').fill(WIFI_PASSWORD);
  await wifi.getByRole('checkbox', { name: '记住Wi-Fi账号密码' }).check();
  await page.waitForTimeout(300);
  await shot(page, 'pairing-wifi-form');
  await wifi.getByRole('button', { name: '配置网络' }).click();

  await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 10_000 }).toBe('配网成功');
  await shot(page, 'pairing-success');
  // 1.3 s after the success the whole stack is replaced by the tab navigator.
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['/tabNavigator']);
  await page.waitForTimeout(400);
  await shot(page, 'pairing-done');

  const state = await api('GET', `/__test/state?phone=${phone}`);
  expect(state.json.data.robot.detail.sn).toBe(ROBOT_SN);
  const token = (await api('POST', '/__test/login', { phone })).json.data.token as string;
  const detail = await api('GET', '/api/devices/details', undefined, token);
  expect([detail.status, detail.json.code, detail.json.data.sn]).toEqual([200, 200, ROBOT_SN]);

  // The robot got the network; the password stayed out of the console and the plain store.
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(plain).toContain('Bruvo-Home');
  expect(plain).not.toContain(WIFI_PASSWORD);
  expect(logs.join('\n')).not.toContain(WIFI_PASSWORD);
  expect(logs).toContain('✅ 数据发送成功: ssid:Bruvo-Home##word:***//');
  await page.context().close();
});
