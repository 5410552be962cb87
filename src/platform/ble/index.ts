import { isNative } from '@/platform/is_native';
import { NativeBleClient } from './native';
import { SimulatedRadio, createDefaultRadio } from './simulated';
import type { BleClient } from './types';

export * from './types';

export {
  BleError,
  shortUuid,
  bleUuid,
  withTimeLimit,
  BLE_CALL_LIMIT_MS,
  BLE_CALL_TIMEOUT_TEXT,
} from './ble_util';
export type { BleErrorCode } from './ble_util';

let current: BleClient | null = null;

export function getBleClient(): BleClient {
  current ??= isNative() ? new NativeBleClient() : createDefaultRadio();
  return current;
}

/** Replaces the client (tests, or a dev build); null goes back to the platform's default. */
export function setBleClient(client: BleClient | null): void {
  current = client;
}

type SimHandle = { ble?: SimulatedRadio };

// Dev and Playwright handle: window.__bruvoSim.ble is the simulated radio (created on first use).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: SimHandle };
  const sim: SimHandle = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'ble', {
    configurable: true,
    enumerable: true,
    get: () => {
      const client = getBleClient();
      return client instanceof SimulatedRadio ? client : undefined;
    },
  });
}

installSimHandle();
