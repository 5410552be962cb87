import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';

// The robot of the simulated radio; bound here straight on the stand-in server.
const ROBOT_SN = 'BV2026000001';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
  await api('POST', '/__test/reset');
});

afterAll(async () => {
  await browser?.close();
});

async function api(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { AppType: 'edu' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${inject('apiUrl')}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** Signs in through the server's SMS-code login, as the app's login page would. */
async function login(phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  await api('POST', '/api/users/verify', { phone, type: 2 });
  const code = (await api('GET', `/__test/sms?phone=${phone}`)).json.data.code as string;
  const reply = (await api('POST', '/api/users/login/captcha', { phone, code, source: 1 })).json;
  expect(reply.code).toBe(200);
  const { token, password: _p, openid: _o, ...user } = reply.data as Record<string, unknown>;
  return { token: token as string, user };
}

/**
 * Stores the session the way the app keeps it in a browser: the flags and the user in the
 * preferences, the token sealed with AES-GCM in the protected store's IndexedDB.
 */
async function seedSession(page: Page, token: string, user: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ token, user }) => {
      localStorage.setItem('bruvo.prefs.isAgree', 'true');
      localStorage.setItem('bruvo.prefs.isLogin', 'true');
      localStorage.setItem('bruvo.prefs.user', JSON.stringify(user));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('bruvo-secure', 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains('keys')) r.result.createObjectStore('keys');
          if (!r.result.objectStoreNames.contains('items')) r.result.createObjectStore('items');
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
          key,
          new TextEncoder().encode(token),
        ),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['keys', 'items'], 'readwrite');
        tx.objectStore('keys').put(key, 'aes-gcm');
        tx.objectStore('items').put({ iv, data }, 'token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { token, user },
  );
}

const routes = (page: Page) =>
  page
    .locator('[data-route]:not([data-leaving])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate(
    // Not awaited: the promise of a push settles only when the page closes.
    (r) =>
      void (window as unknown as { __bruvo: { Nav: { toNamed(n: string): unknown } } }).__bruvo.Nav.toNamed(
        r,
      ),
    route,
  );
  await page.locator(`[data-route="${route}"]:not([data-leaving])`).waitFor();
  // Let the slide-in end before anything is pictured.
  await page.waitForTimeout(350);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
}

async function turn(
  page: Page,
  picker: string,
  wheel: '小时' | '分钟',
  key: 'ArrowDown' | 'ArrowUp',
  times: number,
) {
  const w = page.getByTestId(picker).getByRole('spinbutton', { name: wheel });
  const start = Number(await w.getAttribute('aria-valuenow'));
  await w.focus();
  for (let i = 0; i < times; i++) {
    await w.press(key);
    await page.waitForTimeout(600);
  }
  return { start, now: Number(await w.getAttribute('aria-valuenow')) };
}

it(
  'a parent renames the bound robot, sets its active-wake window and unbinds it',
  { timeout: 120_000 },
  async () => {
    const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const { token, user } = await login(phone);
    const bound = await api('POST', '/__test/state', { phone, has_default_child: true, bind: ROBOT_SN });
    expect(bound.status).toBe(200);

    const page = await phonePage(browser);
    page.setDefaultTimeout(15_000);
    await page.goto(inject('appUrl'));
    await seedSession(page, token, user);
    await restart(page);

    // The robot page shows the bound robot.
    await open(page, '/robotSettingRoute');
    const robotPage = page.locator('[data-route="/robotSettingRoute"]:not([data-leaving])');
    await robotPage.getByTestId('robot-bound').waitFor();
    await expect.poll(() => robotPage.getByText(ROBOT_SN).count()).toBe(1);
    await shot(page, 'robot-page-bound');

    // Rename it and see the new name after a restart of the app.
    await robotPage.getByRole('button', { name: /^名称/ }).click();
    const sheet = page.getByTestId('rename-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('名称').fill('客厅的小布');
    await expect.poll(() => sheet.getByTestId('name-count').textContent()).toBe('5/15');
    await shot(page, 'robot-rename-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('修改成功');
    await sheet.waitFor({ state: 'detached' });
    await restart(page);
    await open(page, '/robotSettingRoute');
    await expect
      .poll(() => robotPage.getByRole('button', { name: /^名称/ }).textContent())
      .toContain('客厅的小布');

    // The active-wake window: switch on, pick a new window, read it back after a restart.
    await open(page, '/wakeUpRoute');
    const wakePage = page.locator('[data-route="/wakeUpRoute"]:not([data-leaving])');
    await wakePage.getByText('启用主动唤醒').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    if ((await wakePage.getByTestId('wake-window-row').count()) === 0) {
      await wakePage.locator('ion-toggle').click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    }
    await wakePage.getByTestId('wake-window-row').click();
    await page.getByTestId('wake-time-sheet').waitFor();
    await page.waitForTimeout(400);
    const startHour = await turn(page, 'start-picker', '小时', 'ArrowUp', 1);
    const endMinute = await turn(page, 'end-picker', '分钟', 'ArrowDown', 2);
    expect(startHour.now).toBe(startHour.start - 1);
    const endHour = Number(
      await page
        .getByTestId('end-picker')
        .getByRole('spinbutton', { name: '小时' })
        .getAttribute('aria-valuenow'),
    );
    const pad = (n: number) => String(n).padStart(2, '0');
    const startMinute = Number(
      await page
        .getByTestId('start-picker')
        .getByRole('spinbutton', { name: '分钟' })
        .getAttribute('aria-valuenow'),
    );
    const expected = `${pad(startHour.now)}:${pad(startMinute)}-${pad(endHour)}:${pad(endMinute.now)}`;
    await shot(page, 'wake-window-sheet');
    await page.getByTestId('wake-time-sheet').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('wake-time-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => wakePage.getByTestId('wake-window').textContent()).toBe(expected);
    await restart(page);
    await open(page, '/wakeUpRoute');
    await expect.poll(() => wakePage.getByTestId('wake-window').textContent()).toBe(expected);
    await shot(page, 'wake-up-page');

    // Unbind: the app lands on the tabs, and the robot page then offers pairing.
    await open(page, '/robotSettingRoute');
    await robotPage.getByRole('button', { name: '解绑Bruvo' }).click();
    const dialog = page.getByTestId('unbind-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'robot-unbind-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routes(page)).toEqual(['/tabNavigator']);
    expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('bruvo.prefs.sn-device'))).toBeNull();
    await open(page, '/robotSettingRoute');
    await robotPage.getByTestId('robot-unbound').waitFor();
    await page.waitForTimeout(2100);
    await shot(page, 'robot-page-unbound');
  },
);

it(
  'the firmware, remote control, robot list, scanner and casting-code pages of a bound robot',
  { timeout: 120_000 },
  async () => {
    const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const { token, user } = await login(phone);
    await api('POST', '/__test/state', { phone, has_default_child: true, bind: 'BV2026000009' });
    await api('POST', '/__test/state', { phone, robot: { is_online: true, os_version: '1.2.0', sound: 40 } });

    const page = await phonePage(browser);
    page.setDefaultTimeout(15_000);
    await page.goto(inject('appUrl'));
    await seedSession(page, token, user);
    await restart(page);

    // Firmware: an older robot is offered the new version; the upgrade turns the page to upgrading.
    await open(page, '/firmwareUpdateRoute');
    const fw = page.locator('[data-route="/firmwareUpdateRoute"]:not([data-leaving])');
    await fw.getByText('veloraOS 1.3.0').waitFor();
    await fw.getByRole('button', { name: '系统升级' }).waitFor();
    await shot(page, 'firmware-update');
    await fw.getByRole('button', { name: '系统升级' }).click();
    const upgrade = page.getByTestId('upgrade-dialog');
    await upgrade.waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'firmware-upgrade-dialog');
    await upgrade.getByRole('button', { name: '开始升级' }).click();
    await upgrade.waitFor({ state: 'detached' });
    await expect.poll(() => fw.getByTestId('firmware-status').textContent()).toBe('正在升级...');
    expect(await fw.getByRole('button', { name: '系统升级' }).count()).toBe(0);
    await shot(page, 'firmware-upgrading');

    // The automatic installation switch is saved on the server.
    await fw.getByRole('button', { name: '更新设置' }).click();
    const fs = page.locator('[data-route="/firmwareSettingRoute"]:not([data-leaving])');
    await fs.locator('ion-toggle').waitFor();
    await page.waitForTimeout(350);
    const before = (await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.auto_install;
    await fs.locator('ion-toggle').click();
    await expect
      .poll(async () => (await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.auto_install)
      .toBe(!before);
    await shot(page, 'firmware-setting');

    // Remote control: the robot's volume, and an emoji sent from the sheet.
    await open(page, '/controlRoute');
    const control = page.locator('[data-route="/controlRoute"]:not([data-leaving])');
    await expect.poll(() => control.getByRole('slider').getAttribute('aria-valuenow')).toBe('40');
    await control.getByTestId('emoji-row').click();
    const emojis = page.getByTestId('emoji-sheet');
    await emojis.waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'control-emoji-sheet');
    await emojis.locator('.control-emoji-row').first().click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('发送成功');
    await emojis.waitFor({ state: 'detached' });
    await shot(page, 'control-page');

    await open(page, '/robotManageRoute');
    await shot(page, 'robot-manage');
    await open(page, '/screenRoute');
    await shot(page, 'screen-help');
    await open(page, '/scanRoute');
    await page.waitForTimeout(2500);
    await shot(page, 'scan-page');
  },
);

it('a parent without a robot sees the no-robot views', { timeout: 60_000 }, async () => {
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const { token, user } = await login(phone);
  await api('POST', '/__test/state', { phone, has_default_child: true });
  const page = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  await seedSession(page, token, user);
  await restart(page);

  await open(page, '/wakeUpRoute');
  const wakePage = page.locator('[data-route="/wakeUpRoute"]:not([data-leaving])');
  await wakePage.getByText('您还未绑定Bruvo，请先去绑定Bruvo再来设置吧！').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shot(page, 'wake-up-unbound');
});
