import { after, type Cancel } from '@/framework/scheduling';
import type { AudioPlayer, PlayerState } from './types';

/**
 * A player without sound for tests: a play lasts `durationMs` on the (fake) clock, any address can
 * be told to fail, and every play's completion is kept so a test can deliver one late.
 */
export class SimulatedAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  isOpen = false;
  durationMs = 1000;
  opens = 0;
  closes = 0;
  stops = 0;
  readonly played: string[] = [];
  /** The completion of each play, in order, as the player was given it. */
  readonly completions: (() => void)[] = [];
  private readonly failures = new Map<string, Error>();
  private ending: Cancel | null = null;

  failOn(url: string, error: Error): void {
    this.failures.set(url, error);
  }

  async open(): Promise<void> {
    if (this.isOpen) return;
    this.isOpen = true;
    this.opens++;
  }

  async play(url: string, onFinished?: () => void): Promise<void> {
    if (!this.isOpen) throw new Error('player is not open');
    const failure = this.failures.get(url);
    if (failure) throw failure;
    this.ending?.();
    this.played.push(url);
    this.completions.push(() => onFinished?.());
    this.state = 'playing';
    this.ending = after(this.durationMs, () => {
      this.ending = null;
      this.state = 'stopped';
      onFinished?.();
    });
  }

  async stop(): Promise<void> {
    this.stops++;
    this.ending?.();
    this.ending = null;
    this.state = 'stopped';
  }

  async close(): Promise<void> {
    await this.stop();
    this.isOpen = false;
    this.closes++;
  }
}
