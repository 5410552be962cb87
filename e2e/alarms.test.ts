/*
 * Walks the alarm pages end to end as a signed-in parent, then the schedule and weather
 * demonstrations without a sign-in. Saving, switching, deleting and the volume are checked both in
 * what the page shows and in the requests the test server logged. The order matters, as later
 * steps work on the two alarms saved earlier. The second flow pushes its main pages by name and
 * checks that their delete actions leave the lists as they were.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './browser';
import { phonePage } from './browser';
import {
  agree,
  api,
  fileBrowser,
  liveRoutes,
  openApp,
  parentOnDashboard,
  pushRoute,
  steady,
  tabNavigator,
} from './support';

const browser = fileBrowser();

/**
 * The page of that name that is not sliding away. Locators are resolved anew at each use, so
 * `editor` and `repeat` made for the first alarm also find the pages opened for the second.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

interface Sent {
  method: string;
  url: string;
  body: string | null;
}

/** The requests the app sent since the flow began, as the stand-in logged them. */
const sent = async (method: string, prefix: string): Promise<Sent[]> =>
  ((await api('GET', '/__test/requests')).json.data as Sent[]).filter(
    (r) => r.method === method && r.url.startsWith(prefix),
  );

/** Turns a wheel of the time picker by `times` rows and waits until it has come to rest. */
async function turn(page: Page, wheel: '小时' | '分钟', times: number): Promise<void> {
  const w = page.getByTestId('alarm-time-card').getByRole('spinbutton', { name: wheel });
  const now = async () => Number(await w.getAttribute('aria-valuenow'));
  // The wheel counts from 0, so a highest value of 59 means 60 rows.
  const rows = Number(await w.getAttribute('aria-valuemax')) + 1;
  await w.focus();
  for (let i = 0; i < Math.abs(times); i++) {
    const from = await now();
    // `to` may leave the range by one. From minute 59 a step down gives 60, and (60 + 60) % 60 is
    // 0; from minute 0 a step up gives -1, and adding the rows first makes that 59 where a bare
    // remainder would stay -1. From hour 23 a step down gives 24, held at 23.
    const to = from + Math.sign(times);
    // The hour wheel stops at its ends; the minute wheel runs round.
    const expected = wheel === '分钟' ? (to + rows) % rows : Math.min(rows - 1, Math.max(0, to));
    await w.press(times > 0 ? 'ArrowDown' : 'ArrowUp');
    // A press steps from the row under the centre line: the next one waits until the wheel is past
    // half way, or it would step to the same row again.
    await expect.poll(now).toBe(expected);
  }
  // The value changes while the wheel is still moving, so the chosen row itself has to come to
  // rest as well.
  await steady(w.locator(`.wtp-row[data-value="${await now()}"]`));
}

/** Drags a row from its right part to the left, uncovering its action. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Both moves are measured from the starting x, so the drag is 150 long in total, not 210. The
  // intermediate steps give the page the run of move events a sliding gesture is recognised by.
  await page.mouse.move(x - 60, y, { steps: 6 });
  await page.mouse.move(x - 150, y, { steps: 6 });
  await page.mouse.up();
}

it(
  'a parent adds a one-time and a custom-weekday alarm, switches one off, deletes one and sets the alarm volume',
  { timeout: 90_000 },
  async () => {
    const { page } = await parentOnDashboard(browser(), '137', 'A');
    // Drops what signing in and the dashboard sent, so the exact counts below cover this flow
    // alone.
    await api('DELETE', '/__test/requests');

    await tabNavigator(page).getByRole('button', { name: 'AI时间管理' }).click();
    const list = route(page, '/alarmRoute');
    await list.getByText('你还没有添加闹钟哦').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'alarms-empty');

    // A one-time alarm tomorrow, with a ringtone and a remark.
    await list.getByRole('button', { name: '添加' }).click();
    const editor = route(page, '/alarmAddRoute');
    await editor.getByTestId('alarm-ringtone-row').getByText('清晨鸟鸣').waitFor();
    // The page has slid in: keys go to a wheel that is in place.
    await steady(editor.getByTestId('alarm-time-card'));
    // The wheels are turned from whatever time the editor opened with, and the hour may stop at
    // 23, so the resulting time is read back later instead of being assumed.
    await turn(page, '小时', 2);
    await turn(page, '分钟', 3);
    await editor.getByTestId('alarm-remark-row').click();
    const remark = page.getByRole('alertdialog', { name: '备注' });
    await remark.getByPlaceholder('请输入备注').fill('带上水壶');
    await shot(page, 'alarms-remark-dialog');
    await remark.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => editor.getByTestId('alarm-remark-row').textContent()).toContain('带上水壶');

    await editor.getByTestId('alarm-ringtone-row').click();
    const ringtones = route(page, '/alarmRingtoneRoute');
    await ringtones.getByRole('button', { name: '轻柔钢琴' }).click();
    await expect
      .poll(() => ringtones.getByRole('button', { name: '轻柔钢琴' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.waitForTimeout(300);
    await shot(page, 'alarms-ringtones');
    await ringtones.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => editor.getByTestId('alarm-ringtone-row').textContent()).toContain('轻柔钢琴');

    await editor.getByTestId('alarm-repeat-row').click();
    const repeat = route(page, '/alarmTimeRoute');
    await repeat.getByTestId('alarm-rule-0').click();
    const dateSheet = page.getByTestId('alarm-date-sheet');
    await dateSheet.waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'alarms-date-sheet');
    await dateSheet.getByRole('button', { name: '确定' }).click();
    await dateSheet.waitFor({ state: 'detached' });
    await expect.poll(() => repeat.getByTestId('alarm-rule-0').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    await shot(page, 'alarms-repeat-page');
    await repeat.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/alarmRoute', '/alarmAddRoute']);
    const hour = await editor.getByRole('spinbutton', { name: '小时' }).getAttribute('aria-valuenow');
    const minute = await editor.getByRole('spinbutton', { name: '分钟' }).getAttribute('aria-valuenow');
    // The wheels give bare numbers while the list shows two digits each: 7 and 5 become 07:05.
    const onceTime = `${hour!.padStart(2, '0')}:${minute!.padStart(2, '0')}`;
    await page.waitForTimeout(400);
    await shot(page, 'alarms-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/alarmRoute']);
    await list.getByTestId('alarm-row').first().waitFor();

    // A custom alarm on Monday and Sunday.
    await list.getByRole('button', { name: '添加' }).click();
    // A new editor starts from the default ringtone, not from the one picked for the first alarm;
    // it is saved as sound 1 below.
    await editor.getByTestId('alarm-ringtone-row').getByText('清晨鸟鸣').waitFor();
    await editor.getByTestId('alarm-repeat-row').click();
    await repeat.getByTestId('alarm-rule-3').click();
    const week = page.getByTestId('alarm-week-sheet');
    await week.getByRole('checkbox', { name: '周一' }).click();
    await week.getByRole('checkbox', { name: '周天' }).click();
    await shot(page, 'alarms-weekday-sheet');
    await week.getByRole('button', { name: '确定' }).click();
    await week.waitFor({ state: 'detached' });
    // The two pages word Sunday differently: 天 in the rule row here, 日 in the editor's row further
    // down.
    await expect.poll(() => repeat.getByTestId('alarm-rule-3').textContent()).toContain('每周一/天');
    await repeat.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => editor.getByTestId('alarm-repeat-row').textContent()).toContain('每周一/日');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => list.getByTestId('alarm-row').count()).toBe(2);

    // Both, in the order they were added.
    const rows = list.getByTestId('alarm-row');
    expect(await rows.nth(0).getByTestId('alarm-time').textContent()).toBe(onceTime);
    expect(await rows.nth(0).getByTestId('alarm-repeat').textContent()).toBe('只响一次');
    expect(await rows.nth(0).getByTestId('alarm-remark').textContent()).toBe('带上水壶');
    expect(await rows.nth(1).getByTestId('alarm-repeat').textContent()).toBe('自定义');
    const created = (await sent('POST', '/api/alarms/alarms')).map((r) => JSON.parse(r.body!));
    // `undefined` means the one-time alarm's body has no `days` field at all, as JSON cannot carry
    // that value. The custom alarm sends seven flags with Monday at the front and Sunday at the
    // end, so ticking those two gives 1, five zeros, 1. The sound ids 3 and 1 belong to the picked
    // ringtone and the default one.
    expect(created.map((b) => [b.alarm_type, b.sound_id, b.remark, b.days])).toEqual([
      [0, 3, '带上水壶', undefined],
      [3, 1, '', [1, 0, 0, 0, 0, 0, 1]],
    ]);
    await page.waitForTimeout(300);
    await shot(page, 'alarms-list');

    // Switch the first one off: the switch moves once the server has it.
    const toggle = rows.nth(0).locator('ion-toggle');
    await toggle.click();
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    // No polling is needed: the switch has moved, so the request is already logged. Comparing the
    // whole list also proves that one tap sent a single PUT.
    const put = await sent('PUT', '/api/alarms/alarms');
    expect(put.map((r) => JSON.parse(r.body!).enabled)).toEqual([false]);

    // Delete the second one by swiping it.
    await swipeLeft(page, rows.nth(1));
    const action = rows.nth(1).locator('ion-item-option');
    await action.waitFor();
    await steady(rows.nth(1).locator('ion-item'));
    await page.waitForTimeout(400);
    await shot(page, 'alarms-swiped');
    await action.click();
    await expect.poll(() => rows.count()).toBe(1);
    expect((await sent('DELETE', '/api/alarms/alarms')).length).toBe(1);

    // The alarm volume.
    await list.getByRole('button', { name: '音量' }).click();
    const sheet = page.getByTestId('alarm-volume-sheet');
    await expect.poll(() => sheet.getByTestId('alarm-volume-value').textContent()).toBe('50%');
    const knob = sheet.getByRole('slider', { name: '闹钟音量' });
    await knob.focus();
    // Each press is worth one percent, so five take the volume from 50 to 55.
    for (let i = 0; i < 5; i++) await knob.press('ArrowRight');
    await expect.poll(() => sheet.getByTestId('alarm-volume-value').textContent()).toBe('55%');
    // Values on the way to 55 may be sent too, so just the last request counts. It can trail the
    // display, hence the poll; with nothing sent yet `at(-1)` gives undefined and the poll goes
    // on.
    await expect
      .poll(async () =>
        (await sent('PUT', '/api/devices/')).map((r) => JSON.parse(r.body!).alarm_volume).at(-1),
      )
      .toBe(55);
    await page.waitForTimeout(300);
    await shot(page, 'alarms-volume-sheet');
    await page.context().close();
  },
);

it('the schedule and weather demonstrations: list, calendar, form with its wheels, reminders, cards and city picker', async () => {
  const page = await phonePage(browser());
  // A wait for something that never shows fails after 15 s instead of Playwright's usual 30,
  // within this long chain of pages.
  page.setDefaultTimeout(15_000);
  await openApp(page);
  await agree(page);

  await pushRoute(page, '/scheduleRoute');
  const schedule = route(page, '/scheduleRoute');
  await schedule.getByTestId('schedule-row').first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'schedule-list');
  await swipeLeft(page, schedule.getByTestId('schedule-row').nth(0));
  await schedule.getByTestId('schedule-row').nth(0).locator('ion-item-option').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'schedule-swiped');
  // Its delete action only closes the row again.
  await schedule.getByTestId('schedule-row').nth(0).locator('ion-item-option').click();
  // Hidden rather than detached, as a closed row may keep its action in the DOM.
  await schedule.getByTestId('schedule-row').nth(0).locator('ion-item-option').waitFor({ state: 'hidden' });
  expect(await schedule.getByTestId('schedule-row').count()).toBe(3);
  await schedule.locator('ion-segment-button', { hasText: '日历' }).click();
  await schedule.getByTestId('month-calendar').waitFor();
  const days = schedule.getByTestId('month-calendar').locator('.cal-day');
  // The tapped day is the 15th, or the 16th should no cell read exactly 15.
  const other = (await days.allTextContents()).includes('15') ? '15' : '16';
  // The anchors demand a cell with nothing but the number, and `first` keeps the click from
  // failing should two cells match.
  await days
    .filter({ hasText: new RegExp(`^${other}$`) })
    .first()
    .click();
  await page.waitForTimeout(300);
  await shot(page, 'schedule-calendar');

  await schedule.getByRole('button', { name: '添加日程' }).click();
  const form = route(page, '/scheduleAddRoute');
  // The form opens with its own date, 8 May 2024, not with the day just tapped in the calendar.
  await form.getByText('2024年5月8日').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'schedule-add');
  await form.getByText('日期').click();
  await page.getByTestId('schedule-date-popup').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'schedule-date-popup');
  await page.getByTestId('schedule-date-popup').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('schedule-date-popup').waitFor({ state: 'detached' });
  await form.getByText('时间').click();
  await page.getByTestId('schedule-time-popup').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'schedule-time-popup');
  await page.getByTestId('schedule-time-popup').getByRole('button', { name: '取消' }).click();
  await page.getByTestId('schedule-time-popup').waitFor({ state: 'detached' });
  await form.getByText('提醒').click();
  const remind = route(page, '/schedultRemindRoute');
  await remind.locator('ion-checkbox').first().waitFor();
  expect(await remind.locator('ion-checkbox').count()).toBe(9);
  await page.waitForTimeout(400);
  await shot(page, 'schedule-remind');

  await pushRoute(page, '/weatherListRoute');
  const weather = route(page, '/weatherListRoute');
  await expect.poll(() => weather.getByTestId('weather-card').count()).toBe(4);
  await page.waitForTimeout(400);
  await shot(page, 'weather-list');
  await swipeLeft(page, weather.getByTestId('weather-card').nth(1));
  await weather.getByTestId('weather-card').nth(1).locator('ion-item-option').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'weather-swiped');
  // As on the schedule page, the action just closes the row: four cards are still counted at the
  // end.
  await weather.getByTestId('weather-card').nth(1).locator('ion-item-option').click();
  await weather.getByTestId('weather-card').nth(1).locator('ion-item-option').waitFor({ state: 'hidden' });
  await weather.getByRole('button', { name: '选择城市' }).click();
  const picker = page.getByTestId('city-picker');
  // Without `exact` the name would match as a substring, so a longer name containing 深圳 would
  // count too and make the locator ambiguous.
  await picker.getByRole('button', { name: '深圳', exact: true }).waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'weather-city-picker');
  await picker.getByRole('button', { name: '深圳', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  expect(await weather.getByTestId('weather-card').count()).toBe(4);
  await page.context().close();
});
