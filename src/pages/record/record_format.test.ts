/*
 * Checks the text cutting of the dates and the card's status line, with short, empty and null
 * input included.
 */
import { describe, expect, it } from 'vitest';
import { badgeDate, storyDate } from './record_format';
import { recordStatus } from './record_kinds';

describe('badgeDate', () => {
  it.each([
    ['2025-03-07 20:15:00', '2025-03-07'],
    ['2025-3-7', '2025-3-7'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (t, shown) => expect(badgeDate(t)).toBe(shown));
});

// The cut starts at index 5, so '2025-', five characters long, leaves nothing.
describe('storyDate', () => {
  it.each([
    ['2025-11-05 09:30:00', '11-05 09:30'],
    ['2025-01-15 10:30:00', '01-15 10:30'],
    ['2025-01-15', '01-15'],
    ['2025-', ''],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (t, shown) => expect(storyDate(t)).toBe(shown));
});

describe('recordStatus', () => {
  it.each([
    [1, '报告正在生成中...', false],
    [3, '报告生成失败', true],
    [2, null, null],
    [0, null, null],
    [null, null, null],
  ])('status %s', (status, text, failed) => {
    // A missing status is spread into two nulls, so one comparison covers both outcomes.
    const s = recordStatus(status);
    expect([s?.text ?? null, s?.failed ?? null]).toEqual([text, failed]);
  });
});
