import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { answerOnPage } from './page_replies';
import {
  agree,
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  openApp,
  pushRoute,
  ROBOT_SN,
  routes,
  signInWithSms,
  smsSignedInPage,
} from './support';

// A failure switch a failed step left unused must not reach the next flow.
afterEach(async () => {
  await api('DELETE', '/__test/switches');
});

const WIFI_PASSWORD = 'Pairing-pw-7391';

const browser = fileBrowser(async () => {
  // A fresh stand-in state, so the robot is free whatever ran before.
  await api('POST', '/__test/reset');
});

it('a parent pairs the simulated robot: guide, scan, Wi-Fi, exchange, binding, tabs', async () => {
  const phone = newPhone('136');
  const made = await api('POST', '/__test/state', { phone, register: true, has_default_child: true });
  expect(made.status).toBe(200);

  const page = await phonePage(browser());
  page.setDefaultTimeout(15_000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // A registered parent (child profile done, no robot) signs in with the SMS code.
  await openApp(page);
  await agree(page);
  await signInWithSms(page, phone);

  // The home tab's "配网" button opens the guide.
  await pushRoute(page, '/wifiSettingRoute');
  const guide = page.locator('[data-route="/wifiSettingRoute"]');
  await guide.getByText('顶部按键3次', { exact: false }).waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(page, 'pairing-guide');
  await guide.getByRole('button', { name: '开始连接' }).click();
  const confirm = page.getByRole('alertdialog', { name: '确认提示' });
  await confirm.waitFor();
  await page.waitForTimeout(400);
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

  // The robot read the network as sent and refused nothing; the password stayed out of the
  // console and the plain store.
  const read = await radio(
    page,
    'const r = radio.robots.find((x) => x.serial === arg.sn); return [r.receivedSsid, r.receivedPassword === arg.pw, r.refused];',
    { sn: ROBOT_SN, pw: WIFI_PASSWORD },
  );
  expect(read).toEqual(['Bruvo-Home', true, []]);
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(plain).toContain('Bruvo-Home');
  expect(plain).not.toContain(WIFI_PASSWORD);
  expect(logs.join('\n')).not.toContain(WIFI_PASSWORD);
  expect(logs).toContain('✅ 数据发送成功: ssid:Bruvo-Home##word:***//');
  await page.context().close();
});

type Sim = { ble: unknown };

/** Runs `body` in the page with the simulated radio as `radio`. */
async function radio(page: Page, body: string, arg?: unknown): Promise<unknown> {
  return page.evaluate(
    ([code, a]) =>
      new Function('radio', 'arg', code)((window as unknown as { __bruvoSim: Sim }).__bruvoSim.ble, a),
    [body, arg] as const,
  );
}

/** Closes the top route and waits until it has slid out of the stack. */
async function back(page: Page): Promise<void> {
  const before = (await liveRoutes(page)).length;
  await navBack(page);
  await expect.poll(() => routes(page)).toHaveLength(before - 1);
}

/** Waits for a toast with exactly `text`, takes its picture, and lets it go. */
async function toastShot(page: Page, text: string, name: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 35_000 });
  expect(await toast.textContent()).toBe(text);
  // Past the page transition that may still be running under the toast.
  await page.waitForTimeout(350);
  await shot(page, name);
  await toast.waitFor({ state: 'detached' });
}

it('what a parent sees when pairing goes wrong: nothing found, help, tips, refusals, failures', async () => {
  const phone = newPhone('136');
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true })).status,
  ).toBe(200);
  const page = await smsSignedInPage(browser(), phone);

  // The placeholder page leads to the credentials page without "services".
  await pushRoute(page, '/wifiRoute', { remoteId: 'D0:5F:B8:00:00:01' });
  const placeholder = page.locator('[data-route="/wifiRoute"]');
  await placeholder.getByTestId('wifi-placeholder-row').first().waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(page, 'pairing-placeholder');
  await placeholder.getByTestId('wifi-placeholder-row').first().click();
  await toastShot(page, '页面需要传入有效的services参数', 'pairing-wifi-without-services');
  await back(page);
  await back(page);

  // No robot near the phone: the scan ends in the failure view.
  await radio(page, 'radio.robots.forEach((r) => { r.inRange = false; });');
  await pushRoute(page, '/bluetoothRoute');
  const search = page.locator('[data-route="/bluetoothRoute"]');
  await search.getByTestId('radar-view').waitFor();
  await search.getByTestId('failure-view').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await shot(page, 'pairing-nothing-found');

  // The help page wants the box ticked, then scans again; now a robot is near.
  await search.getByText('没有找到Bruvo').click();
  const help = page.locator('[data-route="/wifiHelpRoute"]');
  await help.getByText('进入配对模式').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'pairing-help');
  await help.getByRole('button', { name: '下一步' }).click();
  await toastShot(page, '请先完成上述操作', 'pairing-help-unticked');
  const sn = (await radio(
    page,
    `return radio.addRobot({ name: 'VELORA-Kid', serial: 'BVE2E' + arg, script: { replies: { wifi: 'WIFI FAIL', userId: 'USER_ID OK', final: 'ALL OK' } } }).serial;`,
    String(Date.now()).slice(-8),
  )) as string;
  await help.getByRole('checkbox', { name: '我已完成上述操作' }).check();
  await shot(page, 'pairing-help-ticked');
  await help.getByRole('button', { name: '下一步' }).click();
  await search.getByTestId('radar-view').waitFor();
  await search.getByTestId('robot-card').filter({ hasText: sn }).click();

  const wifi = page.locator('[data-route="/wifiPasswordRoute"]');
  await wifi.getByText('给Bruvo连接Wi-Fi吧').waitFor();
  await wifi.getByText('仅支持2.4GHz频段Wi-Fi，其他不支持的Wi-Fi').click();
  const tips = page.getByTestId('wifi-tips-sheet');
  await tips.waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'pairing-wifi-tips');
  await tips.getByRole('button', { name: '知道了' }).click();
  await tips.waitFor({ state: 'detached' });

  // A separator in the name is refused before anything reaches the robot.
  await wifi.getByTestId('ssid-field').fill('Home##5G');
  await wifi.getByRole('button', { name: '配置网络' }).click();
  await toastShot(page, 'Wi-Fi名称含有“##”或“//”，Bruvo无法识别，请更换Wi-Fi', 'pairing-wifi-separator');
  expect(await radio(page, 'return radio.robots.at(-1).received.length;')).toBe(0);

  // The robot refuses the credentials: no binding.
  await wifi.getByTestId('ssid-field').fill('Bruvo-Home');
  await wifi.getByTestId('password-field').fill('pw-24680');
  await wifi.getByRole('button', { name: '配置网络' }).click();
  await toastShot(page, '配网失败，请检查WIFI名称和密码是否正确', 'pairing-wifi-refused');
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot).toBeFalsy();

  // The server refuses the binding with its own message.
  await radio(page, "radio.robots.at(-1).script.replies.wifi = 'WIFI OK';");
  await answerOnPage(page, '/devices/bind', { code: 500, message: '设备绑定失败，请稍后重试' }, 1);
  await wifi.getByRole('button', { name: '配置网络' }).click();
  await toastShot(page, '设备绑定失败，请稍后重试', 'pairing-bind-refused');

  // The robot refuses the user id: the robot stays bound on the server.
  await radio(page, "radio.robots.at(-1).script.replies.userId = 'USER_ID FAIL';");
  await wifi.getByRole('button', { name: '配置网络' }).click();
  await toastShot(page, 'user id 绑定失败', 'pairing-user-id-refused');
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.detail.sn).toBe(sn);

  // Bluetooth switched off while the robot's answer is awaited ends the exchange at once.
  await radio(page, 'radio.robots.at(-1).script.replies.wifi = null;');
  await wifi.getByRole('button', { name: '配置网络' }).click();
  await page.getByTestId('loading-overlay').waitFor();
  await radio(page, "radio.setAdapterState('off');");
  await toastShot(page, '蓝牙连接已断开，请打开设备蓝牙后重试', 'pairing-link-lost');
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  await radio(page, "radio.robots.at(-1).script.replies.wifi = 'WIFI OK'; radio.setAdapterState('on');");

  // Back on the search page: Bluetooth switched off, then refused, then on again.
  await back(page);
  await search.getByTestId('result-list').waitFor();
  await radio(page, "radio.setAdapterState('off');");
  // The robots listed cannot be reached any more: no card is left to tap.
  await search.getByTestId('failure-view').waitFor();
  expect(await search.getByTestId('robot-card').count()).toBe(0);
  await toastShot(page, '蓝牙已关闭，请打开蓝牙', 'pairing-bluetooth-off');
  await radio(page, "radio.setAdapterState('unauthorized');");
  const alert = page.getByRole('alertdialog', { name: 'APP需要使用蓝牙进行连接' });
  await alert.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'pairing-bluetooth-refused');
  await alert.getByRole('button', { name: '关闭' }).click();
  await alert.waitFor({ state: 'detached' });
  await radio(page, "radio.setAdapterState('on');");
  await search.getByTestId('robot-card').filter({ hasText: sn }).waitFor();
  await page.context().close();
  // A full scan and a dozen toasts of 2 s each.
}, 120_000);

it.each([
  ['while the bind request runs', 'bind'],
  ['within 1.3 s of "配网成功"', 'success'],
] as const)(
  "a parent who leaves the pairing %s comes back to the robot's dashboard",
  async (_label, leave) => {
    const phone = newPhone('136');
    expect(
      (await api('POST', '/__test/state', { phone, register: true, has_default_child: true })).status,
    ).toBe(200);
    const page = await smsSignedInPage(browser(), phone);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.getByTestId('home-welcome').waitFor();
    await page.getByText('开始使用Bruvo配对').click();
    const search = page.locator('[data-route="/bluetoothRoute"]');
    await search.getByTestId('radar-view').waitFor();
    // A robot of its own, so that no other test's binding stands in the way.
    const sn = (await radio(
      page,
      "return radio.addRobot({ name: 'VELORA-Kid', serial: 'BVE2E' + arg }).serial;",
      `${leave === 'bind' ? 'B' : 'S'}${String(Date.now()).slice(-8)}`,
    )) as string;
    await search.getByTestId('robot-card').filter({ hasText: sn }).click({ timeout: 10_000 });
    const wifi = page.locator('[data-route="/wifiPasswordRoute"]');
    await wifi.getByTestId('ssid-field').fill('Bruvo-Home');
    await wifi.getByTestId('password-field').fill(WIFI_PASSWORD);
    if (leave === 'bind') {
      await api('POST', '/__test/switches', { path: '/devices/bind', count: 1, delayMs: 3000 });
    }
    await wifi.getByRole('button', { name: '配置网络' }).click();
    if (leave === 'bind') {
      await expect.poll(() => logs.includes('🔄 接收到的数据: WIFI OK')).toBe(true);
    } else {
      await page.getByTestId('toast').filter({ hasText: '配网成功' }).waitFor();
    }
    await back(page);
    await back(page);
    expect(await routes(page)).toEqual(['/tabNavigator']);
    await page.getByTestId('home-dashboard').waitFor({ timeout: 10_000 });
    expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.detail.sn).toBe(sn);
    await page.waitForTimeout(400);
    await shot(page, `pairing-left-${leave}`);
    await page.context().close();
  },
);
