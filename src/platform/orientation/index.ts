// Locks the screen to portrait.
import { isNative } from '@/platform/is_native';
import { NativeOrientation } from './native';
import { SimulatedOrientation } from './simulated';
import type { Orientation } from './types';

export * from './types';

let instance: Orientation | undefined;

export function getOrientation(): Orientation {
  instance ??= isNative() ? new NativeOrientation() : new SimulatedOrientation();
  return instance;
}

/** Replaces the implementation (tests); `undefined` makes the next `getOrientation` create one again. */
export function setOrientation(orientation: Orientation | undefined): void {
  instance = orientation;
}

export { NativeOrientation, SimulatedOrientation };
