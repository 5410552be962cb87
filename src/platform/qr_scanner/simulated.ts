import { every, type Cancel } from '@/framework/scheduling';
import { isNative } from '@/platform/is_native';
import {
  type Barcode,
  type BarcodeFormat,
  type QrScannerController,
  type QrScannerPlatform,
  type ScannerError,
  type ScannerOptions,
} from './types';
import { DEFAULT_SCANNER_OPTIONS, NORMAL_DETECTION_MS, ScannerBase, type OpenResult } from './scanner_base';

/** auto: the browser's camera when it has one, else the feed alone; feed: never ask for a camera. */
export type SimulatedCameraMode = 'auto' | 'feed';

// The browser's own decoder, where it exists (Chromium on Android and macOS, not on Linux).
interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>;
}
type DetectorCtor = new (options?: { formats?: string[] }) => DetectorLike;

const DETECTOR_FORMATS: Partial<Record<BarcodeFormat, string>> = {
  qrCode: 'qr_code',
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code_39',
  code93: 'code_93',
  code128: 'code_128',
  dataMatrix: 'data_matrix',
  ean8: 'ean_8',
  ean13: 'ean_13',
  itf: 'itf',
  pdf417: 'pdf417',
  upcA: 'upc_a',
  upcE: 'upc_e',
};

function fromDetector(format: string): BarcodeFormat {
  for (const [ours, theirs] of Object.entries(DETECTOR_FORMATS))
    if (theirs === format) return ours as BarcodeFormat;
  return 'unknown';
}

function cameraError(e: unknown): ScannerError {
  const name =
    e instanceof Error || (typeof e === 'object' && e !== null) ? (e as { name?: string }).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unsupported';
  return 'cameraError';
}

/**
 * The browser's scanner: the camera through getUserMedia when the browser has one (decoded by the
 * browser's BarcodeDetector where that exists), and always a feed that tests and scripts use to
 * hand it codes while it runs.
 */
export class SimulatedQrScanner extends ScannerBase {
  /** Tests: the outcome of the next start instead of opening anything. */
  nextStartFails: ScannerError | null = null;
  startCount = 0;
  stopCount = 0;

  private stream: MediaStream | null = null;
  private surface: HTMLElement | null = null;
  private detectTimer: Cancel | null = null;

  constructor(
    options: ScannerOptions,
    private readonly camera: SimulatedCameraMode,
  ) {
    super(options);
  }

  /** Hands the running scanner one capture (of QR codes unless a format is given). */
  feed(barcodes: Array<Barcode | string>): void {
    this.deliver({
      barcodes: barcodes.map((b) => (typeof b === 'string' ? { rawValue: b, format: 'qrCode' } : b)),
    });
  }

  get usesCamera(): boolean {
    return this.stream !== null;
  }

  protected async openCamera(): Promise<OpenResult> {
    this.startCount++;
    if (this.nextStartFails) {
      const error = this.nextStartFails;
      this.nextStartFails = null;
      return error;
    }
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (this.camera === 'auto' && media?.getUserMedia) {
      try {
        this.stream = await media.getUserMedia({
          video: { facingMode: { ideal: this.options.facing === 'back' ? 'environment' : 'user' } },
          audio: false,
        });
      } catch (e) {
        return cameraError(e);
      }
      if (this.isDisposed) return 'ok';
      this.showSurface();
      this.startDetecting();
      return 'ok';
    }
    this.showSurface();
    return 'ok';
  }

  protected async closeCamera(): Promise<void> {
    this.stopCount++;
    this.detectTimer?.();
    this.detectTimer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.removeSurface();
  }

  protected override viewChanged(): void {
    this.removeSurface();
    if (this.isRunning || this.stream) this.showSurface();
  }

  /** The camera picture, or the feed's dark frame, filling the view and cropped to cover it. */
  private showSurface(): void {
    this.removeSurface();
    const view = this.view;
    if (!view || typeof document === 'undefined') return;
    let surface: HTMLElement;
    if (this.stream) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.srcObject = this.stream;
      try {
        void video.play()?.catch(() => undefined);
      } catch {
        // autoplay starts it where play() is refused
      }
      surface = video;
    } else {
      surface = document.createElement('div');
      surface.style.background = 'linear-gradient(160deg, #2b2f36 0%, #15171b 100%)';
    }
    surface.dataset.testid = 'scanner-surface';
    Object.assign(surface.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    surface.style.objectFit = 'cover';
    view.appendChild(surface);
    this.surface = surface;
  }

  private removeSurface(): void {
    this.surface?.remove();
    this.surface = null;
  }

  private startDetecting(): void {
    const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector;
    if (!Detector) return;
    const formats = this.options.formats.map((f) => DETECTOR_FORMATS[f]).filter((f): f is string => !!f);
    let detector: DetectorLike;
    try {
      detector = new Detector({ formats });
    } catch {
      return;
    }
    let busy = false;
    this.detectTimer = every(NORMAL_DETECTION_MS, () => {
      const video = this.surface;
      if (busy || !(video instanceof HTMLVideoElement) || video.readyState < 2) return;
      busy = true;
      detector
        .detect(video)
        .then((found) => {
          if (found.length > 0) {
            this.deliver({
              barcodes: found.map((b) => ({ rawValue: b.rawValue, format: fromDetector(b.format) })),
            });
          }
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    });
  }
}

export class SimulatedQrScannerPlatform implements QrScannerPlatform {
  /** Every scanner made, newest last. */
  readonly scanners: SimulatedQrScanner[] = [];

  constructor(private readonly camera: SimulatedCameraMode = 'auto') {
    installSimHandle(this);
  }

  get last(): SimulatedQrScanner | undefined {
    return this.scanners[this.scanners.length - 1];
  }

  createController(options: Partial<ScannerOptions> = {}): QrScannerController {
    const scanner = new SimulatedQrScanner({ ...DEFAULT_SCANNER_OPTIONS, ...options }, this.camera);
    this.scanners.push(scanner);
    return scanner;
  }
}

type SimHandle = { qr?: SimulatedQrScannerPlatform };

// Dev and Playwright handle: window.__bruvoSim.qr.last.feed(['code']) reads a code.
function installSimHandle(platform: SimulatedQrScannerPlatform): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: SimHandle };
  (w.__bruvoSim ??= {}).qr = platform;
}
