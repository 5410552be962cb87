/*
 * Drives the alarm editor's controller without its page and checks what it would send, when it
 * refuses to, and what it leaves on screen. The API methods are replaced by spies, so a test sets
 * the wheel and the rule, saves, and reads the request body back from the recorded call. Dates
 * depend on a fixed clock, 08:00 on 7 May 2025 in Shanghai. The saving tests also put a real list
 * controller under the editor to see it reload.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AlarmModel } from '@/api/alarm_model';
import { DeviceModel } from '@/api/device_model';
import { stringifyJson, type JsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { AlarmList, AlarmListMode, AlarmRingtoneMode } from '@/models/alarm_models';
import { ApiResponse } from '@/models/api_response';
import { DeviceDetailResultMode } from '@/models/device_models';
import { Routes } from '@/routes/route_names';
import { toastText } from '@/test_kit/app';
import { AlarmAddController, PAST_TIME_TEXT } from './alarm_add_controller';
import { AlarmController } from './alarm_controller';
import { alarmTestFile, flush, NOW, openController, shanghai } from './alarm_test_support';

alarmTestFile();

/**
 * The first entry is the one a new alarm preselects, which is why the expected bodies of new
 * alarms carry "sound_id":2.
 */
const RINGTONES = AlarmRingtoneMode.fromJson({
  code: 200,
  data: [
    { id: 2, sound_name: '欢快童谣' },
    { id: 3, sound_name: '轻柔钢琴' },
  ],
});

/**
 * Set anew before each test, so that a test can override one answer without affecting the next.
 */
let create: MockInstance<typeof AlarmModel.setAlarm>;
let edit: MockInstance<typeof AlarmModel.editAlarm>;
let ringtones: MockInstance<typeof AlarmModel.getAlarmRingtoneList>;
const ok = () => ApiResponse.fromJson({ code: 200, message: '添加成功' });
beforeEach(() => {
  create = vi.spyOn(AlarmModel, 'setAlarm').mockImplementation(async () => ok());
  edit = vi.spyOn(AlarmModel, 'editAlarm').mockImplementation(async () => ok());
  ringtones = vi.spyOn(AlarmModel, 'getAlarmRingtoneList').mockResolvedValue(RINGTONES);
});

/**
 * Bodies are compared as JSON text, so key order and the difference between 3 and "3" count. For
 * editAlarm pass arg 1, since its first argument is the alarm's id.
 */
const sent = (spy: MockInstance<(...a: any[]) => Promise<ApiResponse>>, arg = 0) =>
  spy.mock.calls.map((call) => stringifyJson(call[arg] as JsonObject));

/**
 * Without an item the editor opens for a new alarm. The flush lets the ringtone reply land before
 * the test goes on; a test that wants a late reply has to replace the spy first.
 */
async function openEditor(item?: AlarmList): Promise<AlarmAddController> {
  const c = openController(
    Routes.alarmAddRoute,
    AlarmAddController,
    () => new AlarmAddController(),
    item ? { item } : undefined,
  );
  await flush();
  return c;
}

/**
 * The type is the alarm_type sent: 0 once, 1 daily, 2 Monday to Friday, 3 chosen days. The days
 * are seven 0/1 flags starting with Monday, and the date is written as 2025-05-20.
 */
interface Rule {
  type: number;
  date?: string;
  days?: number[];
}

/**
 * The three controller methods called here store a value despite their "get" names. A rule without
 * a date leaves the date unchosen, which is a different case from choosing today.
 */
function applyRule(c: AlarmAddController, { type, date, days }: Rule): void {
  c.getRepeatType(type);
  if (date) c.getOneDate(`${date} 00:00:00.000`);
  if (days) c.getSelectedDays(days);
}

describe('the bodies sent', () => {
  const at = (local: string) => shanghai(local);
  // Repeating types add hour and minute to the body, and type 3 alone adds days. The target time
  // is still sent for them, as today at 09:30.
  it.each<[string, Rule, string]>([
    [
      'once, today at the wheel',
      { type: 0 },
      `{"repeat":false,"remark":"","sound_id":2,"alarm_type":0,"enabled":true,"target_time":${at('2025-05-07T09:30')}}`,
    ],
    [
      'once, on a chosen date',
      { type: 0, date: '2025-05-20' },
      `{"repeat":false,"remark":"","sound_id":2,"alarm_type":0,"enabled":true,"target_time":${at('2025-05-20T09:30')}}`,
    ],
    [
      'every day',
      { type: 1 },
      `{"repeat":true,"remark":"","sound_id":2,"alarm_type":1,"enabled":true,"target_time":${at('2025-05-07T09:30')},"hour":9,"minute":30}`,
    ],
    [
      'Monday to Friday',
      { type: 2 },
      `{"repeat":true,"remark":"","sound_id":2,"alarm_type":2,"enabled":true,"target_time":${at('2025-05-07T09:30')},"hour":9,"minute":30}`,
    ],
    [
      'Monday and Friday',
      { type: 3, days: [1, 0, 0, 0, 1, 0, 0] },
      `{"repeat":true,"remark":"","sound_id":2,"alarm_type":3,"enabled":true,"target_time":${at('2025-05-07T09:30')},"hour":9,"minute":30,"days":[1,0,0,0,1,0,0]}`,
    ],
  ])('a new alarm %s', async (_name, rule, body) => {
    const c = await openEditor();
    c.setWheel(9, 30);
    applyRule(c, rule);
    await c.save();
    expect(sent(create)).toEqual([body]);
  });

  it('editing a switched-off daily alarm sends it switched on, the ringtone as text, seven 0s', async () => {
    // The row differs from the expected body on purpose: enabled is false, the days are all 1 and
    // the sound id is a number, so each conversion on saving shows up.
    const row = AlarmList.fromJson({
      id: 41,
      hour: 20,
      minute: 45,
      enabled: false,
      repeat: true,
      remark: '准备睡觉',
      alarm_type: 1,
      days: [1, 1, 1, 1, 1, 1, 1],
      sound_id: 3,
      sound_name: '轻柔钢琴',
      target_time: shanghai('2025-05-07T20:45'),
    });
    const c = await openEditor(row);
    // The row brings its own ringtone, so edit mode does not ask for the list.
    expect(ringtones).not.toHaveBeenCalled();
    await c.save();
    expect(edit.mock.calls[0]![0]).toBe(41);
    expect(sent(edit, 1)).toEqual([
      `{"hour":20,"minute":45,"days":[0,0,0,0,0,0,0],"repeat":true,"remark":"准备睡觉","sound_id":"3","alarm_type":1,"enabled":true,"target_time":${shanghai('2025-05-07T20:45')}}`,
    ]);
  });

  it('a new alarm without ringtones (the list failed) goes with "sound_id" 1', async () => {
    // A reply with an error and no data leaves no ringtone to preselect, hence the empty name and
    // the fallback id.
    ringtones.mockResolvedValue(AlarmRingtoneMode.fromJson({ error: '网络连接失败' }));
    const c = await openEditor();
    expect(c.ringtoneName).toBe('');
    await c.save();
    expect(JSON.parse(sent(create)[0]!).sound_id).toBe(1);
  });
});

describe('the target time of a one-time alarm (Shanghai, clock at 08:00:00)', () => {
  const target = () => JSON.parse(sent(create)[0]!).target_time as number;

  // With no chosen date the time must lie strictly after the clock to stay today: 08:00 at
  // 08:00:00 already moves to the 8th, while 09:30 stays on the 7th.
  it.each([
    ['earlier today rolls to tomorrow', 7, 30, '2025-05-08T07:30'],
    ['later today stays today', 9, 30, '2025-05-07T09:30'],
    ['exactly now rolls to tomorrow', 8, 0, '2025-05-08T08:00'],
    ['just before midnight stays today', 23, 59, '2025-05-07T23:59'],
  ])('without a chosen date, %s', async (_name, hour, minute, expected) => {
    const c = await openEditor();
    c.setWheel(hour, minute);
    await c.save();
    expect(target()).toBe(shanghai(expected));
  });

  // A chosen date is taken literally and does not roll forward. 07:59 today would become tomorrow
  // without a date, but with one it is refused.
  it.each([
    ['yesterday', '2025-05-06', 9, 30],
    ['today a minute ago', '2025-05-07', 7, 59],
  ])('a chosen date %s is refused and nothing is sent', async (_name, date, hour, minute) => {
    const c = await openEditor();
    c.setWheel(hour, minute);
    applyRule(c, { type: 0, date });
    await c.save();
    // Checked together: no request went out, the toast gives the reason, and the editor is still
    // the top page.
    expect([create.mock.calls.length, toastText(), Nav.top?.name]).toEqual([
      0,
      PAST_TIME_TEXT,
      Routes.alarmAddRoute,
    ]);
  });

  it('a chosen date today at the current minute passes', async () => {
    const c = await openEditor();
    c.setWheel(8, 0);
    applyRule(c, { type: 0, date: '2025-05-07' });
    await c.save();
    // NOW is in milliseconds and the target in seconds. Here a time equal to the clock is
    // accepted, unlike the case without a date.
    expect(target()).toBe(NOW / 1000);
  });

  it('an edited one-time alarm whose day has passed rings at its next time', async () => {
    // The old date shows as the rule's label, yet saving does not refuse it as past. 06:00 is
    // already over on the 7th, so the next one falls on the 8th.
    const row = AlarmList.fromJson({ id: 5, alarm_type: 0, target_time: shanghai('2025-05-01T06:00') });
    const c = await openEditor(row);
    expect(c.getRepeatTypeText(0)).toBe('2025-05-01');
    await c.save();
    expect(JSON.parse(sent(edit, 1)[0]!).target_time).toBe(shanghai('2025-05-08T06:00'));
  });
});

describe('saving', () => {
  /** The list under the editor, scrolled to its third page. */
  async function listOnPageThree(): Promise<{ list: AlarmController; fetch: MockInstance }> {
    // Ids tell the pages apart: page 1 holds 100 to 109, page 3 holds 300 to 309.
    const rows = (page: number) =>
      Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, alarm_type: 1, target_time: 0 }));
    const fetch = vi
      .spyOn(AlarmModel, 'getAlarmList')
      .mockImplementation(async (page) =>
        AlarmListMode.fromJson({ code: 200, data: { total: 40, page, data: rows(page) } }),
      );
    // A 404 means no bound robot, so the list controller stops there and does not ask for device
    // settings.
    vi.spyOn(DeviceModel, 'getDeviceDetailInfo').mockResolvedValue(
      DeviceDetailResultMode.fromJson({ code: 404, message: '未绑定设备' }),
    );
    const list = openController(Routes.alarmRoute, AlarmController, () => new AlarmController());
    await flush();
    await list.loadMore();
    await list.loadMore();
    expect(list.list.items).toHaveLength(30);
    return { list, fetch };
  }

  it('closes the editor and shows the list from its first page only', async () => {
    const { list, fetch } = await listOnPageThree();
    const c = await openEditor();
    await c.save();
    await flush();
    expect(Nav.stack.filter((e) => e.name === Routes.alarmAddRoute)).toEqual([]);
    // The last fetch must be page 1 with size 10. Together with the ids below, it shows that the
    // thirty loaded rows were replaced and not added to.
    expect(fetch.mock.calls.at(-1)).toEqual([1, 10]);
    expect(list.list.items.map((a) => a.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    expect(toastText()).toBeNull();
  });

  it('a second press while the save runs sends nothing', async () => {
    // Assigned when the mocked request starts, so the test decides when the save is answered.
    let answer!: (r: ApiResponse) => void;
    create.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = await openEditor();
    const first = c.save();
    await c.save();
    answer(ok());
    await first;
    // A third press, after the save has succeeded, must not create a second alarm either.
    await c.save();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the editor and its values and can be sent again', async () => {
    // Only the first call is refused; the second falls back to the successful answer set before
    // each test.
    create.mockResolvedValueOnce(ApiResponse.fromJson({ code: 400, message: '参数错误: remark' }));
    const c = await openEditor();
    c.updateRemark('  带空格的备注 ');
    await c.save();
    expect([toastText(), Nav.top?.name, c.remark]).toEqual([
      '参数错误: remark',
      Routes.alarmAddRoute,
      '  带空格的备注 ',
    ]);
    await c.save();
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('what the other pages write in', () => {
  it('a ringtone chosen before the ringtone reply is kept', async () => {
    let answer!: (r: AlarmRingtoneMode) => void;
    ringtones.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = await openEditor();
    // Id 4 is not in the list that arrives afterwards, so neither the preselection nor a lookup in
    // the list may replace it.
    c.setRingtone(4, '起床号');
    answer(RINGTONES);
    await flush();
    expect([c.ringtoneId, c.ringtoneName, c.ringtoneList.length]).toEqual([4, '起床号', 2]);
  });

  it('the first ringtone is preselected in new mode', async () => {
    const c = await openEditor();
    expect([c.ringtoneId, c.ringtoneName, c.getRepeatTypeText(0)]).toEqual([2, '欢快童谣', '只响一次']);
  });

  it('weekdays read with 日 for Sunday; a date shows under "只响一次"', async () => {
    const c = await openEditor();
    c.getSelectedDays([1, 0, 1, 0, 1, 0, 1]);
    c.getOneDate('2025-05-20 00:00:00.000');
    expect([c.getRepeatTypeText(3), c.getRepeatTypeText(0)]).toEqual(['每周一/三/五/日', '2025-05-20']);
  });

  it('editing a custom alarm copies its days and labels them', async () => {
    const days = [1, 0, 0, 0, 1, 0, 0];
    const row = AlarmList.fromJson({ id: 7, alarm_type: 3, days, target_time: shanghai('2025-05-09T07:00') });
    const c = await openEditor(row);
    // Changes the editor's copy only. If the array were shared, the row in the list would change
    // without a save, and the reopened editor below would show Tuesday instead of Monday and
    // Friday.
    c.getSelectedDays([0, 1, 0, 0, 0, 0, 0]);
    expect(row.days).toEqual(days);
    expect(c.getRepeatTypeText(3)).toBe('每周二');
    const fresh = await openEditorAgain(row);
    expect([fresh.selectedDays, fresh.getRepeatTypeText(3), fresh.getRepeatTypeText(0)]).toEqual([
      days,
      '每周一/五',
      '2025-05-09',
    ]);
  });
});

/**
 * Leaves the open editor and runs 400 ms of fake time before opening a new one on the same row, so
 * the second editor starts from the row and not from the first one's state.
 */
async function openEditorAgain(item: AlarmList): Promise<AlarmAddController> {
  Nav.back();
  await vi.advanceTimersByTimeAsync(400);
  return openEditor(item);
}
