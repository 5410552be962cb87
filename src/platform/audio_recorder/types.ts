// Recording the microphone into 16 kHz mono 16-bit PCM WAV files, and measuring a sound's length.

export const WAV_SAMPLE_RATE = 16_000;

/** The system (or the browser) refused the microphone when a recording started. */
export class MicrophoneRefusedError extends Error {
  constructor() {
    super('microphone refused');
    this.name = 'MicrophoneRefusedError';
  }
}

export interface VoiceRecorder {
  /** True from a start that went through until its stop or cancel. */
  readonly isRecording: boolean;
  /** Whether the app may use the microphone now (asks nothing). */
  hasPermission(): Promise<boolean>;
  /** Prepares the recorder; opening an open one does nothing. */
  open(): Promise<void>;
  /**
   * Starts recording for the WAV file at `path` (one of `RecordingFiles`). A `cancel` or `close`
   * that arrives while this is still starting ends it: it then resolves without recording. Rejects
   * with `MicrophoneRefusedError` when the microphone is refused.
   */
  start(path: string): Promise<void>;
  /** Ends the recording and writes its file; nothing when none runs. */
  stop(): Promise<void>;
  /** Ends the recording (or a start under way) and writes nothing. */
  cancel(): Promise<void>;
  /** Cancels what runs and releases the microphone for good. */
  close(): Promise<void>;
}

/** The recordings' temporary files, by path. */
export interface RecordingFiles {
  /** The temporary directory the paths start with. */
  readonly tempDir: string;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  /** Removing a file that is not there does nothing. */
  remove(path: string): Promise<void>;
}

/** Reads a sound's length without playing it. */
export interface AudioProbe {
  /** The length in seconds; rejects when the sound cannot be read. */
  durationSeconds(url: string): Promise<number>;
}
