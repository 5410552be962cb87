import { after, type Cancel } from '@/framework/scheduling';
import type { AudioProbe } from './types';
import { readWavInfo } from './wav';

const PROBE_TIMEOUT_MS = 10_000;
// A WAV header and its first chunks fit well inside this.
const HEADER_BYTES = 4096;

/**
 * A WAV's length from its header, fetched; anything else (another format, a host that refuses
 * the fetch) through an audio element that reads the sound without playing it.
 */
export class MediaElementProbe implements AudioProbe {
  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly fetchHeader: (url: string) => Promise<FileStart> = fetchStart,
  ) {}

  async durationSeconds(url: string): Promise<number> {
    try {
      const start = await this.fetchHeader(url);
      const info = readWavInfo(start.bytes, start.fileLength);
      if (info && info.seconds > 0) return info.seconds;
    } catch {
      // Read by the element instead.
    }
    return this.fromElement(url);
  }

  private fromElement(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const el = this.createElement();
      let cancel: Cancel = () => {};
      const finish = (fn: () => void) => {
        cancel();
        el.onloadedmetadata = null;
        el.ondurationchange = null;
        el.onerror = null;
        el.removeAttribute('src');
        el.load();
        fn();
      };
      const check = () => {
        // A sound served without ranges reports its length only once it has loaded.
        if (Number.isFinite(el.duration)) finish(() => resolve(el.duration));
        else el.preload = 'auto';
      };
      el.preload = 'metadata';
      el.onloadedmetadata = check;
      el.ondurationchange = check;
      el.onerror = () => finish(() => reject(new Error('音频读取失败')));
      cancel = after(PROBE_TIMEOUT_MS, () => finish(() => reject(new Error('无法读取音频时长'))));
      el.src = url;
    });
  }
}

export interface FileStart {
  bytes: Uint8Array;
  /** The whole file's length. */
  fileLength: number;
}

/** The first bytes of a file where the server honours a range, else the whole file. */
async function fetchStart(url: string): Promise<FileStart> {
  const r = await fetch(url, { headers: { Range: `bytes=0-${HEADER_BYTES - 1}` } });
  if (!r.ok) throw new Error(`音频读取失败 (${r.status})`);
  const bytes = new Uint8Array(await r.arrayBuffer());
  const total = /\/(\d+)$/.exec(r.headers.get('content-range') ?? '')?.[1];
  return { bytes, fileLength: r.status === 206 && total ? Number(total) : bytes.length };
}
