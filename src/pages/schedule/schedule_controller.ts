import { makeAutoObservable } from 'mobx';
import { Scope } from '@/framework/scope';
import type { CalendarFormat } from './month_calendar';

/** The schedule page's chosen segment and its calendar's format, focused and selected day. */
export class ScheduleController {
  readonly scope = new Scope();
  /** 0 the list ("日程"), 1 the calendar ("日历"). */
  segmentIndex = 0;
  calendarFormat: CalendarFormat = 'month';
  focusedDay: Date = new Date();
  selectedDay: Date = new Date();

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  setSegment(index: number): void {
    if (index === 0 || index === 1) this.segmentIndex = index;
  }

  /** A tap on a day: it becomes the focused and the selected day. */
  changeCalendar(day: Date): void {
    this.focusedDay = day;
    this.selectedDay = day;
  }

  setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
  }
}
