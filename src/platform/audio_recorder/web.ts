import { MicrophoneRefusedError, WAV_SAMPLE_RATE, type RecordingFiles, type VoiceRecorder } from './types';
import { encodeWav, joinChunks, resample } from './wav';

// Copies the first input channel of every render quantum to the main thread.
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

const SCRIPT_BUFFER = 4096;

/** One running capture: what has to be released when it ends. */
interface Capture {
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
  chunks: Float32Array[];
  path: string;
}

/**
 * The browser's microphone through getUserMedia, captured by an AudioWorklet (a ScriptProcessor
 * where worklets are missing) and written as 16 kHz mono 16-bit WAV when the recording stops.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private capture: Capture | null = null;
  // Every start and every cancel takes a new number; a start that finds another number gave up.
  private generation = 0;
  private workletUrl: string | null = null;

  constructor(private readonly files: RecordingFiles) {}

  get isRecording(): boolean {
    return this.capture !== null;
  }

  /**
   * The browser's own answer: only a microphone it has refused counts as not permitted. One it
   * still has to ask about is asked by the start (a refusal then rejects the start).
   */
  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status) return status.state !== 'denied';
    } catch (e) {
      // A browser that cannot be asked about the microphone: the start finds out.
      console.log(`⚠️ microphone permission not readable: ${String(e)}`);
    }
    return true;
  }

  async open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此浏览器不支持录音');
  }

  async start(path: string): Promise<void> {
    if (this.capture) return;
    const gen = ++this.generation;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
    } catch (e) {
      // Refused by the parent, by a policy of the page, or earlier for good.
      const name = (e as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new MicrophoneRefusedError();
      throw e;
    }
    let context: AudioContext | null = null;
    try {
      if (gen !== this.generation) return;
      context = new AudioContext();
      const capture: Capture = { stream, context, nodes: [], chunks: [], path };
      const source = context.createMediaStreamSource(stream);
      capture.nodes.push(source);
      const sink = await this.sinkFor(context, capture.chunks);
      if (gen !== this.generation) return;
      capture.nodes.push(sink);
      source.connect(sink);
      // The sink writes silence; it is connected only so the graph keeps pulling it.
      sink.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      if (gen !== this.generation) return;
      this.capture = capture;
      context = null;
    } finally {
      if (this.capture?.stream !== stream) {
        for (const t of stream.getTracks()) t.stop();
        void context?.close().catch(() => undefined);
      }
    }
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.release();
    const rate = capture.context.sampleRate;
    const samples = resample(joinChunks(capture.chunks), rate, WAV_SAMPLE_RATE);
    const wav = encodeWav(samples, WAV_SAMPLE_RATE);
    await this.files.write(capture.path, new Blob([wav as BlobPart], { type: 'audio/wav' }));
  }

  async cancel(): Promise<void> {
    this.generation++;
    this.release();
  }

  async close(): Promise<void> {
    await this.cancel();
    if (this.workletUrl) URL.revokeObjectURL(this.workletUrl);
    this.workletUrl = null;
  }

  private release(): void {
    const capture = this.capture;
    this.capture = null;
    if (!capture) return;
    for (const n of capture.nodes) n.disconnect();
    for (const t of capture.stream.getTracks()) t.stop();
    void capture.context.close().catch(() => undefined);
  }

  private async sinkFor(context: AudioContext, chunks: Float32Array[]): Promise<AudioNode> {
    if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
      try {
        this.workletUrl ??= URL.createObjectURL(
          new Blob([WORKLET_SOURCE], { type: 'application/javascript' }),
        );
        await context.audioWorklet.addModule(this.workletUrl);
        const node = new AudioWorkletNode(context, 'pcm-capture', {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          channelCount: 1,
          channelCountMode: 'explicit',
        });
        node.port.onmessage = (e: MessageEvent<Float32Array>) => void chunks.push(e.data);
        return node;
      } catch (e) {
        console.log(`⚠️ audio worklet unavailable, using a script processor: ${String(e)}`);
      }
    }
    const node = context.createScriptProcessor(SCRIPT_BUFFER, 1, 1);
    node.onaudioprocess = (e) => void chunks.push(e.inputBuffer.getChannelData(0).slice(0));
    return node;
  }
}
