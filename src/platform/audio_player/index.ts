// Plays sounds given by address. HTML audio serves both builds (the phone's web view plays it too);
// audio focus is left to the platform. Tests swap in the simulated player.
import { HtmlAudioPlayer } from './html_audio_player';
import { IdleAudioRecorder } from './recorder';
import { SimulatedAudioPlayer } from './simulated';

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

type Factory<T> = () => T;

const defaultPlayer: Factory<AudioPlayer> = () => new HtmlAudioPlayer();
const defaultRecorder: Factory<AudioRecorder> = () => new IdleAudioRecorder();
let playerFactory = defaultPlayer;
let recorderFactory = defaultRecorder;

export function createAudioPlayer(): AudioPlayer {
  return playerFactory();
}

export function createAudioRecorder(): AudioRecorder {
  return recorderFactory();
}

/** Tests: the players made from now on; `undefined` restores HTML audio. */
export function setAudioPlayerFactory(factory: Factory<AudioPlayer> | undefined): void {
  playerFactory = factory ?? defaultPlayer;
}

export function setAudioRecorderFactory(factory: Factory<AudioRecorder> | undefined): void {
  recorderFactory = factory ?? defaultRecorder;
}

export { HtmlAudioPlayer, IdleAudioRecorder, SimulatedAudioPlayer };
