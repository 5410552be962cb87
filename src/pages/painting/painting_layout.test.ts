/*
 * Pins the strip's box sizes around the step from one row to two, and the cutting of captions at
 * the tenth character.
 */
import { describe, expect, it } from 'vitest';
import { paintingCaption, stripLayout } from './painting_layout';

describe('stripLayout', () => {
  it.each([
    [1, 1, 1, 142, 140],
    [6, 1, 6, 892, 140],
    [7, 2, 4, 592, 300],
    [10, 2, 5, 742, 300],
  ])('%i paintings: %i rows of %i in a box %i wide and %i high', (n, rows, columns, width, height) => {
    expect(stripLayout(n)).toEqual({ rows, columns, width, height });
  });

  it('fits exactly `columns` cells of 140 with gaps of 10 in a row', () => {
    for (const n of [1, 6, 7, 10]) {
      const { columns, width } = stripLayout(n);
      // For 7 paintings: 4 columns need 4 × 140 + 3 × 10 = 590 of the 592 available. A spare 150
      // would let another cell and gap slip into the row.
      const row = columns * 140 + (columns - 1) * 10;
      expect(width - row).toBeGreaterThanOrEqual(0);
      expect(width - row).toBeLessThan(150);
    }
  });
});

describe('paintingCaption', () => {
  it.each([
    ['2025-11-05 09:30:00', ' 09:30:00'],
    ['2025-11-05', '2025-11-05'],
    ['09:30', '09:30'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (t, caption) => expect(paintingCaption(t)).toBe(caption));
});
