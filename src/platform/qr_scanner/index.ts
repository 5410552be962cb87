/*
 * Picks the scanner platform for the device on first use and hands the same one to later callers.
 * It also re-exports the types and both implementations.
 */
import { isNative } from '@/platform/is_native';
import { NativeQrScannerPlatform } from './native';
import { SimulatedQrScannerPlatform } from './simulated';
import type { QrScannerPlatform } from './types';

export * from './types';

let current: QrScannerPlatform | null = null;

export function getQrScannerPlatform(): QrScannerPlatform {
  current ??= isNative() ? new NativeQrScannerPlatform() : new SimulatedQrScannerPlatform();
  return current;
}

/** Replaces the implementation (tests); null goes back to the platform's default. */
export function setQrScannerPlatform(platform: QrScannerPlatform | null): void {
  // Only the reference changes: controllers already made by the earlier platform are neither
  // stopped nor disposed.
  current = platform;
}

export { NativeQrScannerPlatform, SimulatedQrScannerPlatform };
export { DEFAULT_SCANNER_OPTIONS } from './scanner_base';
export type { SimulatedQrScanner } from './simulated';
