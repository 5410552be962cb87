/*
 * Runs the phone's camera through the ML Kit plugin and passes what it reads to ScannerBase, which
 * filters, paces and delivers it. The base class decides when to open and close the camera; this
 * code only carries out those two steps. Opening goes through support, permission, listener and
 * scan, and only then makes the page see-through. Closing undoes this, starting with the page.
 */
import {
  BarcodeFormat as MlkitFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode as MlkitBarcode,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type BarcodeFormat,
  type QrScannerController,
  type QrScannerPlatform,
  type ScannerOptions,
} from './types';
import { DEFAULT_SCANNER_OPTIONS, ScannerBase, type OpenResult } from './scanner_base';

/** While this class is on <body> the web view is see-through, so the camera behind it shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * A null entry marks a format that cannot be asked for; openCamera drops it, so ['qrCode',
 * 'unknown'] requests QR codes alone.
 */
const TO_MLKIT: Record<BarcodeFormat, MlkitFormat | null> = {
  qrCode: MlkitFormat.QrCode,
  aztec: MlkitFormat.Aztec,
  codabar: MlkitFormat.Codabar,
  code39: MlkitFormat.Code39,
  code93: MlkitFormat.Code93,
  code128: MlkitFormat.Code128,
  dataMatrix: MlkitFormat.DataMatrix,
  ean8: MlkitFormat.Ean8,
  ean13: MlkitFormat.Ean13,
  itf: MlkitFormat.Itf,
  pdf417: MlkitFormat.Pdf417,
  upcA: MlkitFormat.UpcA,
  upcE: MlkitFormat.UpcE,
  unknown: null,
};

function fromMlkit(format: MlkitFormat): BarcodeFormat {
  for (const [ours, theirs] of Object.entries(TO_MLKIT)) if (theirs === format) return ours as BarcodeFormat;
  return 'unknown';
}

/** ML Kit's scanner: the camera runs behind the web view, which is made transparent meanwhile. */
class NativeQrScanner extends ScannerBase {
  private handle: PluginListenerHandle | null = null;

  protected async openCamera(): Promise<OpenResult> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) return 'unsupported';
    let { camera } = await BarcodeScanner.checkPermissions();
    // Limited access is enough to scan, so the user is asked only when neither state holds. A
    // refusal returned from here stops this controller from starting again.
    if (camera !== 'granted' && camera !== 'limited')
      ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') return 'permissionDenied';

    // Registered before the scan begins, but deliver still discards captures until the base class
    // has marked the scanner as running.
    this.handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const barcodes = (event.barcodes ?? []).map((b: MlkitBarcode) => ({
        rawValue: b.rawValue ?? '',
        format: fromMlkit(b.format),
      }));
      this.deliver({ barcodes });
    });
    const formats = this.options.formats.map((f) => TO_MLKIT[f]).filter((f): f is MlkitFormat => f !== null);
    try {
      await BarcodeScanner.startScan({
        formats,
        lensFacing: this.options.facing === 'back' ? LensFacing.Back : LensFacing.Front,
      });
    } catch (e) {
      // After a throw the base class reports cameraError and does not call closeCamera, so the
      // listener has to be released here.
      await this.removeListener();
      throw e;
    }
    // A torch that cannot be switched on does not fail the start.
    if (this.options.torchEnabled) await BarcodeScanner.enableTorch().catch(() => undefined);
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    return 'ok';
  }

  protected async closeCamera(): Promise<void> {
    // Comes first so the page is opaque again even if stopping the scan fails.
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    await this.removeListener();
    await BarcodeScanner.stopScan();
  }

  private async removeListener(): Promise<void> {
    const handle = this.handle;
    // Cleared before the await, so an overlapping call finds null and does not remove the same
    // handle twice.
    this.handle = null;
    await handle?.remove().catch(() => undefined);
  }
}

export class NativeQrScannerPlatform implements QrScannerPlatform {
  createController(options: Partial<ScannerOptions> = {}): QrScannerController {
    return new NativeQrScanner({ ...DEFAULT_SCANNER_OPTIONS, ...options });
  }
}
