// The installed app's version name (without the build number).
import { isNative } from '@/platform/is_native';
import { NativeAppInfo } from './native';
import { SimulatedAppInfo } from './simulated';
import type { AppInfo } from './types';

export * from './types';

let instance: AppInfo | undefined;

export function getAppInfo(): AppInfo {
  instance ??= isNative() ? new NativeAppInfo() : new SimulatedAppInfo();
  return instance;
}

/** Replaces the implementation (tests); `undefined` makes the next `getAppInfo` create one again. */
export function setAppInfo(info: AppInfo | undefined): void {
  instance = info;
}

export { NativeAppInfo, SimulatedAppInfo };
export { SIMULATED_APP_VERSION } from './simulated';
