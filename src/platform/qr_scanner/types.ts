export type BarcodeFormat =
  | 'qrCode'
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'itf'
  | 'pdf417'
  | 'upcA'
  | 'upcE'
  | 'unknown';

export interface Barcode {
  rawValue: string;
  format: BarcodeFormat;
}

/** What the camera saw in one frame: the codes read, possibly none. */
export interface BarcodeCapture {
  barcodes: Barcode[];
}

/** normal: at most one capture every 250 ms; unrestricted: every frame. */
export type DetectionSpeed = 'normal' | 'unrestricted';

export interface ScannerOptions {
  formats: BarcodeFormat[];
  facing: 'back' | 'front';
  detectionSpeed: DetectionSpeed;
  torchEnabled: boolean;
  /** A picture of each capture; no implementation here supplies one. */
  returnImage: boolean;
  /** Start on its own as soon as the camera view is shown. */
  autoStart: boolean;
}

/** Why the camera is not running. */
export type ScannerError = 'permissionDenied' | 'unsupported' | 'cameraError';

export interface CaptureSubscription {
  cancel(): void;
}

/** One camera and its stream of captures. */
export interface QrScannerController {
  readonly options: Readonly<ScannerOptions>;
  /** A start attempt has finished, whatever its outcome. */
  readonly isInitialized: boolean;
  readonly isRunning: boolean;
  readonly error: ScannerError | null;
  /** Every capture of the running camera goes to `onCapture` until the subscription is cancelled. */
  listen(onCapture: (capture: BarcodeCapture) => void): CaptureSubscription;
  /** Does nothing while running, after the permission was refused, or once disposed. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the camera and ends the stream; the controller cannot start again. */
  dispose(): Promise<void>;
  /** The element the camera picture is shown in; null when the view goes away. */
  attachView(element: HTMLElement | null): void;
}

export interface QrScannerPlatform {
  createController(options?: Partial<ScannerOptions>): QrScannerController;
}
