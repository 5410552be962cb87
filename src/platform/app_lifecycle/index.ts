/*
 * Gives callers one shared lifecycle source, created on first request and kept until replaced.
 */
import { isNative } from '@/platform/is_native';
import { NativeAppLifecycle } from './native';
import { SimulatedAppLifecycle } from './simulated';
import type { AppLifecycle } from './types';

export * from './types';

let current: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  // The platform is checked only while current is null, so an implementation set earlier wins.
  current ??= isNative() ? new NativeAppLifecycle() : new SimulatedAppLifecycle();
  return current;
}

/** Replaces the implementation (tests); null goes back to the platform's default. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}

export { NativeAppLifecycle, SimulatedAppLifecycle };
