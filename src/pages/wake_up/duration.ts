/** A span of time in whole seconds, as the wheel picker reports it. */
export class Duration {
  private constructor(readonly inSeconds: number) {}

  static of({
    hours = 0,
    minutes = 0,
    seconds = 0,
  }: {
    hours?: number;
    minutes?: number;
    seconds?: number;
  }): Duration {
    return new Duration(Math.trunc(hours) * 3600 + Math.trunc(minutes) * 60 + Math.trunc(seconds));
  }

  get inHours(): number {
    return Math.trunc(this.inSeconds / 3600);
  }

  get inMinutes(): number {
    return Math.trunc(this.inSeconds / 60);
  }

  compareTo(other: Duration): number {
    return this.inSeconds - other.inSeconds;
  }
}
