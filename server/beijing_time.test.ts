// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nextRinging, nowText } from './store';

// Whatever zone this process runs in (the unit tests run in the machine's), these are Beijing times.
const utc = (text: string) => new Date(`${text}Z`);

describe('the server clock is Beijing time', () => {
  // Beijing is eight hours ahead of UTC, so its date changes at 16:00 UTC; the last two rows sit
  // one second either side of that.
  it.each([
    ['2026-03-08T23:30:05', '2026-03-09 07:30:05'],
    ['2026-03-09T15:59:59', '2026-03-09 23:59:59'],
    ['2026-03-09T16:00:00', '2026-03-10 00:00:00'],
  ])('%s UTC is written as %s', (at, text) => {
    expect(nowText(utc(at))).toBe(text);
  });

  const DAYS = [0, 0, 0, 0, 0, 0, 0];
  // The rows fix the meaning of `alarmType`: 1 daily, 2 weekdays, 3 the marked days, counted from
  // Monday so that the last slot is Sunday. Saturday 07:30 skips to Monday for weekdays, and 07:00
  // on Monday in Beijing is Sunday 23:00 UTC.
  it.each<[string, string, number, number[], string]>([
    // Friday 23:30 UTC is already Saturday 07:30 in Beijing.
    ['daily 07:00, asked at Beijing Sat 07:30', '2026-03-06T23:30:00', 1, DAYS, '2026-03-07T23:00:00'],
    ['weekdays 07:00, asked at Beijing Sat 07:30', '2026-03-06T23:30:00', 2, DAYS, '2026-03-08T23:00:00'],
    ['weekdays 07:00, asked at Beijing Fri 06:00', '2026-03-05T22:00:00', 2, DAYS, '2026-03-05T23:00:00'],
    [
      'Sundays 07:00, asked at Beijing Sat 07:30',
      '2026-03-06T23:30:00',
      3,
      [0, 0, 0, 0, 0, 0, 1],
      '2026-03-07T23:00:00',
    ],
  ])('%s rings next at %s UTC', (_, from, alarmType, days, expected) => {
    const next = nextRinging({ hour: 7, minute: 0, alarmType, days }, utc(from));
    // `nextRinging` returns seconds while `Date` takes milliseconds.
    expect(new Date(next * 1000).toISOString().slice(0, 19)).toBe(expected);
  });
});
