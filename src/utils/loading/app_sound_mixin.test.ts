/*
 * Checks how sound previews start, stop, finish and fail, against a simulated player and a
 * recorder whose states the tests report by hand. Fake timers carry a sound to its natural end,
 * while calling an entry of `player.completions` reports an end early or late. Toasts are read
 * back from the shared overlay store, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { overlays } from '@/framework/overlay_store';
import {
  IdleAudioRecorder,
  setAudioPlayerFactory,
  setAudioRecorderFactory,
  SimulatedAudioPlayer,
} from '@/platform/audio_player';
import { AppSoundMixin } from './app_sound_mixin';
import { AppStatusMixin } from './app_status_mixin';

class VoiceController extends AppSoundMixin() {
  previewId = '';
  completions = 0;

  constructor() {
    super();
    makeObservable(this, { previewId: observable });
  }

  override whenPlayComplete(): void {
    this.completions++;
    this.previewId = '';
  }
}

let player: SimulatedAudioPlayer;
let recorder: IdleAudioRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  overlays.reset();
  player = new SimulatedAudioPlayer();
  recorder = new IdleAudioRecorder();
  // The mixin creates its player and recorder in field initialisers, so both factories must be set
  // before a controller is constructed. Returning these variables gives the test the very objects
  // the controller uses.
  setAudioPlayerFactory(() => player);
  setAudioRecorderFactory(() => recorder);
});

afterEach(() => {
  setAudioPlayerFactory(undefined);
  setAudioRecorderFactory(undefined);
  vi.useRealTimers();
});

describe('AppSoundMixin', () => {
  it('stops A before B and ignores A finishing after B started', async () => {
    const c = new VoiceController();
    c.onInit();
    await c.playSound('https://cdn.example.com/a.mp3');
    expect([player.opens, c.playerState]).toEqual([1, 'playing']);
    await c.playSound('https://cdn.example.com/b.mp3');
    expect(player.played).toEqual(['https://cdn.example.com/a.mp3', 'https://cdn.example.com/b.mp3']);
    // `playSound` stops the player first even when nothing is playing, so two plays make two
    // stops.
    expect(player.stops).toBe(2);
    expect(player.opens).toBe(1);
    // A's callback captured generation 2 (one step for the stop, one for the play). Starting B
    // moved the counter to 4, so the callback no longer matches and the hook stays silent.
    player.completions[0](); // A's end, reported late
    expect(c.completions).toBe(0);
    await vi.advanceTimersByTimeAsync(player.durationMs);
    expect(c.completions).toBe(1);
  });

  it('calls the hook once when a preview plays to its end, not after a stop', async () => {
    const c = new VoiceController();
    c.onInit();
    await c.playSound('https://cdn.example.com/a.mp3');
    await c.stopPlayer();
    expect(c.playerState).toBe('stopped');
    player.completions[0]();
    expect(c.completions).toBe(0);
    await c.playSound('https://cdn.example.com/a.mp3');
    // Waiting three sound lengths would expose a completion reported more than once.
    await vi.advanceTimersByTimeAsync(player.durationMs * 3);
    expect(c.completions).toBe(1);
  });

  it('plays nothing while the recorder records', async () => {
    const c = new VoiceController();
    c.onInit();
    // The report reaches `recordState` only through the subscription made in `onInit`.
    recorder.report('recording');
    expect(c.recording).toBe(true);
    await c.playSound('https://cdn.example.com/a.mp3');
    expect(player.played).toEqual([]);
    recorder.report('stopped');
    await c.playSound('https://cdn.example.com/a.mp3');
    expect(player.played).toHaveLength(1);
  });

  it('shows the failure in a toast and passes it on', async () => {
    const c = new VoiceController();
    c.onInit();
    player.failOn('https://cdn.example.com/bad.mp3', new Error('音频播放失败'));
    await expect(c.playSound('https://cdn.example.com/bad.mp3')).rejects.toThrow('音频播放失败');
    expect(overlays.toasts.map((t) => t.text)).toEqual(['音频播放失败']);
  });

  it('closing stops the sound, ends the subscription and never calls the hook', async () => {
    const c = new VoiceController();
    c.onInit();
    await c.playSound('https://cdn.example.com/a.mp3');
    c.onClose();
    // `onClose` doesn't wait for the player to close, so pending promise work has to run before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.isOpen, player.state, player.closes]).toEqual([false, 'stopped', 1]);
    expect(recorder.disposed).toBe(true);
    player.completions[0]();
    await vi.advanceTimersByTimeAsync(player.durationMs);
    expect(c.completions).toBe(0);
    recorder.report('recording');
    expect(c.recordState).toBeNull();
  });

  it('runs the status load of a host that carries both mixins first', async () => {
    const order: string[] = [];
    class DetailsController extends AppSoundMixin(AppStatusMixin()) {
      async statusLoadData(): Promise<void> {
        order.push('load');
      }
    }
    // The original is kept, bound to the recorder, so the replacement can note the order and still
    // subscribe for real.
    const subscribe = recorder.onStateChanged.bind(recorder);
    recorder.onStateChanged = (listener) => {
      order.push('subscribe');
      return subscribe(listener);
    };
    const c = new DetailsController();
    c.onInit();
    recorder.report('paused');
    expect(order).toEqual(['load', 'subscribe']);
    // Nothing has been awaited since `onInit`, so the load's end has not been handled yet.
    expect(c.isLoading).toBe(true);
    expect(c.recordState).toBe('paused');
  });
});
