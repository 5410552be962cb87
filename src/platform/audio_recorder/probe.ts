import { after, type Cancel } from '@/framework/scheduling';
import type { AudioProbe } from './types';

const PROBE_TIMEOUT_MS = 10_000;

/** The length from the sound's own header, read by an audio element that plays nothing. */
export class MediaElementProbe implements AudioProbe {
  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {}

  durationSeconds(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const el = this.createElement();
      let cancel: Cancel = () => {};
      const finish = (fn: () => void) => {
        cancel();
        el.onloadedmetadata = null;
        el.onerror = null;
        el.removeAttribute('src');
        el.load();
        fn();
      };
      el.preload = 'metadata';
      el.onloadedmetadata = () =>
        finish(() =>
          Number.isFinite(el.duration) ? resolve(el.duration) : reject(new Error('无法读取音频时长')),
        );
      el.onerror = () => finish(() => reject(new Error('音频读取失败')));
      cancel = after(PROBE_TIMEOUT_MS, () => finish(() => reject(new Error('音频读取超时'))));
      el.src = url;
    });
  }
}
