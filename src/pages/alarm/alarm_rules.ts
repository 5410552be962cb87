import dayjs, { type Dayjs } from 'dayjs';

// The repeat rules' texts and the alarm times, shared by the alarm pages. Times are local
// wall-clock times of the device, in whole minutes.

/** The list's and the editor's label of each repeat type (alarm_type 0 to 3). */
export const REPEAT_LABELS: readonly string[] = ['只响一次', '每天', '每周一至周五', '自定义'];

/** The editor's one-character weekday labels, Monday first (Sunday is 日). */
export const WEEK_LABELS: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

/** The weekday sheet's rows, Monday first; the repeat page's subtitle uses their second character. */
export const SHEET_DAY_LABELS: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周天'];

export const NO_DAYS: readonly number[] = [0, 0, 0, 0, 0, 0, 0];

/** Seven flags, Monday first: a longer list is cut, a shorter one filled with 0. */
export function sevenDays(days: readonly number[] | null | undefined): number[] {
  return Array.from({ length: 7 }, (_, i) => (days?.[i] === 1 ? 1 : 0));
}

/** "每周" and the labels of the flagged days joined by "/"; empty when none is flagged. */
export function weekdaysText(days: readonly number[], labels: readonly string[]): string {
  const picked = labels.filter((_, i) => days[i] === 1);
  return picked.length ? `每周${picked.join('/')}` : '';
}

/** Seconds since the epoch of `date`'s local day at hour:minute. */
export function localSeconds(date: Dayjs | Date | number, hour: number, minute: number): number {
  return dayjs(date).hour(hour).minute(minute).second(0).millisecond(0).unix();
}

/**
 * A one-time alarm without a chosen date: the time on `date`'s day while that is still ahead,
 * else its next ringing from now (today, or tomorrow once it has passed), as a phone alarm does.
 */
export function nextOnce(date: Dayjs | Date, hour: number, minute: number, nowMs: number): number {
  const now = nowMs / 1000;
  const onDay = localSeconds(date, hour, minute);
  if (onDay > now) return onDay;
  const today = localSeconds(nowMs, hour, minute);
  return today > now ? today : localSeconds(dayjs(nowMs).add(1, 'day'), hour, minute);
}

/** A local date-time as text whose first ten characters are the date (yyyy-MM-dd). */
export function dateTimeText(d: Dayjs | Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The local date-time of such a text, or null when it is not one. */
export function parseDateTime(text: string): Dayjs | null {
  const d = dayjs(text);
  return text !== '' && d.isValid() ? d : null;
}
