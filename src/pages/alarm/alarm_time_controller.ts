import dayjs from 'dayjs';
import { makeAutoObservable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import { AlarmType } from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { describe } from '@/utils/request';
import { AlarmAddController } from './alarm_add_controller';
import {
  dateTimeText,
  NO_DAYS,
  parseDateTime,
  SHEET_DAY_LABELS,
  sevenDays,
  weekdaysText,
} from './alarm_rules';

export const DATE_LIMIT_TEXT = '请选择30天内的日期';
/** How far ahead a one-time alarm may be set. */
export const ONE_DATE_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;

/** The bounds and the start of the one-time date picker, as local dates (yyyy-MM-dd). */
export interface DatePickerSpan {
  value: string;
  min: string;
  max: string;
}

/**
 * The repeat rule of the editor's alarm: once on a date within 30 days, every day, Monday to
 * Friday, or chosen weekdays. Each choice goes straight into the editor; the weekday ticks are
 * this page's copy until "确定" hands them over.
 */
export class AlarmTimeController {
  readonly scope = new Scope();
  /** Where the date picker opens: the date last confirmed in it. */
  oneDate: Date = new Date();
  repeatType: number = AlarmType.once;
  selectedDays: number[] = [...NO_DAYS];

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  onInit(): void {
    const args = Nav.args(Routes.alarmTimeRoute);
    const date = typeof args.oneDate === 'string' ? parseDateTime(args.oneDate) : null;
    if (date) this.oneDate = date.toDate();
    if (typeof args.repeatType === 'number') this.repeatType = args.repeatType;
    if (Array.isArray(args.selectedDays)) this.selectedDays = sevenDays(args.selectedDays);
  }

  selected(type: number): void {
    this.repeatType = type;
  }

  /** Hands a repeat type (and for type 3 the ticked days) to the editor; none ticked: nothing. */
  sendSelected(type: number): void {
    const editor = registry.tryFind(AlarmAddController);
    if (!editor) return;
    if (type === AlarmType.custom && !this.selectedDays.includes(1)) return;
    try {
      editor.getRepeatType(type);
      if (type === AlarmType.custom) editor.getSelectedDays([...this.selectedDays]);
      this.repeatType = type;
    } catch (e) {
      console.log(`Error in sendSelected: ${describe(e)}`);
    }
  }

  /** Opens at the last date, or today once that has passed; offers today to 30 days ahead. */
  datePickerSpan(nowMs = Date.now()): DatePickerSpan {
    const today = dayjs(nowMs).startOf('day');
    if (dayjs(this.oneDate).isBefore(today)) this.oneDate = today.toDate();
    return {
      value: dayjs(this.oneDate).format('YYYY-MM-DD'),
      min: today.format('YYYY-MM-DD'),
      max: dayjs(nowMs + ONE_DATE_DAYS * DAY_MS).format('YYYY-MM-DD'),
    };
  }

  /** The picker's "确定" with the day shown (yyyy-MM-dd). */
  confirmDate(day: string): void {
    const d = parseDateTime(day);
    if (!d) return;
    this.oneDate = d.startOf('day').toDate();
    this.sendOneDate();
  }

  sendOneDate(nowMs = Date.now()): void {
    this.repeatType = AlarmType.once;
    const editor = registry.tryFind(AlarmAddController);
    if (!editor) {
      Nav.back();
      return;
    }
    const limit = dayjs(nowMs).startOf('day').valueOf() + ONE_DATE_DAYS * DAY_MS;
    if (this.oneDate.getTime() > limit) {
      Kit.showToast(DATE_LIMIT_TEXT);
      return;
    }
    try {
      this.sendSelected(AlarmType.once);
      editor.getOneDate(dateTimeText(this.oneDate));
    } catch (e) {
      console.log(`Error in sendOneDate: ${describe(e)}`);
    }
  }

  toggleDay(index: number): void {
    const days = [...this.selectedDays];
    days[index] = days[index] === 1 ? 0 : 1;
    this.selectedDays = days;
  }

  /** The "自定义" subtitle: Sunday reads 天 here (the editor's own label says 日). */
  get selectedDaysText(): string {
    return weekdaysText(
      this.selectedDays,
      SHEET_DAY_LABELS.map((l) => l.charAt(1)),
    );
  }

  getSelectedDaysText(): string {
    return this.selectedDaysText;
  }
}
