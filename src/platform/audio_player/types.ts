export type PlayerState = 'stopped' | 'playing' | 'paused';

export type RecorderState = 'recording' | 'paused' | 'stopped';

export interface AudioPlayer {
  readonly state: PlayerState;
  readonly isOpen: boolean;
  /** Opening a player that is open does nothing. */
  open(): Promise<void>;
  /**
   * Plays `url` from the start; resolves once playback has started. `onFinished` runs once when
   * that sound plays to its end, never after it was stopped or replaced by another.
   */
  play(url: string, onFinished?: () => void): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

export interface AudioRecorder {
  readonly state: RecorderState;
  /** Every later state change; returns the function that ends the subscription. */
  onStateChanged(listener: (state: RecorderState) => void): () => void;
  dispose(): Promise<void>;
}
