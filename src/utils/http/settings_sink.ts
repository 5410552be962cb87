import type { DeviceSessingMode } from '@/models/device_models';
import type { UserSettingData } from '@/models/user_models';

// The global state service registers itself here, so the API layer needs no import of it.
export interface SettingsSink {
  /** The robot-settings reply as last read, whatever its code. */
  setDeviceSetting(d: DeviceSessingMode | null): void;
  /** The user's settings from a successful read. */
  setUserSetting(u: UserSettingData): void;
}

let sink: SettingsSink | null = null;

export function setSettingsSink(s: SettingsSink | null): void {
  sink = s;
}

export function getSettingsSink(): SettingsSink | null {
  return sink;
}
