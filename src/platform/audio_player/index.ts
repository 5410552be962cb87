// Plays sounds given by address. HTML audio serves both builds (the phone's web view plays it too);
// audio focus is left to the platform. Tests swap in the simulated player.
import { HtmlAudioPlayer } from './html_audio_player';
import { IdleAudioRecorder } from './recorder';
import { SimulatedAudioPlayer } from './simulated';
import type { AudioPlayer, AudioRecorder } from './types';

export * from './types';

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
