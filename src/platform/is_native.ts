import { Capacitor } from '@capacitor/core';

// One switch for the whole app: native plugins on a phone, simulations in a browser and in tests.
let forced: boolean | undefined;

export function isNative(): boolean {
  return forced ?? Capacitor.isNativePlatform();
}

/** Tests only. */
export function forceNative(value: boolean | undefined): void {
  forced = value;
}
