// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { duIsPhoneNumber } from './validators';

// The pattern is anchored at both ends and has no multiline flag, so a trailing line break fails.
// Its classes list ASCII digits only, which rules out the full-width ones.
describe('duIsPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['138 1234567', false],
    ['+8613812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (input, expected) => {
    expect(duIsPhoneNumber(input)).toBe(expected);
  });
});
