import { makeAutoObservable } from 'mobx';
import { Scope } from '@/framework/scope';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The add-schedule form: only the last values turned to on its date and time wheels. */
export class ScheduleAddController {
  readonly scope = new Scope();
  selectedDate: Date = new Date();
  selectedTime: TimeOfDay = { hour: new Date().getHours(), minute: new Date().getMinutes() };

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  setDate(date: Date): void {
    this.selectedDate = date;
  }

  setTime(hour: number, minute: number): void {
    this.selectedTime = { hour, minute };
  }
}
