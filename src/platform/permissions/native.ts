import type { PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppPermission, Permissions, PermissionStatus } from './types';

/** Capacitor's answer: "denied" there means the system no longer shows its question. */
export function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

// Android has no runtime permission named Bluetooth: there "bluetooth" is the BLE set-up itself
// (the scan and connect permissions, already answered by then); on iOS it is the system's one
// Bluetooth question.
const BLUETOOTH: ReadonlySet<AppPermission> = new Set([
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'bluetooth',
  'locationWhenInUse',
]);

/**
 * Camera and photos through the camera plugin, storage through the file system plugin. The BLE
 * plugin asks for the Bluetooth (and, on older Android, location) permissions when it is set up and
 * offers no status query, so those are granted once its set-up has succeeded. The microphone is
 * asked through the web view, whose host requests the system permission.
 */
export class NativePermissions implements Permissions {
  private bluetoothGranted = false;
  private warnedNotification = false;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'camera' || permission === 'photos') {
      const s = await Camera.checkPermissions();
      return fromCapacitor(s[permission]);
    }
    if (permission === 'storage') return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
    if (BLUETOOTH.has(permission)) return this.bluetoothGranted ? 'granted' : 'denied';
    if (permission === 'microphone') return microphoneStatus();
    return this.notificationUnavailable();
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'camera' || permission === 'photos') {
      const s = await Camera.requestPermissions({ permissions: [permission] });
      return fromCapacitor(s[permission]);
    }
    if (permission === 'storage') return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
    if (BLUETOOTH.has(permission)) {
      try {
        await BleClient.initialize({ androidNeverForLocation: permission !== 'locationWhenInUse' });
        this.bluetoothGranted = true;
        return 'granted';
      } catch {
        return 'denied';
      }
    }
    if (permission === 'microphone') return requestMicrophone();
    return this.notificationUnavailable();
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const r = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return r.status;
    } catch {
      return false;
    }
  }

  // No notification plugin is installed: the app cannot see or ask this permission on a phone.
  private notificationUnavailable(): PermissionStatus {
    if (!this.warnedNotification) {
      this.warnedNotification = true;
      console.log('⚠️ notification permission: not available in this build');
    }
    return 'denied';
  }
}

async function microphoneStatus(): Promise<PermissionStatus> {
  try {
    const r = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return r.state === 'granted' ? 'granted' : r.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return microphoneStatus();
  }
}
