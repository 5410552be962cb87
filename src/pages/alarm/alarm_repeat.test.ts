/*
 * Tests the repeat and ringtone controllers together with the editor's controller, without drawing
 * a page. The editor is opened first, and a child page then gets its starting values as route
 * arguments and writes choices back into that same editor. Most checks therefore compare both
 * sides: what the child page shows, and what the editor has taken over. Dates rest on a clock that
 * stands at 7 May 2025 in these tests.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AlarmModel } from '@/api/alarm_model';
import { Nav } from '@/framework/navigator';
import { AlarmList, AlarmRingtoneMode } from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { toastText } from '@/test_kit/app';
import { AlarmAddController } from './alarm_add_controller';
import { AlarmRingtoneController } from './alarm_ringtone_controller';
import { AlarmTimeController, DATE_LIMIT_TEXT } from './alarm_time_controller';
import { alarmTestFile, flush, openController, shanghai } from './alarm_test_support';

alarmTestFile();

let ringtones: MockInstance<typeof AlarmModel.getAlarmRingtoneList>;
beforeEach(() => {
  // Only the first two entries can be chosen: the third lacks a name and the fourth an id, and the
  // ringtone controller filters both out.
  ringtones = vi.spyOn(AlarmModel, 'getAlarmRingtoneList').mockResolvedValue(
    AlarmRingtoneMode.fromJson({
      code: 200,
      data: [
        { id: 2, sound_name: '欢快童谣' },
        { id: 3, sound_name: '轻柔钢琴' },
        { id: 9 },
        { sound_name: '无编号' },
      ],
    }),
  );
});

/**
 * Without an item the key is left out of the arguments altogether, which opens the editor in new
 * mode. The flush lets its own ringtone request finish, after which a new alarm holds the first
 * ringtone, id 2.
 */
async function openEditor(item?: AlarmList): Promise<AlarmAddController> {
  const c = openController(Routes.alarmAddRoute, AlarmAddController, () => new AlarmAddController(), {
    ...(item ? { item } : {}),
  });
  await flush();
  return c;
}

/** The repeat page opened from the editor's "重复" row, with what the row hands over. */
function openRepeat(editor: AlarmAddController): AlarmTimeController {
  // Passes the editor's own selectedDays array, so the repeat page must not tick days in it
  // directly, or they would reach the editor before "确定".
  return openController(Routes.alarmTimeRoute, AlarmTimeController, () => new AlarmTimeController(), {
    repeatType: editor.repeatType,
    oneDate: editor.oneDate,
    selectedDays: editor.selectedDays,
  });
}

describe('the repeat page', () => {
  it('"每天" moves the mark and the editor\'s rule at once; the page stays', async () => {
    const editor = await openEditor();
    const c = openRepeat(editor);
    c.selected(1);
    c.sendSelected(1);
    expect([c.repeatType, editor.repeatType, editor.getRepeatTypeText(editor.repeatType)]).toEqual([
      1,
      1,
      '每天',
    ]);
    expect(Nav.top?.name).toBe(Routes.alarmTimeRoute);
  });

  // Days 0 and 6 give the flags [1, 0, 0, 0, 0, 0, 1]. The two texts differ because
  // SHEET_DAY_LABELS ends in 周天 and WEEK_LABELS in 日. Until sendSelected(3) the editor keeps rule
  // 0; after it, both sides hold rule 3.
  it('Monday and Sunday read 天 here and 日 in the editor', async () => {
    const editor = await openEditor();
    const c = openRepeat(editor);
    c.toggleDay(0);
    c.toggleDay(6);
    expect(c.getSelectedDaysText()).toBe('每周一/天');
    expect(editor.repeatType).toBe(0);
    c.sendSelected(3);
    expect([editor.repeatType, editor.selectedDays, editor.getRepeatTypeText(3), c.repeatType]).toEqual([
      3,
      [1, 0, 0, 0, 0, 0, 1],
      '每周一/日',
      3,
    ]);
  });

  it('"确定" with no day ticked changes no rule', async () => {
    const editor = await openEditor();
    // Despite its name, getRepeatType sets the editor's rule; getSelectedDays and getOneDate
    // likewise store what they are given. Starting from 1 shows that the refused choice keeps the
    // former rule rather than going back to 0.
    editor.getRepeatType(1);
    const c = openRepeat(editor);
    c.toggleDay(2);
    c.toggleDay(2);
    c.sendSelected(3);
    expect([c.repeatType, editor.repeatType, editor.getRepeatTypeText(3), c.getSelectedDaysText()]).toEqual([
      1,
      1,
      '自定义',
      '',
    ]);
  });

  it('reopened, it shows the editor\'s rule and days; ticks stay here until "确定"', async () => {
    const editor = await openEditor();
    editor.getRepeatType(3);
    editor.getSelectedDays([0, 1, 0, 1, 0, 0, 0]);
    const c = openRepeat(editor);
    expect([c.repeatType, c.selectedDays, c.getSelectedDaysText()]).toEqual([
      3,
      [0, 1, 0, 1, 0, 0, 0],
      '每周二/四',
    ]);
    c.toggleDay(4);
    expect(editor.selectedDays).toEqual([0, 1, 0, 1, 0, 0, 0]);
  });

  it('a confirmed date goes to the editor as its one-time date', async () => {
    const editor = await openEditor();
    // Starts from another rule, so the zeros below prove that confirming a date also switches both
    // sides to the one-time rule. The text of type 0 is then the date instead of 只响一次.
    editor.getRepeatType(2);
    const c = openRepeat(editor);
    c.confirmDate('2025-05-20');
    expect([
      c.repeatType,
      editor.repeatType,
      editor.oneDate.slice(0, 10),
      editor.getRepeatTypeText(0),
    ]).toEqual([0, 0, '2025-05-20', '2025-05-20']);
  });

  it('the picker offers today to 30 days ahead and opens at today once a former date has passed', async () => {
    const editor = await openEditor();
    editor.getOneDate('2025-04-30 00:00:00.000');
    const c = openRepeat(editor);
    // 7 May plus 30 days is 6 June, as May has 31 days. The stored 30 April lies before the
    // minimum, so the picker opens at today instead.
    expect(c.datePickerSpan()).toEqual({ value: '2025-05-07', min: '2025-05-07', max: '2025-06-06' });
  });

  // Both sides of the limit: 6 June is taken without a toast, while 7 June shows the limit text
  // and leaves the editor's date empty.
  it.each([
    ['30 days ahead', '2025-06-06', null],
    ['31 days ahead', '2025-06-07', DATE_LIMIT_TEXT],
  ])('a date %s: %s', async (_name, day, toast) => {
    const editor = await openEditor();
    const c = openRepeat(editor);
    c.confirmDate(day);
    expect(toastText()).toBe(toast);
    expect(editor.oneDate.slice(0, 10)).toBe(toast ? '' : day);
    expect(c.repeatType).toBe(0);
  });

  it('an edited alarm shows its date under "只响一次", whatever its type', async () => {
    const row = AlarmList.fromJson({ id: 3, alarm_type: 1, target_time: shanghai('2025-05-10T07:00') });
    const editor = await openEditor(row);
    const c = openRepeat(editor);
    expect([c.repeatType, editor.getRepeatTypeText(0)]).toEqual([1, '2025-05-10']);
  });

  it('without an editor, a choice changes nothing and a date closes the page', () => {
    const c = openController(Routes.alarmTimeRoute, AlarmTimeController, () => new AlarmTimeController());
    c.toggleDay(0);
    c.sendSelected(3);
    expect(c.repeatType).toBe(0);
    c.confirmDate('2025-05-09');
    // An entry on its way out can still be in the stack, so those marked removing are left out
    // before comparing.
    expect(Nav.stack.filter((e) => !e.removing).map((e) => e.name)).toEqual([Routes.tabNavigator]);
  });
});

describe('the ringtone picker', () => {
  const openPicker = (editor: AlarmAddController) =>
    openController(Routes.alarmRingtoneRoute, AlarmRingtoneController, () => new AlarmRingtoneController(), {
      ringtoneId: editor.ringtoneId,
    });

  // The mark on 2 comes from the editor, which already took the first ringtone when it opened as a
  // new alarm.
  it("lists the ringtones that have an id and a name; marks the editor's (the first in new mode)", async () => {
    const editor = await openEditor();
    const c = openPicker(editor);
    await flush();
    expect([c.ringtoneList, c.selectedId]).toEqual([
      [
        { id: 2, name: '欢快童谣' },
        { id: 3, name: '轻柔钢琴' },
      ],
      2,
    ]);
  });

  it("an edited alarm's ringtone is marked", async () => {
    const editor = await openEditor(
      AlarmList.fromJson({ id: 3, alarm_type: 1, sound_id: 3, target_time: 0 }),
    );
    const c = openPicker(editor);
    await flush();
    expect(c.selectedId).toBe(3);
  });

  it("with the editor's id 0 the first row is marked here only, until a row is tapped", async () => {
    // The one-time failure is used up by the editor's own request, which leaves its id at 0. The
    // picker's request then gets the normal list and marks id 2 without writing it to the editor.
    ringtones.mockResolvedValueOnce(AlarmRingtoneMode.fromJson({ code: 500, message: '失败' }));
    const editor = await openEditor();
    const c = openPicker(editor);
    await flush();
    expect([c.selectedId, editor.ringtoneId, editor.ringtoneName]).toEqual([2, 0, '']);
    c.setRingtone(3, '轻柔钢琴');
    expect([c.selectedId, editor.ringtoneId, editor.ringtoneName, Nav.top?.name]).toEqual([
      3,
      3,
      '轻柔钢琴',
      Routes.alarmRingtoneRoute,
    ]);
  });

  it('a list that fails leaves the page empty and the editor as it was', async () => {
    const editor = await openEditor();
    // Set after the editor has loaded, so this failure reaches the picker's request. The mark
    // stays at the 2 that came with the route arguments, and no toast appears.
    ringtones.mockResolvedValueOnce(AlarmRingtoneMode.fromJson({ error: '网络连接失败' }));
    const c = openPicker(editor);
    await flush();
    expect([c.ringtoneList, c.selectedId, editor.ringtoneId, toastText()]).toEqual([[], 2, 2, null]);
  });
});
