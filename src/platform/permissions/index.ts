// Runtime permissions and the app's page in the system settings.
import { isNative } from '@/platform/is_native';
import { NativePermissions } from './native';
import { SimulatedPermissions } from './simulated';
import type { Permissions } from './types';

export * from './types';

let instance: Permissions | undefined;

export function getPermissions(): Permissions {
  instance ??= isNative() ? new NativePermissions() : new SimulatedPermissions();
  return instance;
}

/** Replaces the implementation (tests); `undefined` makes the next `getPermissions` create one again. */
export function setPermissions(permissions: Permissions | undefined): void {
  instance = permissions;
}

export { NativePermissions, SimulatedPermissions };
