/*
 * Checks the wake-up controller, its page and the ClockTime conversions against a scripted robot
 * server. Controller tests sign in, build a controller through loaded(), act on it, and then
 * compare its fields, the toast, the top route and the PUT requests the server recorded. Page
 * tests render the route stack and take the controller from the registry instead. Replies have to
 * be scripted before the call that should meet them, and because toggleWakeUp and confirmWindow
 * return before their write ends, later effects are awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { idle, robotStandInForFile, toastText } from '@/pages/robot/robot_test_support';
import { ClockTime } from './clock_time';
import { Duration } from './duration';
import { START_NOT_BEFORE_END_TEXT, WakeUpController } from './wake_up_controller';
import WakeUpPage from './wake_up_page';

const PHONE = '13700000110';
const SERIAL = 'BV2026000110';

const api = robotStandInForFile();
beforeEach(async () => {
  // The window sheet opens over the page.
  Nav.setRoutes([{ name: '/wakeUpRoute', title: '主动唤醒', page: WakeUpPage }]);
  void Nav.offAllNamed('/wakeUpRoute');
});

/**
 * The sheet is a route entry above the page, so the page's name on top means the sheet was popped.
 * That happens after the write and its read-back, so the recorded requests are complete by then.
 */
const sheetClosed = () => expect(Nav.top?.name).toBe('/wakeUpRoute');

/**
 * Calls getDeviceDetail directly because onInit drops the promise; awaiting it here means record
 * and settings have both been handled when the controller is returned.
 */
async function loaded(): Promise<WakeUpController> {
  const c = new WakeUpController({ wakeTimeSheet: () => null });
  await c.getDeviceDetail();
  return c;
}

const shown = (c: WakeUpController) => ({
  bound: c.isBound,
  on: c.activeWakeSwitch,
  window: `${c.startTime.timeStr}-${c.endTime.timeStr}`,
});

/** The settings path of the account's robot, for scripting its replies. */
async function settingsPath(): Promise<string> {
  return `/devices/${(await api.state(PHONE)).robot.detail.id}/settings`;
}

/**
 * Reads of the settings use the same path, so the method is checked too; otherwise the load and
 * the read-back after each write would be counted.
 */
async function writes() {
  return (await api.requests()).filter((r) => r.method === 'PUT' && r.url.endsWith('/settings'));
}

describe('first load', () => {
  // Only code 404 clears isBound; the other failures leave the initial fields alone. A stored
  // start of 0 is midnight and not an absent time, and 545 splits into 9 * 60 + 5, shown as 09:05.
  it.each([
    [
      '404: no robot',
      { path: '/devices/details', code: 404, message: '未绑定设备' },
      { bound: false, on: false, window: '07:00-17:00' },
    ],
    [
      'another code',
      { path: '/devices/details', code: 500, message: 'x' },
      { bound: true, on: false, window: '07:00-17:00' },
    ],
    [
      'a transport failure',
      { path: '/devices/details', status: 503 },
      { bound: true, on: false, window: '07:00-17:00' },
    ],
    [
      'settings without times keep the defaults; no switch reads as off',
      { path: '/devices/*/settings', method: 'GET', code: 200, data: { id: 1 } },
      { bound: true, on: false, window: '07:00-17:00' },
    ],
    [
      'stored minutes become the window',
      {
        path: '/devices/*/settings',
        method: 'GET',
        code: 200,
        data: { active_wake_switch: true, wake_start_time: 0, wake_end_time: 1020 },
      },
      { bound: true, on: true, window: '00:00-17:00' },
    ],
    [
      'a start alone moves only the start',
      {
        path: '/devices/*/settings',
        method: 'GET',
        code: 200,
        data: { active_wake_switch: true, wake_start_time: 545 },
      },
      { bound: true, on: true, window: '09:05-17:00' },
    ],
  ])('%s', async (_, rule, expected) => {
    await api.signIn(PHONE, SERIAL);
    // The starred path in the table is swapped for the real one, which holds the robot's id and so
    // can be asked for only after signing in.
    const path = rule.path === '/devices/*/settings' ? await settingsPath() : rule.path;
    await api.script({ count: 1, ...rule, path });
    const c = await loaded();
    expect(shown(c)).toEqual(expected);
    // Holds for every row because getDeviceDetail closes its overlay in a finally block, whichever
    // branch it leaves by.
    expect(overlays.loadings).toHaveLength(0);
  });

  // The load ends before getDeviceConfig is reached, so neither the switch nor the window is
  // touched by the stored settings.
  it('a code 200 without data ends the load with a toast and keeps the defaults', async () => {
    await api.signIn(PHONE, SERIAL);
    await api.script({ path: '/devices/details', count: 1, code: 200, data: null });
    const c = await loaded();
    expect(shown(c)).toEqual({ bound: true, on: false, window: '07:00-17:00' });
    expect(toastText()).toBe('数据异常，请稍后重试');
  });
});

describe('window sheet', () => {
  // A null body marks picks that must be refused. Equal times compare as 0 and 22:00 against 06:00
  // as 79200 - 21600 = 57600 seconds, both caught by the >= 0 test; 23:59 is sent as 23 * 60 + 59
  // = 1439.
  it.each([
    ['start equal to end', [9, 0], [9, 0], null],
    ['a window across midnight', [22, 0], [6, 0], null],
    ['the whole day', [0, 0], [23, 59], '{"wake_start_time":0,"wake_end_time":1439}'],
  ])('%s', async (_, start, end, body) => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    const before = shown(c).window;
    // Has to come before the picks are set, since opening the sheet overwrites both of them with
    // the shown window.
    c.showTimeRanger();
    c.setPickStart(Duration.of({ hours: start[0], minutes: start[1] }));
    c.setPickEnd(Duration.of({ hours: end[0], minutes: end[1] }));
    c.confirmWindow();
    if (body === null) {
      expect(toastText()).toBe(START_NOT_BEFORE_END_TEXT);
      expect(Nav.top?.options.name).toBe('wakeTimeSheet');
      expect(shown(c).window).toBe(before);
      expect(await writes()).toHaveLength(0);
      return;
    }
    // The row shows the new window at once, before any answer.
    expect(shown(c).window).toBe('00:00-23:59');
    await vi.waitFor(sheetClosed);
    // Comparing the raw JSON also proves that the switch is not sent along with the window.
    expect((await writes()).map((r) => r.body)).toEqual([body]);
  });

  it('writes the window and reads it back from the server', async () => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    c.showTimeRanger();
    c.setPickStart(Duration.of({ hours: 8, minutes: 30 }));
    c.setPickEnd(Duration.of({ hours: 20, minutes: 15 }));
    c.confirmWindow();
    await vi.waitFor(sheetClosed);
    // A new controller starts at 07:00-17:00, so 08:30-20:15 can only have come from the server,
    // stored as 510 and 1215 minutes.
    const fresh = await loaded();
    expect(shown(fresh).window).toBe('08:30-20:15');
  });

  it('a refused window write keeps the sheet and the new window; reopening shows the server one', async () => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    c.showTimeRanger();
    const saved = shown(c).window;
    c.setPickStart(Duration.of({ hours: 1 }));
    c.setPickEnd(Duration.of({ hours: 2 }));
    // Scripted for PUT only, so the settings read by the second controller below still gets its
    // normal answer.
    await api.script({ path: await settingsPath(), method: 'PUT', count: 1, code: 400, message: '参数错误' });
    c.confirmWindow();
    await vi.waitFor(() => expect(toastText()).toBe('参数错误'));
    expect(Nav.top?.options.name).toBe('wakeTimeSheet');
    // confirmWindow assigns the window before writing and, unlike the switch, has no step that
    // restores it after a failure.
    expect(shown(c).window).toBe('01:00-02:00');
    expect(shown(await loaded()).window).toBe(saved);
  });

  it('opens on the shown window, not on picks left from a closed sheet', async () => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    c.showTimeRanger();
    c.setPickStart(Duration.of({ hours: 3 }));
    // Closes the sheet without confirming, which leaves 03:00 in pickStartTime; the next
    // showTimeRanger has to replace it.
    Nav.back();
    c.showTimeRanger();
    expect(c.pickStartTime.timeStr).toBe(c.startTime.timeStr);
  });
});

describe('switch', () => {
  it('sends each flip and takes the server answer', async () => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    c.toggleWakeUp(true);
    expect(c.activeWakeSwitch).toBe(true);
    await vi.waitFor(async () => expect(await writes()).toHaveLength(1));
    // The read-back after a write sets activeWakeSwitch as well. Flipping again before it is done
    // could let the first answer overwrite the second flip.
    await vi.waitFor(() => expect(overlays.loadings).toHaveLength(0));
    c.toggleWakeUp(false);
    await vi.waitFor(async () =>
      expect((await writes()).map((r) => r.body)).toEqual([
        '{"active_wake_switch":true}',
        '{"active_wake_switch":false}',
      ]),
    );
    await vi.waitFor(() => expect(overlays.loadings).toHaveLength(0));
    expect(c.activeWakeSwitch).toBe(false);
  });

  it.each([
    [
      'refused by the server',
      { path: '/devices/*/settings', method: 'PUT', count: 1, code: 500, message: '设备离线' },
      '设备离线',
    ],
    ['a transport failure', { path: '/devices/*/settings', method: 'PUT', count: 1, status: 502 }, null],
  ])('goes back when the write is %s', async (_, rule, message) => {
    await api.signIn(PHONE, SERIAL);
    const c = await loaded();
    await api.script({ ...rule, path: await settingsPath() });
    c.toggleWakeUp(true);
    expect(c.activeWakeSwitch).toBe(true);
    // The rollback runs once the write has failed, and only if the switch still holds the flipped
    // value.
    await vi.waitFor(() => expect(c.activeWakeSwitch).toBe(false));
    // A transport failure has no server message to compare with, so any toast text will do there.
    if (message) expect(toastText()).toBe(message);
    else expect(toastText()).toBeTruthy();
  });

  // The failed record leaves deviceDetail without an id, so setDeviceConfig returns false before
  // submitting. The rollback still runs in a promise callback, hence the wait.
  it('sends nothing and goes back when no robot record was loaded', async () => {
    await api.signIn(PHONE, SERIAL);
    await api.script({ path: '/devices/details', count: 1, code: 500, message: 'x' });
    const c = await loaded();
    c.toggleWakeUp(true);
    await vi.waitFor(() => expect(c.activeWakeSwitch).toBe(false));
    expect(toastText()).toBe('未获取到设备信息，请稍后重试');
    expect(await writes()).toHaveLength(0);
  });
});

describe('page', () => {
  it('shows only the no-robot text for 404, and the window row only while the switch is on', async () => {
    Nav.reset();
    registry.reset();
    render(<RouteStack />);
    await api.signIn(PHONE);
    act(() => void Nav.offAllNamed('/wakeUpRoute'));
    await screen.findByText('您还未绑定Bruvo，请先去绑定Bruvo再来设置吧！');
    expect(screen.queryByText('启用主动唤醒')).toBeNull();

    cleanup();
    Nav.reset();
    registry.reset();
    render(<RouteStack />);
    await api.signIn(PHONE, SERIAL);
    act(() => void Nav.offAllNamed('/wakeUpRoute'));
    await screen.findByText('启用主动唤醒');
    const c = registry.find(WakeUpController);
    // The load must be over before the fields are set by hand below, or its settings would
    // overwrite them.
    await vi.waitFor(() => expect(overlays.loadings).toHaveLength(0));
    expect(screen.queryByTestId('wake-window-row')).toBeNull();
    act(() => {
      // Groups the three writes into one MobX action, while the surrounding act lets React finish
      // rendering before the row is read.
      runInAction(() => {
        c.activeWakeSwitch = true;
        c.startTime = new ClockTime(7, 0);
        c.endTime = new ClockTime(17, 0);
      });
    });
    expect(screen.getByTestId('wake-window').textContent).toBe('07:00-17:00');
  });
});

describe('ClockTime', () => {
  // Covers both ends of the day and both default times; 1020 is 17 * 60, so its minute part is 0.
  it.each([
    [420, '07:00'],
    [1020, '17:00'],
    [0, '00:00'],
    [1439, '23:59'],
  ])('%i minutes read as %s and go back as the same minutes', (minutes, text) => {
    const t = ClockTime.fromMinutes(minutes);
    expect(t.timeStr).toBe(text);
    expect(t.minutes).toBe(minutes);
  });
});

describe('closing the page', () => {
  it('leaves no timer behind', async () => {
    // Installed before rendering, because getTimerCount sees only timers created while the fakes
    // are active.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      await api.signIn(PHONE, SERIAL);
      Nav.reset();
      registry.reset();
      Nav.setRoutes([
        { name: '/tabNavigator', title: 'tabbar', page: () => null },
        { name: '/wakeUpRoute', title: '主动唤醒', page: WakeUpPage },
      ]);
      render(<RouteStack />);
      act(() => void Nav.offAllNamed('/tabNavigator'));
      act(() => void Nav.toNamed('/wakeUpRoute'));
      await idle();
      act(() => registry.find(WakeUpController).showTimeRanger());
      // The first back closes the sheet and the second the page, leaving the tab route as the only
      // entry.
      act(() => Nav.back());
      act(() => Nav.back());
      // Lets short closing timers run out, so a timer still counted afterwards is a repeating one
      // or one set for longer.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
