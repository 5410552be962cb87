export type AppPermission =
  | 'camera'
  | 'photos'
  | 'locationWhenInUse'
  | 'storage'
  | 'microphone'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  /** Bluetooth itself: the system's Bluetooth authorisation on iOS; on Android the BLE set-up. */
  | 'bluetooth'
  | 'notification';

/**
 * `denied`: not granted, but the system may still ask; `permanentlyDenied`: the system will not ask
 * again (only the settings page can grant it); `limited`: partial access (photos on iOS).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system; resolves with the status after the user has answered. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}
