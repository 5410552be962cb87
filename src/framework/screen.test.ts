/*
 * Checks how the w and h factors follow the window: measured at start, kept when the height alone
 * changes, measured again when the width does. Each case sizes the window first, because
 * trackWindowSize measures as soon as it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, screen, trackWindowSize, w } from './screen';

function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let stop: () => void = () => {};

afterEach(() => {
  stop();
  resize(375, 812);
  // The listener is gone after stop(), so the resize alone would leave the shared screen at this
  // test's size.
  screen.setSize(375, 812);
});

describe('the screen factors', () => {
  it('keep the height measured at start while the keyboard takes half the window', () => {
    resize(375, 812);
    stop = trackWindowSize();
    expect(h(100)).toBe(100);
    // The width is still 375, so nothing is measured; a new measurement would give h(100) = 100 *
    // 700 / 812, about 86.2.
    resize(375, 420);
    expect(h(100)).toBe(100);
    expect(document.documentElement.style.getPropertyValue('--sh')).toBe('1');
    resize(375, 812);
    expect(h(100)).toBe(100);
  });

  it('measure again when the phone turns', () => {
    resize(375, 812);
    stop = trackWindowSize();
    resize(812, 375);
    expect(w(100)).toBeCloseTo((100 * 812) / 375);
    // A 375-high landscape window is scaled as if it were 700 high.
    expect(h(812)).toBeCloseTo(700);
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe(String(812 / 375));
  });

  it('scale a screen lower than 700 as if it were 700 high', () => {
    resize(360, 640);
    stop = trackWindowSize();
    expect(h(812)).toBeCloseTo(700);
    expect(w(375)).toBeCloseTo(360);
  });

  it('stop following once stopped', () => {
    resize(375, 812);
    trackWindowSize()();
    resize(414, 896);
    expect(w(375)).toBe(375);
  });
});
