import { isNative } from '@/platform/is_native';
import { NativeSystemUi } from './native';
import { SimulatedSystemUi } from './simulated';
import type { SystemUi } from './types';

export * from './types';
export type { SafeInsets } from './insets';

let current: SystemUi | null = null;

export function getSystemUi(): SystemUi {
  current ??= isNative() ? new NativeSystemUi() : new SimulatedSystemUi();
  return current;
}

/** Replaces the implementation (tests); null goes back to the platform's default. */
export function setSystemUi(ui: SystemUi | null): void {
  current = ui;
}

// Dev and Playwright handle: window.__bruvoSim.systemUi is the simulated system UI.
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: Record<string, unknown> };
  const sim = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'systemUi', {
    configurable: true,
    enumerable: true,
    get: () => {
      const ui = getSystemUi();
      return ui instanceof SimulatedSystemUi ? ui : undefined;
    },
  });
}

installSimHandle();
