/*
 * Checks the start, delivery and error rules of the scanner through its simulated version. Most of
 * the logic under test sits in ScannerBase, reached either by feeding codes by hand or by stubbing
 * the browser's getUserMedia. Fake timers and stubbed globals are undone after each test, so the
 * cases do not affect one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedQrScannerPlatform, type BarcodeCapture, type SimulatedQrScanner } from './index';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The feed mode is the default here, so a test touches getUserMedia only when it passes 'auto'.
 */
function scanner(options = {}, camera: 'auto' | 'feed' = 'feed') {
  const s = new SimulatedQrScannerPlatform(camera).createController(options) as SimulatedQrScanner;
  const seen: BarcodeCapture[] = [];
  const sub = s.listen((c) => seen.push(c));
  return { s, seen, sub };
}

describe('simulated scanner', () => {
  it('delivers only while running and subscribed, paced at the normal speed', async () => {
    vi.useFakeTimers();
    const { s, seen, sub } = scanner();
    // Dropped because the scanner is not running yet; it does not use up the pacing interval
    // either.
    s.feed(['before start']);
    await s.start();
    expect(s.isInitialized && s.isRunning).toBe(true);
    s.feed(['one']);
    s.feed(['too soon']);
    // Exactly 250 ms is enough, since deliver rejects only gaps below that.
    vi.advanceTimersByTime(250);
    s.feed(['two']);
    sub.cancel();
    // Moves past the interval again, so 'unheard' is lost to the cancelled subscription and not to
    // the pacing.
    vi.advanceTimersByTime(250);
    s.feed(['unheard']);
    expect(seen.map((c) => c.barcodes.map((b) => b.rawValue))).toEqual([['one'], ['two']]);
  });

  it('does not start again after the permission was refused, nor once disposed', async () => {
    const { s } = scanner();
    s.nextStartFails = 'permissionDenied';
    await s.start();
    await s.start();
    // The second start returns before openCamera, where the count is raised.
    expect(s.startCount).toBe(1);
    expect(s.error).toBe('permissionDenied');
    const other = scanner().s;
    await other.start();
    await other.dispose();
    await other.start();
    expect(other.isRunning).toBe(false);
    expect(other.startCount).toBe(1);
  });

  it('shows the browser camera in the view, cropped to cover it, and stops its tracks', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    const { s } = scanner({}, 'auto');
    const view = document.createElement('div');
    // autoStart is on by default, so attaching the view starts the camera. No promise comes back
    // from attachView, hence the wait below.
    s.attachView(view);
    await vi.waitFor(() => expect(s.isRunning).toBe(true));
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const video = view.querySelector('video')!;
    expect(video.style.objectFit).toBe('cover');
    await s.stop();
    expect(stop).toHaveBeenCalled();
    expect(view.querySelector('video')).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['AbortError', 'cameraError'],
  ])('a camera failing with %s reads as %s', async (name, error) => {
    const getUserMedia = vi.fn(async () => {
      // The scanner sorts failures by the error's name alone, so a plain Error with a replaced
      // name is enough.
      throw Object.assign(new Error('no'), { name });
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    const { s } = scanner({}, 'auto');
    await s.start();
    expect(s.isInitialized).toBe(true);
    expect(s.isRunning).toBe(false);
    expect(s.error).toBe(error);
  });
});
