import dayjs from 'dayjs';
import { makeAutoObservable, runInAction } from 'mobx';
import { AlarmModel } from '@/api/alarm_model';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import {
  AlarmList,
  AlarmType,
  alarmCreateBody,
  alarmEditBody,
  type AlarmRingtoneData,
} from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { load, submit } from '@/utils/request';
import { AlarmController } from './alarm_controller';
import {
  dateTimeText,
  localSeconds,
  nextOnce,
  NO_DAYS,
  parseDateTime,
  REPEAT_LABELS,
  sevenDays,
  WEEK_LABELS,
  weekdaysText,
} from './alarm_rules';

export const PAST_TIME_TEXT = '设置的时间需要比当前时间晚';
const SAVE_KEY = 'alarm-save';

/** A new alarm or an edit of one: its time, repeat rule, ringtone and remark, saved in one go. */
export class AlarmAddController {
  readonly scope = new Scope();
  private readonly own = ownEntry();
  isEdit = false;
  alarmId = 0;
  readonly weekLabels = WEEK_LABELS;
  /** The wheel's value: its hour and minute on the construction day (new) or the alarm's day (edit). */
  time: Date = new Date();
  remark = '';
  repeatType: number = AlarmType.once;
  hour = 0;
  minute = 0;
  /** The one-time date chosen on the repeat page, as a local date-time text; empty when none. */
  oneDate = '';
  selectedDays: number[] = [...NO_DAYS];
  ringtoneId = 0;
  ringtoneName = '';
  item: AlarmList = new AlarmList();
  ringtoneList: AlarmRingtoneData[] = [];
  repeatLabels: string[] = [...REPEAT_LABELS];
  /** The parent chose a ringtone: the ringtone reply no longer preselects one. */
  private ringtonePicked = false;
  private saved = false;

  constructor() {
    makeAutoObservable<AlarmAddController, 'ringtonePicked' | 'saved' | 'own'>(this, {
      scope: false,
      own: false,
      weekLabels: false,
      ringtonePicked: false,
      saved: false,
    });
  }

  onInit(): void {
    this._getParams();
  }

  _getParams(): void {
    const record = Nav.args(Routes.alarmAddRoute).item;
    if (!record) {
      void this.getAlarmRingtoneList();
      return;
    }
    this.item = record;
    this.isEdit = true;
    this.alarmId = record.id ?? 0;
    this.time = new Date((record.targetTime ?? 0) * 1000);
    this.hour = this.time.getHours();
    this.minute = this.time.getMinutes();
    this.repeatLabels[0] = dateTimeText(this.time).slice(0, 10);
    this.repeatType = record.alarmType ?? AlarmType.once;
    this.ringtoneId = record.soundId ?? 0;
    this.ringtoneName = record.soundName ?? '';
    this.remark = record.remark ?? '';
    if (this.repeatType === AlarmType.custom && record.days && record.days.length > 0) {
      this.selectedDays = sevenDays(record.days);
      this.repeatLabels[3] = weekdaysText(this.selectedDays, this.weekLabels) || REPEAT_LABELS[3]!;
    }
  }

  async getAlarmRingtoneList(): Promise<void> {
    const r = await load(() => AlarmModel.getAlarmRingtoneList(), 'ringtones');
    if (!r.ok) return;
    runInAction(() => {
      this.ringtoneList = r.data ?? [];
      const first = this.ringtoneList[0];
      if (first && !this.ringtonePicked) {
        this.ringtoneId = first.id ?? 0;
        this.ringtoneName = first.soundName ?? '';
      }
    });
  }

  /** The wheel turned. */
  setWheel(hour: number, minute: number): void {
    this.time = dayjs(this.time).hour(hour).minute(minute).toDate();
  }

  /** The wheel's time on `time`'s day, seconds dropped; also takes its hour and minute. */
  timestampToMinute(): number {
    this.hour = this.time.getHours();
    this.minute = this.time.getMinutes();
    return localSeconds(this.time, this.hour, this.minute);
  }

  /** The chosen one-time date at the wheel's hour and minute. */
  getOneDateTime(): number {
    const day = parseDateTime(this.oneDate) ?? dayjs(this.time);
    return localSeconds(day, this.hour, this.minute);
  }

  getRepeatTypeText(type: number): string {
    return this.repeatLabels[type] ?? '';
  }

  updateRemark(text: string): void {
    this.remark = text;
  }

  // ---- written by the repeat page and the ringtone page

  getRepeatType(type: number): void {
    this.repeatType = type;
  }

  getSelectedDays(days: number[]): void {
    this.selectedDays = [...days];
    console.log(`✅✅ selectedDays: [${days.join(', ')}]`);
    this.repeatLabels[3] = weekdaysText(days, this.weekLabels) || REPEAT_LABELS[3]!;
  }

  getOneDate(date: string): void {
    this.oneDate = date;
    if (date !== '') this.repeatLabels[0] = date.slice(0, 10);
  }

  setRingtone(id: number, name: string): void {
    this.ringtonePicked = true;
    this.ringtoneId = id;
    this.ringtoneName = name;
  }

  // ---- saving

  /**
   * The alarm's "target_time", or null when a chosen date lies in the past. A one-time alarm
   * without a chosen date rings at its next occurrence, never at a time already gone.
   */
  private targetTime(nowMs: number): number | null {
    const wheel = this.timestampToMinute();
    if (this.repeatType !== AlarmType.once) return wheel;
    if (this.oneDate === '') return nextOnce(this.time, this.hour, this.minute, nowMs);
    const at = this.getOneDateTime();
    return at < Math.floor(nowMs / 1000) ? null : at;
  }

  /** "保存": one press, one request; a second press while it runs does nothing. */
  save(): Promise<void> {
    return this.isEdit ? this.editAlarm() : this.setAlarm();
  }

  setAlarm(): Promise<void> {
    return this.send((targetTime) =>
      AlarmModel.setAlarm(
        alarmCreateBody({
          alarmType: this.repeatType,
          hour: this.hour,
          minute: this.minute,
          days: this.selectedDays,
          remark: this.remark,
          targetTime,
          soundId: this.ringtoneId === 0 ? null : this.ringtoneId,
        }),
      ),
    );
  }

  editAlarm(): Promise<void> {
    const id = this.alarmId;
    return this.send((targetTime) =>
      AlarmModel.editAlarm(
        id,
        alarmEditBody({
          alarmType: this.repeatType,
          hour: this.hour,
          minute: this.minute,
          days: this.selectedDays,
          remark: this.remark,
          targetTime,
          soundId: this.ringtoneId,
        }),
      ),
    );
  }

  private async send(call: (targetTime: number) => ReturnType<typeof AlarmModel.setAlarm>): Promise<void> {
    if (this.saved) return;
    const targetTime = this.targetTime(Date.now());
    if (targetTime === null) {
      Kit.showToast(PAST_TIME_TEXT);
      return;
    }
    const reply = await submit(() => call(targetTime), { key: SAVE_KEY });
    if (!reply) return;
    this.saved = true;
    // The parent may have left the editor while it saved: close it only, never the list under it.
    this.own.close();
    registry.tryFind(AlarmController)?.getAlarmList();
  }
}
