import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import {
  agree,
  api,
  fileBrowser,
  newPhone,
  openApp,
  ROBOT_SN,
  routes,
  smsSignedInPage,
  steady,
  tabNavigator,
} from './support';

const browser = fileBrowser(async () => {
  // A fresh stand-in state, so the robot is free whatever ran before.
  await api('POST', '/__test/reset');
});

/** Drags the volume slider from its left end to `fraction` of its width. */
async function dragVolume(page: Page, fraction: number): Promise<void> {
  const slider = page.getByRole('slider', { name: '音量' });
  // Measured once and used as fixed screen coordinates, so the slider must be visible and at rest
  // before the call; on a sheet still rising, the press would land beside it.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands a tenth of the way in, not on the very edge. With `fraction` 0.42 the pointer
  // goes 10% → 30% → 42% of the width, each leg split into four mouse moves so the slider sees a
  // drag rather than a jump.
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
  await page.mouse.up();
}

it('signed out, the home tab welcomes and its pairing button starts the login', async () => {
  const page = await phonePage(browser());
  await openApp(page);
  await agree(page);
  const welcome = tabNavigator(page).getByTestId('home-welcome');
  await welcome.getByText('欢迎使用Bruvo').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'home-welcome');
  // The same button serves both welcome states: signed out it leads to the login, while in the
  // next flow, signed in, it opens the robot search.
  await welcome.getByRole('button', { name: '开始使用Bruvo配对' }).click();
  await page.getByTestId('quick-login-page').waitFor();
  await page.context().close();
});

it('a new parent pairs from the welcome view, then sets the volume and speech rate on the dashboard', async () => {
  const phone = newPhone('135');
  // The account is registered with a child in advance, so signing in reaches the tabs; a new
  // account without one lands on the child profile form instead.
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true })).status,
  ).toBe(200);
  const page = await smsSignedInPage(browser(), phone);

  // Signed in without a robot: still the welcome view, whose button opens the robot search.
  const welcome = tabNavigator(page).getByTestId('home-welcome');
  await welcome.waitFor();
  await welcome.getByRole('button', { name: '开始使用Bruvo配对' }).click();
  const search = page.locator('[data-route="/bluetoothRoute"]');
  const card = search.getByTestId('robot-card').filter({ hasText: ROBOT_SN });
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  const wifi = page.locator('[data-route="/wifiPasswordRoute"]');
  await wifi.getByTestId('wifi-row').filter({ hasText: 'Bruvo-Home' }).click();
  await wifi.getByTestId('password-field').fill('Home-pw-2468');
  await wifi.getByRole('button', { name: '配置网络' }).click();
  // An exact match on the whole stack: the search and Wi-Fi pages must both have left it, not
  // merely be covered.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/tabNavigator']);

  // Back on the home tab: the dashboard of the robot just bound, with the server's values.
  const dashboard = tabNavigator(page).getByTestId('home-dashboard');
  await dashboard.waitFor();
  // The battery text is polled because it may fill in after the dashboard itself appears; the
  // hours below are then read just once.
  await expect
    .poll(() => dashboard.getByTestId('home-battery').textContent(), { timeout: 5000 })
    .toBe('电量充足');
  expect(await dashboard.getByTestId('home-hours').textContent()).toBe('0 小时');
  await dashboard.getByText('温柔姐姐 语音包').waitFor();
  // A leftover toast would cover part of the picture and could be mistaken for the one awaited
  // after the speech rate is set.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await shot(page, 'home-dashboard');

  // The sound settings: drag the volume, pick a speech rate.
  await dashboard.getByRole('button', { name: '声音' }).click();
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const dialog = page.getByTestId('sound-settings');
  await dialog.waitFor();
  // Dragged once the sheet has risen.
  await steady(dialog);
  expect(await dialog.getByTestId('volume-label').textContent()).toBe('60%');
  await dragVolume(page, 0.42);
  // Waiting for "not 60" works only because 60 is the starting value checked just above; if the
  // starting volume changes, this number must change with it, or the wait ends before the drag is
  // saved.
  await expect
    .poll(async () => (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.status.sound, {
      timeout: 5000,
    })
    .not.toBe(60);
  const sound = (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.status.sound as number;
  // The range leaves room for the track not matching the slider's box exactly: a drag to 42% may
  // store 36 to 49. A value left from the 30% halfway point would still fail.
  expect(sound).toBeGreaterThan(35);
  expect(sound).toBeLessThan(50);
  expect(await dialog.getByTestId('volume-label').textContent()).toBe(`${sound}%`);
  await dialog.getByRole('button', { name: '1.2X' }).click();
  await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 5000 }).toBe('设置成功');
  expect(await dialog.getByRole('button', { name: '1.2X' }).getAttribute('aria-pressed')).toBe('true');
  await shot(page, 'home-sound-settings');
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.voice_speed).toBe(1.2);

  // After a restart of the app both are read back from the server.
  await page.reload();
  await tabNavigator(page).getByTestId('home-dashboard').waitFor();
  await tabNavigator(page).getByRole('button', { name: '声音' }).click();
  await dialog.waitFor();
  expect(await dialog.getByTestId('volume-label').textContent()).toBe(`${sound}%`);
  expect(await dialog.getByRole('button', { name: '1.2X' }).getAttribute('aria-pressed')).toBe('true');
  // Checks that the choice is exclusive: picking 1.2X must leave 1.0X unpressed.
  expect(await dialog.getByRole('button', { name: '1.0X' }).getAttribute('aria-pressed')).toBe('false');
  await page.waitForTimeout(400);
  await shot(page, 'home-sound-after-reload');
  await page.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'detached' });

  // The voice packs and the agents, as the server lists them.
  await tabNavigator(page).getByRole('button', { name: '温柔姐姐 语音包' }).click();
  const sheet = page.getByTestId('voice-sheet');
  await sheet.getByText('童趣萌宝').waitFor();
  // `count()` reads at once without waiting, so the wait for a named voice above has to come
  // first.
  expect(await sheet.getByTestId('voice-row').count()).toBe(4);
  await page.waitForTimeout(500);
  await shot(page, 'home-voice-sheet');
  // A click aims at an element's centre by default, where the sheet may be in the way; the top
  // left corner reaches the barrier itself.
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });
  await tabNavigator(page).getByRole('button', { name: 'AI名人同行' }).click();
  const agents = page.getByTestId('agent-dialog');
  await agents.getByText('百科博士').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'home-agent-dialog');
  await page.context().close();
});

it('a parent with a robot: battery and volume states, the casting code, a preview and a ticked agent', async () => {
  // The seeded parent, whose robot is bound: low on battery, offline and nearly silent.
  const phone = '13800000000';
  // Set before the sign-in, so the dashboard's first load already carries these values.
  expect(
    (
      await api('POST', '/__test/state', {
        phone,
        has_default_child: true,
        robot: { is_low_battery: true, is_online: false, sound: 6 },
      })
    ).status,
  ).toBe(200);
  const page = await smsSignedInPage(browser(), phone);

  const dashboard = tabNavigator(page).getByTestId('home-dashboard');
  await dashboard.waitFor();
  await expect
    .poll(() => dashboard.getByTestId('home-battery').textContent(), { timeout: 5000 })
    .toBe('电量不足');
  // Any whole number of hours will do here, whereas the freshly bound robot above must show
  // exactly 0.
  expect(await dashboard.getByTestId('home-hours').textContent()).toMatch(/^\d+ 小时$/);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await shot(page, 'home-dashboard-low-battery');

  // The refresh brings the spinner back over the whole tab, then fresh values.
  await api('POST', '/__test/state', { phone, robot: { is_low_battery: false, is_online: true } });
  await dashboard.getByRole('button', { name: '刷新' }).click();
  await tabNavigator(page).getByTestId('home-loading').waitFor();
  // Kept short, since the spinner must still be up when the picture is taken.
  await page.waitForTimeout(150);
  await shot(page, 'home-refresh-spinner');
  // The text was "电量不足" before the refresh, so reaching "电量充足" proves that new values were loaded.
  await expect
    .poll(() => tabNavigator(page).getByTestId('home-dashboard').getByTestId('home-battery').textContent(), {
      timeout: 5000,
    })
    .toBe('电量充足');

  // A low volume still reads.
  await tabNavigator(page).getByRole('button', { name: '声音' }).click();
  const sound = page.getByTestId('sound-settings');
  await sound.waitFor();
  // Still the 6 set at the start: the second state change named only the battery and the online
  // flag, and left the volume as it was.
  expect(await sound.getByTestId('volume-label').textContent()).toBe('6%');
  await page.waitForTimeout(400);
  await shot(page, 'home-sound-low-volume');
  await page.getByRole('button', { name: '关闭' }).click();
  await sound.waitFor({ state: 'detached' });

  // The casting code: typed, saved on the server, shown again at the next opening.
  await tabNavigator(page).getByRole('button', { name: '投屏' }).click();
  const code = page.getByTestId('screen-code-dialog');
  await code.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'home-screen-code-empty');
  await code.getByLabel('投屏码').fill('20261234');
  await shot(page, 'home-screen-code');
  await code.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 5000 }).toBe('设置成功');
  // Saving closes the dialog by itself; the wait keeps the reopening below from finding the old
  // one.
  await code.waitFor({ state: 'detached' });
  // Compared as a string: the code is stored as typed, not as a number.
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.settings.screen_code).toBe('20261234');
  await tabNavigator(page).getByRole('button', { name: '投屏' }).click();
  await code.waitFor();
  expect(await code.getByLabel('投屏码').inputValue()).toBe('20261234');
  await page.getByRole('button', { name: '关闭' }).click();
  await code.waitFor({ state: 'detached' });

  // A preview plays on the phone; closing the sheet ends it.
  await tabNavigator(page).getByTestId('home-dashboard').getByText('语音包').click();
  const sheet = page.getByTestId('voice-sheet');
  await sheet.getByText('阳光哥哥').waitFor();
  // `nth` counts from zero, so this is the second preview button in the sheet.
  await sheet.getByTestId('voice-preview').nth(1).click();
  await sheet.getByText('试听中').waitFor();
  await page.waitForTimeout(200);
  await shot(page, 'home-voice-preview');
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  // The agent dialog: a row tap ticks it, "确认" switches the robot.
  await tabNavigator(page).getByRole('button', { name: 'AI名人同行' }).click();
  const agents = page.getByTestId('agent-dialog');
  await agents.getByText('故事老师').click();
  await page.waitForTimeout(400);
  await shot(page, 'home-agent-ticked');
  await agents.getByRole('button', { name: '确认' }).click();
  // The wording differs from the casting code's "设置成功", so an earlier toast cannot satisfy this
  // wait.
  await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 5000 }).toBe('切换成功');
  // Read after the toast has confirmed the switch; the ticked "故事老师" is agent type 2 on the
  // server.
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.agent_type).toBe(2);
  await page.context().close();
});
