import type { AudioProbe, RecordingFiles, VoiceRecorder } from './types';
import { encodeWav } from './wav';

/**
 * A recorder for tests: no microphone; a stopped recording writes a short silent WAV. Each step can
 * be told to fail, a start can be held until the test releases it, and every call is counted.
 */
export class SimulatedVoiceRecorder implements VoiceRecorder {
  isRecording = false;
  permission = true;
  opens = 0;
  starts: string[] = [];
  stops = 0;
  cancels = 0;
  closed = false;
  failOpen: Error | null = null;
  failStart: Error | null = null;
  failStop: Error | null = null;
  /** A stop that writes no file (as a recorder that lost it). */
  writeNothing = false;
  private hold: Promise<void> | null = null;
  private releaseHold: (() => void) | null = null;
  private generation = 0;
  private path: string | null = null;

  constructor(private readonly files: RecordingFiles) {}

  /** The next start waits until `releaseStart` is called. */
  holdStart(): void {
    this.hold = new Promise((resolve) => (this.releaseHold = resolve));
  }

  releaseStart(): void {
    this.releaseHold?.();
    this.hold = null;
    this.releaseHold = null;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async open(): Promise<void> {
    this.opens++;
    if (this.failOpen) throw this.failOpen;
  }

  async start(path: string): Promise<void> {
    if (this.isRecording) return;
    const gen = ++this.generation;
    this.starts.push(path);
    if (this.hold) await this.hold;
    if (this.failStart) throw this.failStart;
    if (gen !== this.generation) return;
    this.path = path;
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    if (!this.isRecording || !this.path) return;
    this.stops++;
    const path = this.path;
    this.isRecording = false;
    this.path = null;
    if (this.failStop) throw this.failStop;
    if (this.writeNothing) return;
    const wav = encodeWav(new Float32Array(1600), 16_000);
    await this.files.write(path, new Blob([wav as BlobPart], { type: 'audio/wav' }));
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this.generation++;
    this.isRecording = false;
    this.path = null;
  }

  async close(): Promise<void> {
    await this.cancel();
    this.closed = true;
  }
}

/** Lengths by address for tests; an address without one cannot be read. */
export class SimulatedAudioProbe implements AudioProbe {
  readonly lengths = new Map<string, number>();
  readonly probed: string[] = [];

  async durationSeconds(url: string): Promise<number> {
    this.probed.push(url);
    const s = this.lengths.get(url);
    if (s === undefined) throw new Error('音频读取失败');
    return s;
  }
}
