import { Duration } from './duration';

/** An hour (0 to 23) and a minute (0 to 59) of the day. */
export class ClockTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /** From a number of minutes after midnight. */
  static fromMinutes(v: number): ClockTime {
    return new ClockTime(Math.trunc(v / 60), v % 60);
  }

  static fromDuration(d: Duration): ClockTime {
    const hours = d.inHours;
    return new ClockTime(hours, d.inMinutes - 60 * hours);
  }

  /** "07:00". */
  get timeStr(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  get minutes(): number {
    return this.hour * 60 + this.minute;
  }

  get duration(): Duration {
    return Duration.of({ hours: this.hour, minutes: this.minute });
  }
}
