import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  AudioSessionCategoryOption,
  AudioSessionMode,
  CapacitorAudioRecorder,
  RecordingStatus,
} from '@capgo/capacitor-audio-recorder';
import { WAV_SAMPLE_RATE, type RecordingFiles, type VoiceRecorder } from './types';
import { encodeWav } from './wav';

/**
 * The phone's microphone through the Capgo recorder plugin. The plugin writes AAC (.m4a), so a
 * stopped recording is decoded by the web view and written again as 16 kHz mono 16-bit WAV.
 */
export class NativeVoiceRecorder implements VoiceRecorder {
  private recordingPath: string | null = null;
  private generation = 0;

  constructor(private readonly files: RecordingFiles) {}

  get isRecording(): boolean {
    return this.recordingPath !== null;
  }

  async hasPermission(): Promise<boolean> {
    return (await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted';
  }

  async open(): Promise<void> {
    // A recording left over from an earlier page (the app was killed meanwhile) is dropped.
    const { status } = await CapacitorAudioRecorder.getRecordingStatus();
    if (status !== RecordingStatus.Inactive) await CapacitorAudioRecorder.cancelRecording();
  }

  async start(path: string): Promise<void> {
    if (this.recordingPath) return;
    const gen = ++this.generation;
    await CapacitorAudioRecorder.startRecording({
      sampleRate: WAV_SAMPLE_RATE,
      bitRate: 64_000,
      audioSessionMode: AudioSessionMode.SpokenAudio,
      audioSessionCategoryOptions: [
        AudioSessionCategoryOption.AllowBluetooth,
        AudioSessionCategoryOption.DefaultToSpeaker,
      ],
    });
    if (gen !== this.generation) {
      await CapacitorAudioRecorder.cancelRecording().catch(() => undefined);
      return;
    }
    this.recordingPath = path;
  }

  async stop(): Promise<void> {
    const path = this.recordingPath;
    if (!path) return;
    this.recordingPath = null;
    const result = await CapacitorAudioRecorder.stopRecording();
    if (!result.uri) return;
    try {
      const r = await fetch(Capacitor.convertFileSrc(result.uri));
      if (!r.ok) throw new Error(`录音文件读取失败 (${r.status})`);
      const wav = await toWav(await r.arrayBuffer());
      await this.files.write(path, new Blob([wav as BlobPart], { type: 'audio/wav' }));
    } finally {
      await Filesystem.deleteFile({ path: result.uri }).catch(() => undefined);
    }
  }

  async cancel(): Promise<void> {
    this.generation++;
    const was = this.recordingPath;
    this.recordingPath = null;
    if (was) await CapacitorAudioRecorder.cancelRecording();
  }

  async close(): Promise<void> {
    await this.cancel();
  }
}

/** Any sound the web view can decode, mixed to mono and rendered at 16 kHz, as WAV bytes. */
async function toWav(encoded: ArrayBuffer): Promise<Uint8Array> {
  const decoder = new OfflineAudioContext(1, 1, WAV_SAMPLE_RATE);
  const decoded = await decoder.decodeAudioData(encoded);
  const frames = Math.max(1, Math.ceil(decoded.duration * WAV_SAMPLE_RATE));
  const render = new OfflineAudioContext(1, frames, WAV_SAMPLE_RATE);
  const source = render.createBufferSource();
  source.buffer = decoded;
  source.connect(render.destination);
  source.start();
  const mono = await render.startRendering();
  return encodeWav(mono.getChannelData(0), WAV_SAMPLE_RATE);
}
