// The microphone as 16 kHz mono 16-bit PCM WAV: the Capgo recorder plugin on a phone, getUserMedia
// with an AudioWorklet in a browser. Tests put in the simulated recorder.
import { isNative } from '@/platform/is_native';
import { MemoryRecordingFiles } from './files';
import { NativeVoiceRecorder } from './native';
import { MediaElementProbe } from './probe';
import { SimulatedAudioProbe, SimulatedVoiceRecorder } from './simulated';
import type { AudioProbe, RecordingFiles, VoiceRecorder } from './types';
import { WebVoiceRecorder } from './web';

export * from './types';

/** Where every recorder writes its files. */
export const recordingFiles: RecordingFiles = new MemoryRecordingFiles();

type Factory = (files: RecordingFiles) => VoiceRecorder;

const defaultFactory: Factory = (files) =>
  isNative() ? new NativeVoiceRecorder(files) : new WebVoiceRecorder(files);
let factory: Factory = defaultFactory;

/** A recorder of its own for each page that records. */
export function createVoiceRecorder(): VoiceRecorder {
  return factory(recordingFiles);
}

/** Tests: the recorders made from now on; `undefined` restores the platform's. */
export function setVoiceRecorderFactory(f: Factory | undefined): void {
  factory = f ?? defaultFactory;
}

let probe: AudioProbe | undefined;

export function getAudioProbe(): AudioProbe {
  probe ??= new MediaElementProbe();
  return probe;
}

/** Tests: `undefined` makes the next `getAudioProbe` create one again. */
export function setAudioProbe(p: AudioProbe | undefined): void {
  probe = p;
}

export {
  MemoryRecordingFiles,
  NativeVoiceRecorder,
  SimulatedAudioProbe,
  SimulatedVoiceRecorder,
  WebVoiceRecorder,
};
export { encodeWav, readWavInfo, resample } from './wav';
