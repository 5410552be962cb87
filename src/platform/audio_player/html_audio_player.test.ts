/*
 * Checks what the HTML player reports when a sound ends, fails, times out or is cut short. Each
 * test gets a newly opened player around a fake element, whose play() promises wait in `plays`
 * until the test settles them by index. Fake timers go in before the player is made, so its 1000
 * ms start limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, PLAY_FAILED, PLAY_TIMEOUT } from './html_audio_player';

/** An audio element whose play() the test settles. */
class FakeAudio extends EventTarget {
  src = '';
  plays: { resolve: () => void; reject: (e: Error) => void }[] = [];
  paused = 0;
  play(): Promise<void> {
    return new Promise((resolve, reject) => this.plays.push({ resolve, reject }));
  }
  pause(): void {
    this.paused++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
}

let el: FakeAudio;
let player: HtmlAudioPlayer;

beforeEach(async () => {
  vi.useFakeTimers();
  el = new FakeAudio();
  player = new HtmlAudioPlayer(() => el as unknown as HTMLAudioElement, 1000);
  await player.open();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HtmlAudioPlayer', () => {
  it('reports the end of the sound it is playing, not of one it replaced', async () => {
    const endA = vi.fn();
    const endB = vi.fn();
    const a = player.play('https://cdn.example.com/a.mp3', endA);
    el.plays[0].resolve();
    await a;
    expect(player.state).toBe('playing');
    const b = player.play('https://cdn.example.com/b.mp3', endB);
    el.plays[1].resolve();
    await b;
    // Both plays share one element, so this single event would reach both end handlers if the
    // second play had not detached the first one's.
    el.dispatchEvent(new Event('ended'));
    expect(endA).not.toHaveBeenCalled();
    expect(endB).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('stopped');
  });

  it('fails with its own text when the sound cannot start, and after a time-out', async () => {
    const bad = player.play('https://cdn.example.com/bad.mp3');
    el.plays[0].reject(new DOMException('no supported sources', 'NotSupportedError'));
    await expect(bad).rejects.toThrow(PLAY_FAILED);
    const slow = player.play('https://cdn.example.com/slow.mp3');
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and count as unhandled.
    const outcome = expect(slow).rejects.toThrow(PLAY_TIMEOUT);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect([player.state, el.src]).toEqual(['stopped', '']);
  });

  it('a start cut short by stop is no failure', async () => {
    const a = player.play('https://cdn.example.com/a.mp3');
    await player.stop();
    // The stop has already raised the generation, so this late rejection is swallowed and the play
    // resolves.
    el.plays[0].reject(new DOMException('interrupted by pause()', 'AbortError'));
    await expect(a).resolves.toBeUndefined();
    expect(player.state).toBe('stopped');
  });
});
