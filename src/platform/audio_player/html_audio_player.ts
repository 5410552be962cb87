/*
 * Plays one sound at a time through a single reused audio element, turning its events into a state
 * and an end callback. `open` has to come before `play`, which rejects without an element. A new
 * play, a stop and a failed start each raise the generation, and code resuming after a wait
 * compares its own number with the current one before it touches the state.
 */
import { after } from '@/framework/scheduling';
import type { AudioPlayer, PlayerState } from './types';

export const PLAY_FAILED = '音频播放失败';
export const PLAY_TIMEOUT = '音频加载超时';

/** Starting a sound that never loads must not leave the caller waiting. */
const START_TIMEOUT_MS = 15_000;

export class HtmlAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  private el: HTMLAudioElement | null = null;
  // Each play gets a number; events and answers of an older play are ignored.
  private generation = 0;
  private detach: (() => void) | null = null;

  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly startTimeoutMs = START_TIMEOUT_MS,
  ) {}

  get isOpen(): boolean {
    return this.el !== null;
  }

  async open(): Promise<void> {
    this.el ??= this.createElement();
  }

  async play(url: string, onFinished?: () => void): Promise<void> {
    const el = this.el;
    if (!el) throw new Error(PLAY_FAILED);
    this.release();
    const gen = ++this.generation;
    const onEnded = () => {
      if (gen !== this.generation) return;
      this.release();
      this.state = 'stopped';
      onFinished?.();
    };
    const onError = () => {
      // The generation stays as it is here, so a start still waiting on play() can report its own
      // rejection to the caller.
      if (gen !== this.generation) return;
      this.release();
      this.state = 'stopped';
    };
    el.addEventListener('ended', onEnded);
    el.addEventListener('error', onError);
    this.detach = () => {
      el.removeEventListener('ended', onEnded);
      el.removeEventListener('error', onError);
    };
    el.src = url;
    try {
      await this.started(el);
    } catch (e) {
      // A stop or a newer sound interrupted this start: not a failure of the caller's.
      if (gen !== this.generation) return;
      this.generation++;
      this.release();
      this.unload(el);
      this.state = 'stopped';
      // Callers see just two texts: a time-out keeps its own, and whatever else the browser threw
      // becomes PLAY_FAILED.
      throw new Error(e instanceof Error && e.message === PLAY_TIMEOUT ? PLAY_TIMEOUT : PLAY_FAILED);
    }
    if (gen === this.generation) this.state = 'playing';
  }

  async stop(): Promise<void> {
    this.generation++;
    this.release();
    if (this.el) this.unload(this.el);
    this.state = 'stopped';
  }

  async close(): Promise<void> {
    await this.stop();
    this.el = null;
  }

  private started(el: HTMLAudioElement): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Whichever comes first settles the promise; an answer from play() after the time-out
      // changes nothing.
      const cancel = after(this.startTimeoutMs, () => reject(new Error(PLAY_TIMEOUT)));
      Promise.resolve(el.play()).then(
        () => {
          cancel();
          resolve();
        },
        (e: unknown) => {
          cancel();
          reject(e);
        },
      );
    });
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
  }

  private unload(el: HTMLAudioElement): void {
    el.pause();
    // Pausing alone would keep the source attached; removing it and calling load() resets the
    // element, which stays usable for the next play.
    el.removeAttribute('src');
    el.load();
  }
}
