import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

// The month-table calendar of the schedule page: which days a page shows, how it pages and
// how a vertical swipe changes its format. Weeks start on Sunday; texts are in Chinese.

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The calendar's days, both included. */
export const FIRST_DAY = dayjs('2010-10-16');
export const LAST_DAY = dayjs('2230-03-14');

export interface CalendarDay {
  date: Dayjs;
  /** Of the month the page shows (in the week formats every day is). */
  inMonth: boolean;
  /** Inside the calendar's range: shown and tappable. */
  enabled: boolean;
}

const zh = (d: Dayjs) => d.locale('zh-cn');

/** The Sunday on or before the day. */
export function weekStart(d: Dayjs): Dayjs {
  const day = d.startOf('day');
  return day.subtract(day.day(), 'day');
}

/** The day a page starts from: the first of the month, or the Sunday of the day's week. */
export function pageAnchor(day: Dayjs, format: CalendarFormat): Dayjs {
  return format === 'month' ? day.startOf('month') : weekStart(day);
}

/** The days of the page at `anchor`, whole weeks from Sunday to Saturday. */
export function pageDays(anchor: Dayjs, format: CalendarFormat): CalendarDay[] {
  const first = weekStart(anchor);
  const count =
    format === 'month'
      ? weekStart(anchor.endOf('month')).add(7, 'day').diff(first, 'day')
      : format === 'twoWeeks'
        ? 14
        : 7;
  const month = anchor.month();
  return Array.from({ length: count }, (_, i) => {
    const date = first.add(i, 'day');
    return {
      date,
      inMonth: format !== 'month' || date.month() === month,
      enabled: !date.isBefore(FIRST_DAY, 'day') && !date.isAfter(LAST_DAY, 'day'),
    };
  });
}

/** The anchor of the page before (-1) or after (+1), or null beyond the calendar's range. */
export function turnPage(anchor: Dayjs, format: CalendarFormat, step: -1 | 1): Dayjs | null {
  const next =
    format === 'month'
      ? anchor.add(step, 'month')
      : anchor.add(step * (format === 'twoWeeks' ? 14 : 7), 'day');
  return pageDays(next, format).some((d) => d.enabled) ? next : null;
}

/** A swipe up folds the calendar (month, two weeks, week), a swipe down unfolds it. */
export function swipedFormat(format: CalendarFormat, up: boolean): CalendarFormat {
  if (up) return format === 'month' ? 'twoWeeks' : 'week';
  return format === 'week' ? 'twoWeeks' : 'month';
}

/** The header title ("yMMMM" in zh_CN): "2024年5月". */
export function monthTitle(anchor: Dayjs): string {
  return zh(anchor).format('YYYY年M月');
}

/** The weekday names ("E" in zh_CN), Sunday first: 周日 ... 周六. */
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  zh(weekStart(dayjs('2024-05-07')).add(i, 'day')).format('ddd'),
);
