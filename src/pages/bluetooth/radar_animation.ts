import { action, makeObservable, observable } from 'mobx';
import { after, type Cancel } from '@/framework/scheduling';

export const RADAR_SWEEP_MS = 1300;

/**
 * The radar's clock: a sweep from 0 to 1 repeated every `durationMs`. Stopping lets the sweep
 * under way run to its end, so the rings never vanish halfway.
 */
export class RadarAnimation {
  running = false;
  /** When the current run of sweeps began (ms since the epoch). */
  startedAt = 0;
  private stopTimer: Cancel | null = null;
  private disposed = false;

  constructor(readonly durationMs = RADAR_SWEEP_MS) {
    makeObservable<RadarAnimation, 'halt'>(this, {
      running: observable,
      startedAt: observable,
      repeat: action,
      halt: action,
    });
  }

  /** The sweep value now, 0 to 1; 0 when not running. */
  get value(): number {
    if (!this.running) return 0;
    return ((Date.now() - this.startedAt) % this.durationMs) / this.durationMs;
  }

  get isStopping(): boolean {
    return this.stopTimer !== null;
  }

  repeat(): void {
    if (this.disposed) return;
    this.stopTimer?.();
    this.stopTimer = null;
    if (this.running) return;
    this.running = true;
    this.startedAt = Date.now();
  }

  finishSweep(): void {
    if (this.disposed || !this.running || this.stopTimer) return;
    const elapsed = (Date.now() - this.startedAt) % this.durationMs;
    this.stopTimer = after(this.durationMs - elapsed, () => {
      this.stopTimer = null;
      this.halt();
    });
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.disposed = true;
    this.halt();
  }

  private halt(): void {
    this.running = false;
  }
}
