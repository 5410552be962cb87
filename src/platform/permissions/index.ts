// Runtime permissions and the app's page in the system settings.
import { isNative } from '@/platform/is_native';
import { SimulatedPermissions } from './simulated';
import type { AppPermission, Permissions } from './types';

export * from './types';

let instance: Permissions | undefined;

/** The phone's layer pulls in four plugins: it loads on the first call, off the first screen. */
class LazyNativePermissions implements Permissions {
  private layer: Promise<Permissions> | null = null;
  private get impl(): Promise<Permissions> {
    return (this.layer ??= import('./native').then((m) => new m.NativePermissions()));
  }
  async status(permission: AppPermission) {
    return (await this.impl).status(permission);
  }
  async request(permission: AppPermission) {
    return (await this.impl).request(permission);
  }
  async openAppSettings() {
    return (await this.impl).openAppSettings();
  }
}

export function getPermissions(): Permissions {
  instance ??= isNative() ? new LazyNativePermissions() : new SimulatedPermissions();
  return instance;
}

/** Replaces the implementation (tests); `undefined` makes the next `getPermissions` create one again. */
export function setPermissions(permissions: Permissions | undefined): void {
  instance = permissions;
}

export { SimulatedPermissions };
