/*
 * Checks the static helpers of Utils, from pure text conversions to those that rely on storage,
 * permissions, navigation and rendering. The conversions are table-driven, each row giving an
 * input and its exact result. The stateful groups swap in simulated preferences or permissions
 * before each test, because Utils looks these up through shared setters. The permission tests hold
 * back the system's answer, so that the explanation bar can be examined while a request is still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { setPermissions, SimulatedPermissions, type PermissionStatus } from '@/platform/permissions';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { StorageKeys, StorageUtil } from './storage_util';
import { PERMISSION_EXPLANATIONS, PERMISSION_TITLE, Utils } from './utils';

// The spies on console.log, Nav.showSnackbar and fetch sit on shared objects, so they are put back
// before another test counts calls on them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Utils.hexToColor', () => {
  // Alpha 80 is 128, and 128 / 255 rounded to three places gives 0.502. Seven digits miss the
  // eight-digit pattern but still match the six-digit one, which is not anchored at its end; three
  // digits match neither and give the fallback.
  it.each([
    ['#438AF7', '#438AF7'],
    ['#438af7', '#438AF7'],
    [' #438af7 ', '#438AF7'],
    ['#FF438AF7', '#438AF7'], // eight digits with an opaque alpha
    ['#80FFFFFF', 'rgba(255, 255, 255, 0.502)'], // AARRGGBB, not an opaque colour
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#438AF7A', '#438AF7'], // seven digits: the first six
    ['#FFF', '#000000'],
    ['#GG0000', '#000000'],
    ['', '#000000'],
  ])('%j → %s', (input, expected) => {
    // Rows that end in the fallback also log a notice, which is muted here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Utils.hexToColor(input)).toBe(expected);
  });

  it('has the main colour', () => {
    expect(Utils.mainColor).toBe('#438AF7');
  });
});

describe('time and duration texts', () => {
  // Month 4 is May, as months count from 0. The date is built from local parts and formatted in
  // local time, so no time zone has to be fixed; the 42 seconds must be dropped, not rounded up.
  const at = (h: number, m: number) => new Date(2024, 4, 17, h, m, 42).getTime() / 1000;

  it.each([
    [0, '00:00'],
    [at(9, 5), '09:05'],
    [at(21, 30), '21:30'],
    [at(0, 0), '00:00'],
    [at(23, 59), '23:59'],
  ])('formatTimestamp(%s) → %s', (seconds, expected) => {
    expect(Utils.formatTimestamp(seconds)).toBe(expected);
  });

  // 3725 s is 62 whole minutes and 5 s, with no hours part. Fractions are cut off, so 59.99 stays
  // 00:59 and never becomes 00:60; negative and NaN inputs count as 0.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3725, '62:05'],
    [125.7, '02:05'],
    [59.99, '00:59'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%s) → %s', (seconds, expected) => {
    expect(Utils.formatDuration(seconds)).toBe(expected);
  });
});

describe('Utils.compareVersions', () => {
  // An empty text is not the same as a missing part: it splits into one empty part, which is no
  // number, so the result is 0 and not -1. In 1.x.9 the first parts tie and the x ends the
  // comparison before 9 and 10 are reached.
  it.each([
    ['1.0.8', '1.0.10', -1], // parts compare as numbers
    ['1.0.10', '1.0.8', 1],
    ['1.0.8', '1.0', 1], // a missing part is 0
    ['1.0', '1.0.0', 0],
    ['1.0.8', '1.0.8.1', 0], // the fourth part is ignored
    ['2.0.0', '1.9.9', 1],
    ['1.0.9', '1.0.9', 0],
    ['01.0.9', '1.0.9', 0],
    ['1.x.9', '1.0.10', 0], // not a number: never an upgrade
    ['', '1.0.0', 0],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(Utils.compareVersions(a, b)).toBe(expected);
  });
});

describe('Utils.isValidImage', () => {
  it.each([
    ['', false],
    ['http', true],
    ['https://img.example.com/a.png', true],
    ['ftp://img.example.com/a.png', false],
    ['HTTP://img.example.com/a.png', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(Utils.isValidImage(text)).toBe(expected);
  });
});

describe('stored values', () => {
  // The empty store must be in place before StorageUtil is reset and initialised, so that nothing
  // from an earlier test is read.
  beforeEach(async () => {
    localStorage.clear();
    setPreferencesStore(new SimulatedPreferencesStore());
    StorageUtil.resetForTests();
    await StorageUtil.init();
  });

  it('reads the login flag and the serial, empty when absent', async () => {
    expect(Utils.isLogin).toBe(false);
    expect(Utils.getDeviceSn()).toBe('');
    await StorageUtil.setBool(StorageKeys.isLogin, true);
    await StorageUtil.setString(StorageKeys.snDevice, 'BRV2026000001');
    expect(Utils.isLogin).toBe(true);
    expect(Utils.getDeviceSn()).toBe('BRV2026000001');
  });
});

describe('Utils.perTopDialog', () => {
  let perms: SimulatedPermissions;

  beforeEach(() => {
    // The explanation bar is given 5000 ms; with fake timers that time does not run with the real
    // clock.
    vi.useFakeTimers();
    Nav.reset();
    perms = new SimulatedPermissions();
    setPermissions(perms);
  });

  afterEach(() => {
    setPermissions(undefined);
    vi.useRealTimers();
  });

  // Both statuses return before the bar and before the system request, hence the empty request
  // list.
  it.each<PermissionStatus>(['granted', 'permanentlyDenied'])('returns %s at once', async (status) => {
    perms.setStatus('camera', status);
    const show = vi.spyOn(Nav, 'showSnackbar');
    expect(await Utils.perTopDialog('camera')).toBe(status);
    expect(show).not.toHaveBeenCalled();
    expect(perms.requests).toEqual([]);
  });

  it('shows the reason while the system asks, then closes it and returns the answer', async () => {
    // The resolver is captured so that the test decides when the system answers. It is set only
    // once the request runs, so the test must wait for the request before calling it.
    let answer!: (s: PermissionStatus) => void;
    perms.setRequestAnswer('bluetoothScan', () => new Promise((resolve) => (answer = resolve)));
    const result = Utils.perTopDialog('bluetoothScan');
    // perTopDialog awaits the current status first, so the request has not been made yet when the
    // call returns its promise.
    await vi.waitFor(() => expect(perms.requests).toEqual(['bluetoothScan']));
    expect(Nav.snackbar).toMatchObject({
      title: PERMISSION_TITLE,
      message: PERMISSION_EXPLANATIONS.bluetoothScan,
      duration: 5000,
    });
    answer('denied');
    expect(await result).toBe('denied');
    expect(Nav.snackbar).toBeNull();
  });

  // PERMISSION_EXPLANATIONS has no entry for notification, so the bar is skipped but the request
  // still goes out.
  it('asks without a reason for a permission it has none for', async () => {
    const show = vi.spyOn(Nav, 'showSnackbar');
    expect(await Utils.perTopDialog('notification')).toBe('granted');
    expect(perms.requests).toEqual(['notification']);
    expect(show).not.toHaveBeenCalled();
  });

  // The rejected request is caught and replaced by the status read before it, and the bar is
  // closed on that path too.
  it('returns the earlier status when the request fails, and closes the reason', async () => {
    perms.setStatus('microphone', 'denied');
    perms.setRequestAnswer('microphone', new Error('no activity'));
    expect(await Utils.perTopDialog('microphone')).toBe('denied');
    expect(Nav.snackbar).toBeNull();
  });

  it('leaves a notice shown meanwhile by someone else', async () => {
    let answer!: (s: PermissionStatus) => void;
    perms.setRequestAnswer('camera', () => new Promise((resolve) => (answer = resolve)));
    const result = Utils.perTopDialog('camera');
    await vi.waitFor(() => expect(perms.requests).toHaveLength(1));
    // This notice replaces the explanation in Nav.snackbar. closeExplanation closes only the very
    // object it remembered, so the newer notice survives the answer.
    Nav.showSnackbar('提示', '别的通知');
    answer('granted');
    await result;
    expect(Nav.snackbar?.message).toBe('别的通知');
  });
});

describe('Utils.buildAvatar', () => {
  afterEach(cleanup);

  // buildAvatar turns the empty text into null, so all three inputs reach the avatar view alike.
  it.each([null, undefined, ''])('shows the default picture for %j without a request', (url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<>{Utils.buildAvatar(url)}</>);
    expect(container.querySelector('img.avatar-default')).not.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the grey box while loading and the default picture when the image fails', async () => {
    // With fetch rejecting, the img still appears with the address itself as its src; only the
    // error event on that img brings the default picture.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const { container } = render(<>{Utils.buildAvatar('https://img.example.com/u/1.png')}</>);
    expect(container.querySelector('.avatar-placeholder')).not.toBeNull();
    const img = await vi.waitFor(() => {
      const el = container.querySelector('img.network-image-img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img.getAttribute('src')).toBe('https://img.example.com/u/1.png');
    // act applies the state change before the next check, and void keeps the callback from
    // returning dispatchEvent's boolean.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(container.querySelector('.avatar-placeholder img.avatar-default')).not.toBeNull();
  });
});
