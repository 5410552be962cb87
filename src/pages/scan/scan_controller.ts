import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/framework/scope';
import { screen } from '@/framework/screen';
import { getAppLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { getSystemUi } from '@/platform/system_ui';
import {
  getQrScannerPlatform,
  type Barcode,
  type BarcodeCapture,
  type CaptureSubscription,
  type QrScannerController,
} from '@/platform/qr_scanner';

/** Before the first sweep of the scan line. */
export const FIRST_SWEEP_DELAY_MS = 1000;

/** The back camera reading QR codes, and the white line sweeping over it. */
export class ScanController {
  readonly scannerController: QrScannerController = getQrScannerPlatform().createController({
    formats: ['qrCode'],
    facing: 'back',
    detectionSpeed: 'normal',
    torchEnabled: false,
    returnImage: false,
    autoStart: true,
  });
  barcodeSubscription: CaptureSubscription | null = null;
  lastBarcode: Barcode | null = null;
  scanLineHeight = 0;
  sweepDuration = 3000;
  sweepPause = 50;
  sweepDown = true;
  /** Closing the page ends the sweep, the lifecycle observer, the subscription and the camera. */
  readonly scope = new Scope();

  constructor() {
    makeObservable<ScanController, '_handleBarcode' | '_updateScanLineHeight' | 'flipSweep'>(this, {
      lastBarcode: observable.ref,
      scanLineHeight: observable,
      sweepDuration: observable,
      sweepPause: observable,
      sweepDown: observable,
      _handleBarcode: action,
      _updateScanLineHeight: action,
      flipSweep: action,
    });
  }

  onInit(): void {
    // Released last: the status bar goes back to dark icons once the camera is gone.
    this.scope.add(() => void getSystemUi().setStatusBarDarkIcons());
    this.scope.add(() => void this.scannerController.dispose());
    this.scope.add(() => this._cancelSubscription());
    this.scope.add(getAppLifecycle().addObserver((s) => this.didChangeAppLifecycleState(s)));
    this.barcodeSubscription = this.scannerController.listen((c) => this._handleBarcode(c));
    void this.scannerController.start();
    this._startScanAnimationWithDelay();
  }

  /** Leaving the app stops the camera; coming back starts it again, once a start has finished. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.scope.closed || !this.scannerController.isInitialized) return;
    switch (state) {
      case 'resumed':
        this._resumeScanning();
        break;
      case 'inactive':
      case 'paused':
        this._pauseScanning();
        break;
      default:
        break;
    }
  }

  private _pauseScanning(): void {
    this._cancelSubscription();
    void this.scannerController.stop();
  }

  private _resumeScanning(): void {
    // Never two subscriptions: each capture is handled once.
    this._cancelSubscription();
    this.barcodeSubscription = this.scannerController.listen((c) => this._handleBarcode(c));
    void this.scannerController.start();
  }

  private _cancelSubscription(): void {
    this.barcodeSubscription?.cancel();
    this.barcodeSubscription = null;
  }

  private _handleBarcode(capture: BarcodeCapture): void {
    console.log(`✅ 扫描结果: [${capture.barcodes.map((b) => b.rawValue).join(', ')}]`);
    this.lastBarcode = capture.barcodes[0] ?? null;
  }

  private _startScanAnimationWithDelay(): void {
    this.scope.after(FIRST_SWEEP_DELAY_MS, () => this._startScanAnimation());
  }

  /** One turn: rest, run the line to the other end, then turn round. */
  private _startScanAnimation(): void {
    this.scope.after(this.sweepPause, () => {
      this._updateScanLineHeight();
      this.scope.after(this.sweepDuration, () => {
        this.flipSweep();
        this._startScanAnimation();
      });
    });
  }

  private _updateScanLineHeight(): void {
    this.scanLineHeight = this.sweepDown ? screen.height : 0;
  }

  private flipSweep(): void {
    this.sweepDown = !this.sweepDown;
  }
}
