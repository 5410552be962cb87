import type {
  BarcodeCapture,
  CaptureSubscription,
  QrScannerController,
  ScannerError,
  ScannerOptions,
} from './types';

/** QR codes only, the back camera, the normal speed, no torch, no picture, starting on its own. */
export const DEFAULT_SCANNER_OPTIONS: ScannerOptions = {
  formats: ['qrCode'],
  facing: 'back',
  detectionSpeed: 'normal',
  torchEnabled: false,
  returnImage: false,
  autoStart: true,
};

/** The least time between two captures at the normal detection speed. */
export const NORMAL_DETECTION_MS = 250;

/** What happened when the camera was asked to open. */
export type OpenResult = 'ok' | ScannerError;

/**
 * The rules both scanners share: one start at a time, no start while running, after a refused
 * permission or once disposed; captures filtered to the asked formats and paced by the speed.
 */
export abstract class ScannerBase implements QrScannerController {
  isInitialized = false;
  isRunning = false;
  error: ScannerError | null = null;

  protected view: HTMLElement | null = null;
  private readonly listeners = new Set<(c: BarcodeCapture) => void>();
  private starting: Promise<void> | null = null;
  private disposed = false;
  private lastDelivered = Number.NEGATIVE_INFINITY;

  constructor(readonly options: Readonly<ScannerOptions>) {}

  protected abstract openCamera(): Promise<OpenResult>;
  protected abstract closeCamera(): Promise<void>;
  /** The view element changed while the camera may be running. */
  protected viewChanged(): void {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  listen(onCapture: (capture: BarcodeCapture) => void): CaptureSubscription {
    // A wrapper per call, so the same function subscribed twice is cancelled one at a time.
    const entry = (c: BarcodeCapture) => onCapture(c);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  start(): Promise<void> {
    if (this.disposed || this.isRunning || this.error === 'permissionDenied') return Promise.resolve();
    this.starting ??= this.runStart().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    // A start still asking for the camera finishes first, so it cannot reopen it afterwards.
    await this.starting?.catch(() => undefined);
    if (!this.isRunning) return;
    this.isRunning = false;
    await this.closeCamera().catch((e) => console.warn('⚠️ scanner: stop failed', e));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    await this.starting?.catch(() => undefined);
    if (this.isRunning) {
      this.isRunning = false;
      await this.closeCamera().catch((e) => console.warn('⚠️ scanner: release failed', e));
    }
    this.view = null;
  }

  attachView(element: HTMLElement | null): void {
    if (this.view === element) return;
    this.view = element;
    this.viewChanged();
    if (element && this.options.autoStart && !this.disposed) void this.start();
  }

  /** Hands a capture of the running camera to the listeners. */
  protected deliver(capture: BarcodeCapture, now = Date.now()): void {
    if (!this.isRunning || this.disposed) return;
    const barcodes = capture.barcodes.filter((b) => this.options.formats.includes(b.format));
    // A frame that held only other formats is no capture at all.
    if (capture.barcodes.length > 0 && barcodes.length === 0) return;
    if (this.options.detectionSpeed === 'normal') {
      if (now - this.lastDelivered < NORMAL_DETECTION_MS) return;
      this.lastDelivered = now;
    }
    const delivered: BarcodeCapture = { barcodes };
    for (const listener of [...this.listeners]) {
      try {
        listener(delivered);
      } catch (e) {
        console.warn('⚠️ scanner: capture listener failed', e);
      }
    }
  }

  private async runStart(): Promise<void> {
    let result: OpenResult;
    try {
      result = await this.openCamera();
    } catch (e) {
      console.warn('⚠️ scanner: the camera could not start', e);
      result = 'cameraError';
    }
    if (this.disposed) {
      // Closed while the camera was opening: give it back at once.
      if (result === 'ok') await this.closeCamera().catch(() => undefined);
      this.isInitialized = true;
      return;
    }
    this.error = result === 'ok' ? null : result;
    this.isRunning = result === 'ok';
    this.isInitialized = true;
  }
}
