import { isNative } from '@/platform/is_native';
import { NativeSystemUi } from './native';
import { SimulatedSystemUi } from './simulated';
import type { SystemUi } from './types';

export * from './types';

let current: SystemUi | null = null;

export function getSystemUi(): SystemUi {
  current ??= isNative() ? new NativeSystemUi() : new SimulatedSystemUi();
  return current;
}

/** Replaces the implementation (tests); null goes back to the platform's default. */
export function setSystemUi(ui: SystemUi | null): void {
  current = ui;
}
