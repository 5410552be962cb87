/*
 * Covers the WAV helpers, the browser recorder and the length probe without a microphone, a
 * network or real audio. The WAV tests feed small sample arrays through the encoder, header reader
 * and resampler and compare exact numbers. The recorder tests replace the global `navigator`,
 * which is restored after each of them, to choose how the browser answers. The probe tests inject
 * an element and a header fetch, so they decide which of its two ways of measuring is taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordingFiles } from './files';
import { MediaElementProbe } from './probe';
import { MicrophoneRefusedError } from './types';
import { encodeWav, joinChunks, readWavInfo, resample } from './wav';
import { WebVoiceRecorder } from './web';

describe('WAV', () => {
  it('writes a 16 kHz mono 16-bit file whose header gives back its format and length', () => {
    const wav = encodeWav(new Float32Array(16_000 * 2 + 8_000), 16_000);
    // 2.5 s at 16,000 samples a second is 40,000 samples of 2 bytes each, after a 44-byte header.
    expect(wav.length).toBe(44 + 40_000 * 2);
    expect(readWavInfo(wav)).toEqual({
      sampleRate: 16_000,
      channels: 1,
      bitsPerSample: 16,
      dataBytes: 80_000,
      seconds: 2.5,
    });
  });

  // The 16-bit range reaches one step further below zero than above it, and input beyond full
  // scale is clamped: 2 is written like 1 instead of wrapping round to a negative value.
  it.each<[number, number]>([
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [0.5, 16384],
    [0, 0],
  ])('sample %d is written as %d', (sample, written) => {
    const wav = encodeWav(new Float32Array([sample]), 16_000);
    expect(new DataView(wav.buffer).getInt16(44, true)).toBe(written);
  });

  it('reads past other chunks and refuses what is not WAV', () => {
    const plain = encodeWav(new Float32Array(160), 16_000);
    // A "LIST" chunk of 4 bytes between "fmt " and "data".
    const withList = new Uint8Array(plain.length + 12);
    withList.set(plain.subarray(0, 36));
    // An 8-byte chunk header (name, then the size 4 in little-endian order) and 4 bytes of content
    // make up the 12 extra bytes. "data" thus moves from offset 36 to 48, and a reader that
    // assumed fixed offsets would miss it.
    withList.set([0x4c, 0x49, 0x53, 0x54, 4, 0, 0, 0, 1, 2, 3, 4], 36);
    withList.set(plain.subarray(36), 48);
    expect(readWavInfo(withList)?.seconds).toBe(0.01);
    expect(readWavInfo(new TextEncoder().encode('<html>not a sound</html>'))).toBeNull();
  });

  it('resamples 48 kHz down to 16 kHz by averaging, and up by interpolating', () => {
    // Three input samples make one output sample: (0 + 0.3 + 0.6) / 3 = 0.3, then 1. Rounding
    // hides the 32-bit float error.
    const down = resample(new Float32Array([0, 0.3, 0.6, 1, 1, 1]), 48_000, 16_000);
    expect([...down].map((x) => Number(x.toFixed(3)))).toEqual([0.3, 1]);
    // Outputs fall at input positions 0, 0.5, 1 and 1.5; the last lies past the final sample and
    // repeats it.
    const up = resample(new Float32Array([0, 1]), 8_000, 16_000);
    expect([...up]).toEqual([0, 0.5, 1, 1]);
    expect(joinChunks([new Float32Array([1]), new Float32Array([2, 3])])).toEqual(
      new Float32Array([1, 2, 3]),
    );
  });
});

describe('the browser recorder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a cancel while the microphone is still being opened releases it once it arrives', async () => {
    let grant!: (s: MediaStream) => void;
    const track = { stop: vi.fn() };
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((r) => (grant = r)) },
    });
    const recorder = new WebVoiceRecorder(new MemoryRecordingFiles());
    const started = recorder.start('memory://tmp/a.wav');
    await recorder.cancel();
    // `grant` is set once the recorder has asked for the microphone, so the start must have got
    // that far before the cancel finished. The stream arrives after the cancel, and its track has
    // to be stopped or the microphone would stay in use.
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    await started;
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(recorder.isRecording).toBe(false);
  });
});

describe('the browser recorder and the microphone permission', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Only a definite "denied" counts as no permission. An open question, a failing query or a
  // missing API says nothing certain, so the start itself is left to find out.
  it.each<[string, object | undefined, boolean]>([
    ['refused', { query: async () => ({ state: 'denied' }) }, false],
    ['granted', { query: async () => ({ state: 'granted' }) }, true],
    ['still to be asked', { query: async () => ({ state: 'prompt' }) }, true],
    ['not answerable', { query: async () => Promise.reject(new TypeError('unknown name')) }, true],
    ['without a permissions API', undefined, true],
  ])('a microphone the browser has %s', async (_l, permissions, permitted) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('navigator', { permissions, mediaDevices: { getUserMedia: vi.fn() } });
    expect(await new WebVoiceRecorder(new MemoryRecordingFiles()).hasPermission()).toBe(permitted);
  });

  // The two refusals become the recorder's own error type; a missing device is a different problem
  // and keeps the browser's error name.
  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotFoundError', false],
  ])('a start the browser answers with %s is a refusal: %s', async (name, refused) => {
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', name)) },
    });
    const started = new WebVoiceRecorder(new MemoryRecordingFiles()).start('memory://tmp/a.wav');
    if (refused) await expect(started).rejects.toBeInstanceOf(MicrophoneRefusedError);
    else await expect(started).rejects.toMatchObject({ name });
  });
});

describe('the length probe', () => {
  /** An audio element whose events the test delivers. */
  function element(duration: number) {
    return {
      preload: '',
      src: '',
      duration,
      onloadedmetadata: null as (() => void) | null,
      ondurationchange: null as (() => void) | null,
      onerror: null as (() => void) | null,
      removeAttribute: vi.fn(),
      load: vi.fn(),
    };
  }
  // Makes the header fetch fail, which the probe swallows before falling back to the audio
  // element.
  const noFetch = async () => {
    throw new Error('refused');
  };

  it('reads a WAV length from the start of the file, with the whole length from the range reply', async () => {
    const wav = encodeWav(new Float32Array(16_000 * 6), 16_000);
    const el = element(NaN);
    const probe = new MediaElementProbe(
      () => el as unknown as HTMLAudioElement,
      async () => ({ bytes: wav.subarray(0, 4096), fileLength: wav.length }),
    );
    expect(await probe.durationSeconds('https://cdn.example.com/v.wav')).toBe(6);
    // The fake's removeAttribute does not clear `src`, so an empty one proves that the element was
    // never given the address.
    expect(el.src).toBe('');
  });

  it.each<[string, number, ('loaded' | 'duration' | 'error')[], number | string]>([
    ['a sound with its length in the metadata', 6.4, ['loaded'], 6.4],
    ['a sound served without ranges: the length comes later', 3.2, ['loaded', 'duration'], 3.2],
    ['an address that fails', 0, ['error'], '音频读取失败'],
  ])('%s', async (_label, duration, events, expected) => {
    const el = element(duration);
    const probe = new MediaElementProbe(() => el as unknown as HTMLAudioElement, noFetch);
    const answer = probe.durationSeconds('https://cdn.example.com/v.mp3');
    // The address is set after the failed fetch and after the handlers are in place, so waiting
    // for it ensures that the events below find them.
    await vi.waitFor(() => expect(el.src).toBe('https://cdn.example.com/v.mp3'));
    for (const e of events) {
      // With a second event to come, the metadata first reports an endless length. The probe must
      // keep waiting, then resolve with 3.2 once the duration changes.
      if (e === 'loaded' && events.length > 1) el.duration = Infinity;
      if (e === 'duration') el.duration = duration;
      (e === 'loaded' ? el.onloadedmetadata : e === 'duration' ? el.ondurationchange : el.onerror)?.();
    }
    if (typeof expected === 'number') await expect(answer).resolves.toBe(expected);
    else await expect(answer).rejects.toThrow(expected);
    // The source is dropped after a failure as well as after a success.
    expect(el.removeAttribute).toHaveBeenCalledWith('src');
  });
});
