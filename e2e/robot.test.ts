/*
 * Checks the robot pages on a phone page, with a bound robot and without one, against a server
 * whose state the tests set directly. Each test logs in on the server, prepares the account
 * through /__test/state and only then starts the app through signedInPage, so the app finds that
 * state on its first load. Pages are opened by route with open, which returns once they stand
 * still. Results are checked on screen and, for unbinding and the automatic installation switch,
 * in the server's state as well. Where a value must outlast the running app, restart reloads it
 * and the page is opened again.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import {
  api,
  fileBrowser,
  liveRoutes,
  newPhone,
  pushRoute,
  ROBOT_SN,
  seedSession,
  serverLogin,
  type Session,
  steady,
} from './support';

// A fresh stand-in state; the simulated radio's robot is bound here straight on the server.
const browser = fileBrowser(async () => {
  await api('POST', '/__test/reset');
});

/**
 * Puts the page on top of whatever is open and closes nothing, so pages pile up during a test
 * until a restart or the app itself clears them.
 */
async function open(page: Page, route: string): Promise<void> {
  await pushRoute(page, route);
  const at = page.locator(`[data-route="${route}"]:not([data-leaving])`);
  await at.waitFor();
  // Let the slide-in end before anything is tapped or pictured.
  await steady(at);
}

/**
 * A reload drops everything the app holds in memory, including the opened pages, while local
 * storage survives. The tab list marks the end of the start, and callers must then open their page
 * again.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
}

/** A phone page on which `session` is signed in, as after a restart of the app. */
async function signedInPage(session: Session): Promise<Page> {
  const page = await phonePage(browser());
  // This limit covers Playwright's own waits and actions. expect.poll keeps its separate limit.
  page.setDefaultTimeout(15_000);
  // Browser storage belongs to an origin, so the app's address must be loaded before the session
  // is seeded. The restart then lets the app start with the session already in place.
  await page.goto(inject('appUrl'));
  await seedSession(page, session);
  await restart(page);
  return page;
}

/**
 * Turns one wheel of a time picker row by row with the keyboard and returns its value before and
 * after. Every press must change the value, so a wheel that cannot move any further makes the poll
 * fail.
 */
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
  // The poll below writes each reading into this variable. When it ends, the variable holds the
  // new value, which picks the row to wait for.
  let now = start;
  for (let i = 0; i < times; i++) {
    const before = now;
    await w.press(key);
    // The centre row changes halfway through the glide; the glide is over once that row stands still.
    await expect.poll(async () => (now = Number(await w.getAttribute('aria-valuenow')))).not.toBe(before);
    await steady(w.locator(`.wtp-row[data-value="${now}"]`));
  }
  return { start, now };
}

it(
  'a parent renames the bound robot, sets its active-wake window and unbinds it',
  { timeout: 120_000 },
  async () => {
    const phone = newPhone('135');
    const session = await serverLogin(phone);
    const bound = await api('POST', '/__test/state', { phone, has_default_child: true, bind: ROBOT_SN });
    expect(bound.status).toBe(200);

    const page = await signedInPage(session);

    // The robot page shows the bound robot.
    await open(page, '/robotSettingRoute');
    // The locator is evaluated on each use, so it also serves after the restarts and the later
    // openings of this page.
    const robotPage = page.locator('[data-route="/robotSettingRoute"]:not([data-leaving])');
    await robotPage.getByTestId('robot-bound').waitFor();
    await expect.poll(() => robotPage.getByText(ROBOT_SN).count()).toBe(1);
    await shot(page, 'robot-page-bound');

    // Rename it and see the new name after a restart of the app.
    await robotPage.getByRole('button', { name: /^名称/ }).click();
    const sheet = page.getByTestId('rename-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('名称').fill('客厅的小布');
    // The new name has five characters, hence 5 of the 15 allowed.
    await expect.poll(() => sheet.getByTestId('name-count').textContent()).toBe('5/15');
    await shot(page, 'robot-rename-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The notice shows that the rename went through. A reload before it could cut off the request.
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('修改成功');
    await sheet.waitFor({ state: 'detached' });
    await restart(page);
    await open(page, '/robotSettingRoute');
    // The row's text holds the label and the robot's name together. The button is therefore found
    // by how its text starts, and the new name is looked for inside it.
    await expect
      .poll(() => robotPage.getByRole('button', { name: /^名称/ }).textContent())
      .toContain('客厅的小布');

    // The active-wake window: switch on, pick a new window, read it back after a restart.
    await open(page, '/wakeUpRoute');
    const wakePage = page.locator('[data-route="/wakeUpRoute"]:not([data-leaving])');
    await wakePage.getByText('启用主动唤醒').waitFor();
    // count() below does not wait. Read during loading, it could give zero for a switch that is
    // already on, and the tap would then turn it off.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The window row exists only while the switch is on. The branch makes the test work from
    // either state.
    if ((await wakePage.getByTestId('wake-window-row').count()) === 0) {
      await wakePage.locator('ion-toggle').click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    }
    await wakePage.getByTestId('wake-window-row').click();
    await page.getByTestId('wake-time-sheet').waitFor();
    await steady(page.getByTestId('wake-time-sheet'));
    // ArrowUp lowers the value, for example from 8 to 7. The check below needs a start hour above
    // 0.
    const startHour = await turn(page, 'start-picker', '小时', 'ArrowUp', 1);
    // The minute reached is taken from the result, so the test does not depend on how many minutes
    // one row stands for.
    const endMinute = await turn(page, 'end-picker', '分钟', 'ArrowDown', 2);
    expect(startHour.now).toBe(startHour.start - 1);
    // This hour and the start minute are not turned here. They are read after both turns, so the
    // expected text is built from what the wheels show at the moment of confirming.
    const endHour = Number(
      await page
        .getByTestId('end-picker')
        .getByRole('spinbutton', { name: '小时' })
        .getAttribute('aria-valuenow'),
    );
    // Fills up to two digits, so 7 becomes 07.
    const pad = (n: number) => String(n).padStart(2, '0');
    const startMinute = Number(
      await page
        .getByTestId('start-picker')
        .getByRole('spinbutton', { name: '分钟' })
        .getAttribute('aria-valuenow'),
    );
    // With a start of 7:00 and an end of 21:30 this gives 07:00-21:30, the form the page shows.
    const expected = `${pad(startHour.now)}:${pad(startMinute)}-${pad(endHour)}:${pad(endMinute.now)}`;
    await shot(page, 'wake-window-sheet');
    await page.getByTestId('wake-time-sheet').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('wake-time-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => wakePage.getByTestId('wake-window').textContent()).toBe(expected);
    await restart(page);
    await open(page, '/wakeUpRoute');
    // After the reload the window can no longer come from the page's memory, so it must have been
    // stored.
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
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);
    // Unbinding must show in the server's state too, not only in the page stack.
    expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot).toBeNull();
    // getItem gives null for a missing key, so this proves the stored entry is gone.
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
    const phone = newPhone('136');
    const session = await serverLogin(phone);
    await api('POST', '/__test/state', { phone, has_default_child: true, bind: 'BV2026000009' });
    // Version 1.2.0 is older than the 1.3.0 offered below, which makes the upgrade button appear.
    // The volume of 40 is what the slider on the control page must show.
    await api('POST', '/__test/state', { phone, robot: { is_online: true, os_version: '1.2.0', sound: 40 } });

    const page = await signedInPage(session);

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
    // count() takes a single reading. That is enough here because the status above has already
    // changed to upgrading.
    expect(await fw.getByRole('button', { name: '系统升级' }).count()).toBe(0);
    await shot(page, 'firmware-upgrading');

    // The automatic installation switch is saved on the server.
    await fw.getByRole('button', { name: '更新设置' }).click();
    // A locator for the settings page, not Node's file system module.
    const fs = page.locator('[data-route="/firmwareSettingRoute"]:not([data-leaving])');
    await fs.locator('ion-toggle').waitFor();
    await steady(fs);
    // Must be read before the tap. The test then expects the opposite value, so it works whichever
    // way the switch starts.
    const before = (await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.auto_install;
    await fs.locator('ion-toggle').click();
    await expect
      .poll(async () => (await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.auto_install)
      .toBe(!before);
    await shot(page, 'firmware-setting');

    // Remote control: the robot's volume, and an emoji sent from the sheet.
    await open(page, '/controlRoute');
    const control = page.locator('[data-route="/controlRoute"]:not([data-leaving])');
    // Attributes are strings, hence '40'. Polling allows for a volume that arrives after the
    // slider is drawn.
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

    // The three pages from here on are only opened and pictured. The one check is that open finds
    // each of them.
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
  const phone = newPhone('137');
  const session = await serverLogin(phone);
  // No robot is named here, so the account has a child but nothing bound, which is what brings up
  // the notice below.
  await api('POST', '/__test/state', { phone, has_default_child: true });
  const page = await signedInPage(session);

  await open(page, '/wakeUpRoute');
  const wakePage = page.locator('[data-route="/wakeUpRoute"]:not([data-leaving])');
  await wakePage.getByText('您还未绑定Bruvo，请先去绑定Bruvo再来设置吧！').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shot(page, 'wake-up-unbound');
});
