/*
 * Draws the alarm list, the editor and the repeat page inside the app and drives them by clicks,
 * with the model calls replaced by spies. A test first sets the answers it needs, then open()
 * draws the app and pushes a route, since a page may ask for its data as soon as it opens. Results
 * are read from the screen, from Nav's stack and, where the screen is not enough, from the
 * editor's controller in the registry. Steps that wait for a promise or a transition run inside
 * act, so that React has redrawn before the next check.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AlarmModel } from '@/api/alarm_model';
import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { AlarmListMode, AlarmRingtoneMode } from '@/models/alarm_models';
import { ApiResponse } from '@/models/api_response';
import { DeviceDetailResultMode } from '@/models/device_models';
import { Routes } from '@/routes/route_names';
import { stackNames, toastText } from '@/test_kit/app';
import { drawApp } from '@/test_kit/screen';
import { AlarmAddController } from './alarm_add_controller';
import AlarmAddPage from './alarm_add_page';
import AlarmPage from './alarm_page';
import AlarmTimePage from './alarm_time_page';
import { alarmTestFile, flush } from './alarm_test_support';

alarmTestFile({
  [Routes.alarmRoute]: AlarmPage,
  [Routes.alarmAddRoute]: AlarmAddPage,
  [Routes.alarmTimeRoute]: AlarmTimePage,
});

/**
 * Hides the global fetch within this module. The spy gets no default answer in beforeEach, so a
 * test that opens the list has to set one first, or the real getAlarmList would run.
 */
let fetch: MockInstance<typeof AlarmModel.getAlarmList>;
let detail: MockInstance<typeof DeviceModel.getDeviceDetailInfo>;
beforeEach(() => {
  fetch = vi.spyOn(AlarmModel, 'getAlarmList');
  // A device answer of 404 is the default here, and it makes "音量" take the unbound branch in
  // Header.
  detail = vi
    .spyOn(DeviceModel, 'getDeviceDetailInfo')
    .mockResolvedValue(DeviceDetailResultMode.fromJson({ code: 404, message: '未绑定设备' }));
  vi.spyOn(AlarmModel, 'getAlarmRingtoneList').mockResolvedValue(
    AlarmRingtoneMode.fromJson({ code: 200, data: [{ id: 1, sound_name: '清晨鸟鸣' }] }),
  );
});

/**
 * Builds one page of the list from raw server fields (alarm_type, target_time), so the rows pass
 * through the same fromJson parsing as a real answer. The total is simply the number of rows
 * given.
 */
const page = (rows: object[]) =>
  AlarmListMode.fromJson({ code: 200, data: { total: rows.length, page: 1, data: rows } });

/**
 * Pushes the route after the app is drawn, then moves the timers 400 ms on so that the page has
 * settled before a test looks for its elements. The casts to never bypass Nav's typing of names
 * and arguments.
 */
async function open(name: string, args?: object): Promise<void> {
  drawApp();
  act(() => void Nav.toNamed(name as never, args as never));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe('the alarm list', () => {
  // The row has nothing but an id, so this covers the fallbacks: the missing time is formatted as
  // 0, the missing remark becomes an empty text, and the switch is on only for enabled === true.
  it('a row without time, type, switch or remark reads 00:00, 只响一次, off, and no remark', async () => {
    fetch.mockResolvedValue(page([{ id: 1 }]));
    await open(Routes.alarmRoute);
    const row = screen.getByTestId('alarm-row');
    expect(within(row).getByTestId('alarm-time').textContent).toBe('00:00');
    expect(within(row).getByTestId('alarm-repeat').textContent).toBe('只响一次');
    expect(within(row).getByTestId('alarm-remark').textContent).toBe('');
    expect((row.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
  });

  it('no alarms: "你还没有添加闹钟哦"', async () => {
    fetch.mockResolvedValue(page([]));
    await open(Routes.alarmRoute);
    expect(screen.getByText('你还没有添加闹钟哦')).toBeTruthy();
  });

  it('a tap on a card opens the editor on that alarm; "添加" opens it empty', async () => {
    fetch.mockResolvedValue(page([{ id: 7, alarm_type: 1, remark: '练琴', target_time: 0 }]));
    await open(Routes.alarmRoute);
    // The click comes without a pointerdown, so the row has no press to measure and skips the
    // swipe check. Its handler still awaits closeSlidingItems before it navigates, which is why
    // the route is checked after a flush.
    await act(async () => {
      fireEvent.click(screen.getByText('练琴'));
      await flush();
    });
    expect(Nav.top?.name).toBe(Routes.alarmAddRoute);
    expect(Nav.top?.args).toMatchObject({ item: { id: 7, remark: '练琴' } });
    await act(async () => {
      Nav.back();
      await vi.advanceTimersByTimeAsync(400);
    });
    // "添加" navigates directly in its click handler, so no flush is needed. Undefined arguments are
    // what sets a new alarm apart from an edited one, which arrives as item.
    fireEvent.click(screen.getByText('添加'));
    expect([Nav.top?.name, Nav.top?.args]).toEqual([Routes.alarmAddRoute, undefined]);
  });

  it('without a robot, "音量" shows the unbound popup instead of the sheet', async () => {
    fetch.mockResolvedValue(page([]));
    await open(Routes.alarmRoute);
    // The handler awaits volumeTarget before it picks the sheet or the popup. The single device
    // call expected below covers opening the page as well as the tap.
    await act(async () => {
      fireEvent.click(screen.getByText('音量'));
      await flush();
    });
    expect(screen.getByTestId('unbound-device-popup')).toBeTruthy();
    expect(screen.queryByTestId('alarm-volume-sheet')).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
  });
});

describe('the editor', () => {
  // Runs the remark dialog once, from the row to "确认". The field is expected to be empty each
  // time, even when a remark is already set, so the dialog does not offer the old text for
  // editing.
  async function remark(text: string): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getByTestId('alarm-remark-row'));
      await flush();
    });
    const field = screen.getByPlaceholderText('请输入备注') as HTMLInputElement;
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByText('确认'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  }

  it('a remark keeps its spaces; a blank one leaves it; the dialog opens empty', async () => {
    await open(Routes.alarmAddRoute);
    await remark('  带上水壶 ');
    expect(screen.getByTestId('alarm-remark-row').textContent).toContain('带上水壶');
    // Three spaces count as blank and leave the former remark in place. The controller is compared
    // exactly, with two spaces before the text and one after, because the check on the row would
    // pass for a trimmed remark too.
    await remark('   ');
    expect(registry.find(AlarmAddController).remark).toBe('  带上水壶 ');
  });

  it('"保存" of an alarm the server refuses toasts and stays', async () => {
    vi.spyOn(AlarmModel, 'setAlarm').mockResolvedValue(
      ApiResponse.fromJson({ code: 400, message: '参数错误' }),
    );
    await open(Routes.alarmAddRoute);
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
      await flush();
    });
    expect([toastText(), stackNames().at(-1)]).toEqual(['参数错误', Routes.alarmAddRoute]);
  });

  // Holds the server's answer back until the editor has gone. If the late success closed whatever
  // page is on top, it would take the list away, so the stack must still end with the list.
  it('a save that answers after the parent went back leaves the list open', async () => {
    let answer!: (r: ApiResponse) => void;
    // The promise's executor runs at once, so answer is already assigned when the save starts, and
    // the test decides when to call it.
    vi.spyOn(AlarmModel, 'setAlarm').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fetch.mockResolvedValue(page([]));
    await open(Routes.alarmRoute);
    act(() => void Nav.toNamed(Routes.alarmAddRoute));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
      fireEvent.click(screen.getByText('保存'));
      await flush();
    });
    act(() => Nav.back());
    await act(async () => {
      answer(ApiResponse.fromJson({ code: 200 }));
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(stackNames()).toEqual(['/tabNavigator', Routes.alarmRoute]);
  });
});

describe('the repeat page', () => {
  it('"确定" with no weekday ticked closes the sheet and changes no rule', async () => {
    await open(Routes.alarmAddRoute);
    await act(async () => {
      fireEvent.click(screen.getByTestId('alarm-repeat-row'));
      await vi.advanceTimersByTimeAsync(400);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('alarm-rule-3'));
      await flush();
    });
    const sheet = screen.getByTestId('alarm-week-sheet');
    // Ticks Wednesday and unticks it again, so "确定" is pressed with seven empty flags after the
    // sheet was really used. The rule stays at 0, the editor's starting value.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '周三' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '周三' }));
    await act(async () => {
      fireEvent.click(within(sheet).getByText('确定'));
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('alarm-week-sheet')).toBeNull();
    expect(registry.find(AlarmAddController).repeatType).toBe(0);
    expect(screen.getByTestId('alarm-rule-0').getAttribute('aria-pressed')).toBe('true');
  });

  it('"每天" moves the mark and the editor\'s row reads 每天', async () => {
    await open(Routes.alarmAddRoute);
    await act(async () => {
      fireEvent.click(screen.getByTestId('alarm-repeat-row'));
      await vi.advanceTimersByTimeAsync(400);
    });
    fireEvent.click(screen.getByTestId('alarm-rule-1'));
    expect(screen.getByTestId('alarm-rule-1').getAttribute('aria-pressed')).toBe('true');
    // The editor stays mounted under the repeat page, so its row can be read while that page is
    // still on top.
    expect(screen.getByTestId('alarm-repeat-row').textContent).toContain('每天');
    expect(Nav.top?.name).toBe(Routes.alarmTimeRoute);
  });
});
