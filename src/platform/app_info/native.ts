import { App } from '@capacitor/app';
import type { AppInfo } from './types';

export class NativeAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    // `version` is the version name (Android versionName, iOS CFBundleShortVersionString); the
    // build number is a separate field.
    const info = await App.getInfo();
    return info.version;
  }
}
