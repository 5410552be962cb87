/*
 * Checks how insets reported by the safe-area plugin become --safe-area-inset-* variables on the
 * root element, first through the pure functions, then through NativeSystemUi. A fake plugin
 * reports fixed insets and keeps the registered listener, so a test can replay a later change. The
 * constructor starts tracking without returning a promise, hence the polling with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so its factory can only use an object that is hoisted too.
 */
const { safeArea } = vi.hoisted(() => ({
  safeArea: {
    listener: null as ((d: { insets: Record<string, number> }) => void) | null,
    getSafeAreaInsets: vi.fn(async () => ({ insets: { top: 28, right: 0, bottom: 48, left: 0 } })),
    addListener: vi.fn(async (_e: string, fn: (d: { insets: Record<string, number> }) => void) => {
      safeArea.listener = fn;
      return { remove: async () => {} };
    }),
  },
}));
vi.mock('capacitor-plugin-safe-area', () => ({ SafeArea: safeArea }));

import { androidVersionOf, insetsUnderSystemBars } from './insets';
import { NativeSystemUi } from './native';

const inset = (side: string) => document.documentElement.style.getPropertyValue(`--safe-area-inset-${side}`);

afterEach(() => {
  // The root element outlives each test; a leftover 28px would break the checks for an empty
  // value.
  document.documentElement.removeAttribute('style');
  vi.restoreAllMocks();
});

describe('which system insets the web view lies under', () => {
  const system = { top: 28, right: 0, bottom: 48, left: 0 };
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) Chrome/126.0 Mobile', 14, { top: 28 }],
    ['Mozilla/5.0 (Linux; Android 15; SM-S928B Build/AP3A; wv) Chrome/139.0 Mobile', 15, system],
    ['Mozilla/5.0 (Linux; Android 16; Pixel 9; wv) Chrome/141.0 Mobile', 16, system],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', null, { top: 28 }],
  ])('%s', (ua, version, expected) => {
    expect(androidVersionOf(ua)).toBe(version);
    // Version 14 is below 15 and null is no version, so both keep only the top.
    expect(insetsUnderSystemBars(system, version)).toEqual(expected);
  });
});

describe('the phone lays the bars out from the reported insets', () => {
  it('from start-up, and again when the system bars change', async () => {
    // Must precede the constructor, which reads the user agent once.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 15; X; wv)');
    new NativeSystemUi();
    await vi.waitFor(() => expect(inset('top')).toBe('28px'));
    expect(inset('bottom')).toBe('48px');
    // Zero is a real inset, written as 0px rather than removed.
    safeArea.listener?.({ insets: { top: 0, right: 24, bottom: 0, left: 24 } });
    expect([inset('top'), inset('right'), inset('bottom'), inset('left')]).toEqual([
      '0px',
      '24px',
      '0px',
      '24px',
    ]);
  });

  it('below Android 15 only the status bar counts; the rest stays with env()', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; X; wv)');
    new NativeSystemUi();
    await vi.waitFor(() => expect(inset('top')).toBe('28px'));
    expect(inset('bottom')).toBe('');
  });

  it('without a report the bars keep env()', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection also skips getSafeAreaInsets, which is awaited afterwards in the same try
    // block.
    safeArea.addListener.mockRejectedValueOnce(new Error('not implemented'));
    new NativeSystemUi();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(inset('top')).toBe('');
  });
});
