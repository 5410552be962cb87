/*
 * Checks the calendar arithmetic on its own first, then the schedule, add and reminder pages
 * inside the app's real navigator. The page tests run on a clock fixed at 7 May 2025, so what
 * counts as today is known and transitions move only when a test advances time. Each page test
 * opens a route, acts on the drawn elements and reads the result from the DOM, the controller or
 * the console spy. Setup and teardown around each of them renew the shared navigator, stores and
 * globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { Routes } from '@/routes/route_names';
import { freshStores, resetApp } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { drawApp } from '@/test_kit/screen';
import { fakeClock, fixedZone } from '@/pages/alarm/alarm_test_support';
import {
  FIRST_DAY,
  LAST_DAY,
  monthTitle,
  pageAnchor,
  pageDays,
  swipedFormat,
  turnPage,
  WEEKDAY_NAMES,
  type CalendarFormat,
} from './month_calendar';
import { ScheduleAddController } from './schedule_add_controller';
import ScheduleAddPage from './schedule_add_page';
import SchedulePage from './schedule_page';
import ScheduleRemindPage from './schedule_remind_page';

fixedZone();

describe('the month table', () => {
  const d = (s: string) => dayjs(s);
  // May 2024 starts on a Wednesday, so its page opens on Sunday 28 April: 3 days of April, 31 of
  // May and 1 of June make 35. February 2015 starts on a Sunday and has 28 days, so it needs no
  // filling at all.
  it.each<[string, CalendarFormat, string, string, number]>([
    ['May 2024 in whole weeks', 'month', '2024-05-07', '2024-04-28', 35],
    ['February 2015, four weeks exactly', 'month', '2015-02-10', '2015-02-01', 28],
    ['two weeks from the week of the day', 'twoWeeks', '2024-05-07', '2024-05-05', 14],
    ['the week of a Sunday', 'week', '2024-05-12', '2024-05-12', 7],
  ])('%s', (_name, format, day, first, count) => {
    const days = pageDays(pageAnchor(d(day), format), format);
    // The last value is the weekday of the first cell; 0 is Sunday, which must hold in every
    // format.
    expect([days[0]!.date.format('YYYY-MM-DD'), days.length, days[0]!.date.day()]).toEqual([first, count, 0]);
  });

  it('days of the neighbouring months are marked outside, days before 16 October 2010 disabled', () => {
    const may = pageDays(pageAnchor(d('2024-05-07'), 'month'), 'month');
    // Three days of April lead the page and 1 June closes it.
    expect(may.filter((x) => !x.inMonth).map((x) => x.date.date())).toEqual([28, 29, 30, 1]);
    const first = pageDays(pageAnchor(FIRST_DAY, 'month'), 'month');
    expect(first.find((x) => x.enabled)!.date.isSame(FIRST_DAY, 'day')).toBe(true);
  });

  // A step is one month, 14 days or 7 days according to the format. The two rows expecting null
  // stand at the first and last month, where there is no page to turn to.
  it.each<[CalendarFormat, string, -1 | 1, string | null]>([
    ['month', '2024-05-01', 1, '2024-06-01'],
    ['month', '2024-01-01', -1, '2023-12-01'],
    ['twoWeeks', '2024-05-05', 1, '2024-05-19'],
    ['week', '2024-05-05', -1, '2024-04-28'],
    ['month', '2010-10-01', -1, null],
    ['month', LAST_DAY.startOf('month').format('YYYY-MM-DD'), 1, null],
  ])('%s from %s by %i gives %s', (format, anchor, step, expected) => {
    // The fallback turns a missing page into null, so it can be compared with the table.
    expect(turnPage(d(anchor), format, step)?.format('YYYY-MM-DD') ?? null).toBe(expected);
  });

  // Up folds and down unfolds; both ends of the chain return the format they were given.
  it.each<[CalendarFormat, boolean, CalendarFormat]>([
    ['month', true, 'twoWeeks'],
    ['twoWeeks', true, 'week'],
    ['week', true, 'week'],
    ['week', false, 'twoWeeks'],
    ['twoWeeks', false, 'month'],
    ['month', false, 'month'],
  ])('%s swiped %s gives %s', (format, up, next) => {
    expect(swipedFormat(format, up)).toBe(next);
  });

  it('names the month and the weekdays in Chinese, Sunday first', () => {
    expect([monthTitle(d('2024-05-07')), WEEKDAY_NAMES]).toEqual([
      '2024年5月',
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    ]);
  });
});

describe('the pages', () => {
  // The clock is set before any page is built, because the controllers read the current date in
  // their field initialisers. Routes must be registered before the navigation to the tab page can
  // find its name.
  beforeEach(async () => {
    fakeClock(Date.parse('2025-05-07T08:00:00+08:00'));
    // Keeps the output quiet and records the calls, which the reminder test reads.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    resetApp();
    await freshStores();
    Nav.setRoutes(
      stubRoutes(
        [Routes.tabNavigator, Routes.scheduleRoute, Routes.scheduleAddRoute, Routes.schedultRemindRoute],
        {
          [Routes.scheduleRoute]: SchedulePage,
          [Routes.scheduleAddRoute]: ScheduleAddPage,
          [Routes.schedultRemindRoute]: ScheduleRemindPage,
        },
      ),
    );
    void Nav.offAllNamed(Routes.tabNavigator);
    drawApp();
  });
  // The tree is unmounted before the navigator is reset, so no drawn page reacts to the reset. The
  // last call takes back the PointerEvent stub of the swipe test.
  afterEach(() => {
    cleanup();
    Nav.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Under the fake clock nothing timed finishes by itself, so 400 ms are advanced inside act to
  // let the page arrive and React settle.
  async function open(name: string): Promise<void> {
    act(() => void Nav.toNamed(name as never));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  }

  // Sends the event the page listens for directly, since the handler reads nothing but
  // detail.value, a string it converts to a number.
  const segment = (value: '0' | '1') =>
    act(() => {
      const el = document.querySelector('.schedule-segment')!;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });
  const day = (label: string) => screen.getByRole('button', { name: label });
  // Day labels end in 日 and the arrows' labels in 月, so the pattern counts days only. Disabled
  // days have no button and would not be counted.
  const cells = () => within(screen.getByTestId('month-calendar')).getAllByRole('button', { name: /日$/ });

  // The heading is a constant, not today's date: on the fake clock 7 May is a Wednesday, yet the
  // page says 周二.
  it('the list shows the three fixed rows under "5月7日 周二"; the delete action removes none', async () => {
    await open(Routes.scheduleRoute);
    expect(screen.getByText('5月7日 周二')).toBeTruthy();
    const rows = screen.getAllByTestId('schedule-row');
    expect(rows.map((r) => r.textContent)).toEqual(Array(3).fill('给孩子们讲故事备注20:00'));
    fireEvent.click(rows[1]!.querySelector('ion-item-option')!);
    expect(screen.getAllByTestId('schedule-row')).toHaveLength(3);
  });

  it('today starts selected; a tap moves the solid circle and leaves today the light one', async () => {
    await open(Routes.scheduleRoute);
    segment('1');
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年5月');
    expect(day('2025年5月7日').className).toContain('cal-selected');
    // The tap changes the calendar's key and mounts a new one, so the buttons are looked up again
    // afterwards instead of being kept in variables.
    act(() => fireEvent.click(day('2025年5月10日')));
    expect(day('2025年5月10日').getAttribute('aria-pressed')).toBe('true');
    expect(day('2025年5月7日').className).toContain('cal-today');
    expect(day('2025年5月7日').className).not.toContain('cal-selected');
  });

  it('switching to "日程" and back keeps the month shown and the selected day', async () => {
    await open(Routes.scheduleRoute);
    segment('1');
    act(() => fireEvent.click(day('2025年5月10日')));
    // Paging comes after the tap, because a tap builds the calendar anew on the page of the tapped
    // day.
    act(() => fireEvent.click(screen.getByRole('button', { name: '下个月' })));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年6月');
    segment('0');
    // The pane is hidden but still mounted, which is what preserves the page turned to.
    expect(screen.getByTestId('schedule-calendar-pane').hidden).toBe(true);
    segment('1');
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年6月');
    // June 2025 starts on a Sunday, so its page holds no day of May; going back is needed to find
    // the 10th.
    act(() => fireEvent.click(screen.getByRole('button', { name: '上个月' })));
    expect(day('2025年5月10日').getAttribute('aria-pressed')).toBe('true');
  });

  it('vertical swipes fold the calendar to two weeks and a week, and unfold it', async () => {
    // jsdom has no pointer events; a mouse event carries the same coordinates.
    vi.stubGlobal('PointerEvent', class extends MouseEvent {});
    await open(Routes.scheduleRoute);
    segment('1');
    // Moves straight up or down, so dx is 0, and 80 is well past the swipe threshold of 30. The
    // body is fetched on each call because a format change replaces it.
    const swipe = (dy: number) =>
      act(() => {
        const body = screen.getByTestId('calendar-body');
        fireEvent.pointerDown(body, { clientX: 100, clientY: 300 });
        fireEvent.pointerUp(body, { clientX: 100, clientY: 300 + dy });
      });
    // From Sunday 27 April to Saturday 31 May is five weeks.
    expect(cells()).toHaveLength(35);
    swipe(-80);
    // The fold goes to the week of the focused day, 7 May, not to the top of the month page.
    expect(cells().map((c) => c.getAttribute('aria-label'))[0]).toBe('2025年5月4日');
    expect(cells()).toHaveLength(14);
    swipe(-80);
    expect(cells()).toHaveLength(7);
    swipe(80);
    expect(cells()).toHaveLength(14);
  });

  it('the time wheel reopens at 07:05 while the row keeps "16:30"; "取消" keeps the value', async () => {
    await open(Routes.scheduleAddRoute);
    const c = registry.find(ScheduleAddController);
    expect(c.selectedTime).toEqual({ hour: 8, minute: 0 });
    // Set before the popup opens, since the wheel takes its starting value from the controller
    // when it is built.
    c.setTime(7, 5);
    await act(async () => {
      fireEvent.click(screen.getByText('时间'));
      await vi.advanceTimersByTimeAsync(400);
    });
    const popup = screen.getByTestId('schedule-time-popup');
    expect(within(popup).getByRole('spinbutton', { name: '小时' }).getAttribute('aria-valuenow')).toBe('7');
    expect(within(popup).getByRole('spinbutton', { name: '分钟' }).getAttribute('aria-valuenow')).toBe('5');
    await act(async () => {
      fireEvent.click(within(popup).getByText('取消'));
      await vi.advanceTimersByTimeAsync(400);
    });
    // The popup is gone and the controller still holds 7:05: cancelling closes without undoing.
    expect([c.selectedTime, screen.queryByTestId('schedule-time-popup')]).toEqual([
      { hour: 7, minute: 5 },
      null,
    ]);
    // Both rows print constants, so neither follows the controller.
    expect(screen.getByText('16:30')).toBeTruthy();
    expect(screen.getByText('2024年5月8日')).toBeTruthy();
  });

  it('the reminder options stay ticked; a tap only logs what it would become', async () => {
    await open(Routes.scheduleAddRoute);
    await open(Routes.schedultRemindRoute);
    // The selector is limited to the reminder route, which was opened on top of the add page.
    const boxes = [
      ...document.querySelectorAll('[data-route="/schedultRemindRoute"] ion-checkbox'),
    ] as HTMLIonCheckboxElement[];
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual([
      '日程发生时',
      '5分钟前',
      '15分钟前',
      '30分钟前',
      '1小时前',
      '2小时前',
      '1天前',
      '2天前',
      '7天前',
    ]);
    expect(boxes.every((b) => b.checked)).toBe(true);
    // Imitates a tap: the element has already changed its own checked value when ionChange
    // arrives, and the page's handler must put it back.
    act(() => {
      boxes[2]!.checked = false;
      boxes[2]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    });
    expect(boxes[2]!.checked).toBe(true);
    expect(console.log).toHaveBeenCalledWith('false');
  });
});
