/*
 * Runs the scan controller against a simulated camera and app lifecycle on fake timers. Each test
 * builds a controller, starts it with `onInit`, then feeds captures, emits lifecycle states or
 * moves the clock, and reads the outcome from the controller and the simulated scanner. The
 * simulations must be installed before a controller is built, because it asks the platform for its
 * scanner while being constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@/framework/screen';
import { setAppLifecycle, SimulatedAppLifecycle } from '@/platform/app_lifecycle';
import {
  setQrScannerPlatform,
  SimulatedQrScannerPlatform,
  type SimulatedQrScanner,
} from '@/platform/qr_scanner';
import { setSystemUi } from '@/platform/system_ui';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { ScanController } from './scan_controller';

let lifecycle: SimulatedAppLifecycle;
let platform: SimulatedQrScannerPlatform;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new SimulatedAppLifecycle();
  setAppLifecycle(lifecycle);
  platform = new SimulatedQrScannerPlatform('feed');
  setQrScannerPlatform(platform);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setAppLifecycle(null);
  setQrScannerPlatform(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the registry does when the page closes. */
function close(c: ScanController): void {
  c.scope.close();
}

async function opened(): Promise<{ c: ScanController; scanner: SimulatedQrScanner }> {
  const c = new ScanController();
  c.onInit();
  // Advancing by 0 lets the pending camera start settle without using up any of the delay before
  // the first sweep.
  await vi.advanceTimersByTimeAsync(0);
  return { c, scanner: platform.last! };
}

describe('scan line', () => {
  // The first move comes after the 1000 ms delay plus the 50 ms pause. Each later turn is the 3000
  // ms run, the flip of `sweepDown` and another 50 ms pause, so the height changes every 3050 ms.
  it('first moves down 1.05 s after opening, then turns every 3.05 s, and stops when closed', async () => {
    const { c } = await opened();
    await vi.advanceTimersByTimeAsync(1049);
    expect(c.scanLineHeight).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.scanLineHeight).toBe(screen.height);
    await vi.advanceTimersByTimeAsync(3000 + 50);
    expect(c.sweepDown).toBe(false);
    expect(c.scanLineHeight).toBe(0);
    await vi.advanceTimersByTimeAsync(3050);
    expect(c.scanLineHeight).toBe(screen.height);
    close(c);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.scanLineHeight).toBe(screen.height);
    // No timer left means that no further turn is pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('codes', () => {
  it('keeps the first code of each capture, null for an empty one, and logs every capture', async () => {
    const { c, scanner } = await opened();
    scanner.feed(['https://a.example', 'second']);
    expect(c.lastBarcode?.rawValue).toBe('https://a.example');
    expect(log).toHaveBeenLastCalledWith('✅ 扫描结果: [https://a.example, second]');
    await vi.advanceTimersByTimeAsync(300);
    scanner.feed([]);
    expect(c.lastBarcode).toBeNull();
  });

  // The controller asks for `qrCode` only and its handler checks no format, so the silent log
  // shows that the handler never ran.
  it('is never handed codes of other formats', async () => {
    const { c, scanner } = await opened();
    scanner.feed([{ rawValue: '4006381333931', format: 'ean13' }]);
    expect(c.lastBarcode).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('app lifecycle', () => {
  it('leaving stops the camera and drops the subscription; coming back restarts both once', async () => {
    const { c, scanner } = await opened();
    // `inactive` and `paused` both pause scanning, so the second pause must cope with a
    // subscription that is already null; `hidden` does nothing.
    lifecycle.emit('inactive', 'hidden', 'paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(false);
    expect(c.barcodeSubscription).toBeNull();
    lifecycle.emit('resumed');
    // A second resume cancels the first one's subscription before listening again, which is why
    // the capture below is logged once.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(true);
    scanner.feed(['again']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(c.lastBarcode?.rawValue).toBe('again');
  });

  it('ignores changes before the first start has finished', async () => {
    const c = new ScanController();
    const scanner = platform.last!;
    c.onInit();
    // Emitted before the start settles, while `isInitialized` is still false, so the controller
    // returns early and keeps the subscription made in `onInit`.
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(true);
    expect(c.barcodeSubscription).not.toBeNull();
  });

  it('a refused camera stays off, and closing releases the scanner and the observer', async () => {
    const c = new ScanController();
    const scanner = platform.last!;
    // Must be set before `onInit`, which starts the camera at once.
    scanner.nextStartFails = 'permissionDenied';
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(false);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The failed start leaves the scanner uninitialized, so `resumed` is ignored and the count
    // stays at the one failed attempt.
    expect(scanner.startCount).toBe(1);
    close(c);
    expect(lifecycle.observerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.isDisposed).toBe(true);
  });
});

describe('closing', () => {
  it('sets the status bar back to dark icons', async () => {
    const ui = new SimulatedSystemUi();
    // The release callback looks up the system UI only when it runs, so this one must still be
    // installed at `close`.
    setSystemUi(ui);
    const { c } = await opened();
    expect(ui.statusBarIcons).toBeNull();
    close(c);
    expect(ui.statusBarIcons).toBe('dark');
    setSystemUi(null);
  });
});
