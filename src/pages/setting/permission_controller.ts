/*
 * Holds what the permission screen shows: four device grants and the user's voice-data record on
 * the server. Opening starts the status reads and the record load side by side, each filling its
 * own fields as it ends. `recordState` keeps the switches locked until a record has arrived. A
 * change goes to the server first, is then written into a fresh copy of the record, and is
 * followed by another load.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { UsersViewModel, type UserPermissionBody } from '@/api/users_view_model';
import { UserPermissionsData } from '@/models/user_models';
import { getPermissions, type AppPermission } from '@/platform/permissions';
import { Kit } from '@/utils/kit';
import { describe, load } from '@/utils/request';

export const UPDATE_FAILED_TEXT = '更新失败，请稍后重试';
export const RECORD_UNREADABLE_TEXT = '暂时无法读取语音权限设置，请稍后重试';

export type ServerPermissionKey = 'VOICE_WAKE_OPT' | 'VOICE_PRINT_OPT' | 'VOICE_MODEL_TRAIN';

/**
 * Reading a switch and writing it both go through this map, so a new server key needs its entry
 * here.
 */
const FIELD_OF: Record<
  ServerPermissionKey,
  keyof Pick<UserPermissionsData, 'voiceWakeOpt' | 'voicePrintOpt' | 'voiceModelTrain'>
> = {
  VOICE_WAKE_OPT: 'voiceWakeOpt',
  VOICE_PRINT_OPT: 'voicePrintOpt',
  VOICE_MODEL_TRAIN: 'voiceModelTrain',
};

/** The platform permission each status card reads; the general Bluetooth one is "connect". */
export const DEVICE_PERMISSIONS = {
  camera: 'camera',
  microphone: 'microphone',
  bluetooth: 'bluetoothConnect',
  storage: 'storage',
} as const satisfies Record<string, AppPermission>;

/** The app's device permissions (read once per opening) and the two voice-data switches. */
export class PermissionController {
  permissions = new UserPermissionsData({
    voiceWakeOpt: false,
    voicePrintOpt: false,
    voiceModelTrain: false,
  });
  /** Whether the server's record is known: until it is, the switches cannot be used. */
  recordState: 'loading' | 'ready' | 'failed' = 'loading';
  cameraGranted = false;
  microphoneGranted = false;
  bluetoothGranted = false;
  storageGranted = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.startPermissionChecks();
    void this.getUserPermissions();
  }

  /** Reads the four statuses once, without asking for any. */
  startPermissionChecks(): void {
    void this.check(DEVICE_PERMISSIONS.camera, (v) => (this.cameraGranted = v));
    void this.check(DEVICE_PERMISSIONS.microphone, (v) => (this.microphoneGranted = v));
    void this.check(DEVICE_PERMISSIONS.bluetooth, (v) => (this.bluetoothGranted = v));
    void this.check(DEVICE_PERMISSIONS.storage, (v) => (this.storageGranted = v));
  }

  private async check(permission: AppPermission, set: (granted: boolean) => void): Promise<void> {
    // A status that cannot be read counts as not granted, and so does every answer but 'granted',
    // for example 'limited'.
    let granted = false;
    try {
      granted = (await getPermissions().status(permission)) === 'granted';
    } catch (e) {
      console.log(`⚠️ ${permission} status not read: ${describe(e)}`);
    }
    runInAction(() => set(granted));
  }

  get switchesEnabled(): boolean {
    return this.recordState === 'ready';
  }

  isOn(key: ServerPermissionKey): boolean {
    return this.permissions[FIELD_OF[key]] === true;
  }

  async getUserPermissions(): Promise<void> {
    const r = await load(() => UsersViewModel.getUserPermissions(), 'app permissions');
    runInAction(() => {
      if (r.ok) {
        // A successful reply without data still counts as a record and unlocks the switches.
        this.permissions = r.data ?? new UserPermissionsData();
        this.recordState = 'ready';
      } else if (this.recordState !== 'ready') {
        // Reached only while no record has arrived; a later failed reload keeps the old record and
        // leaves the switches usable.
        this.recordState = 'failed';
      }
    });
  }

  /** Server first: the switch moves once the server has accepted, then the record is read again. */
  async updateUserPermissions(body: UserPermissionBody & { permission: ServerPermissionKey }): Promise<void> {
    const r = await load(() => UsersViewModel.updateUserPermissions(body), 'app permission');
    if (!r.ok) {
      // Without any reply there is no server message to show, so the fixed text stands in.
      Kit.showToast(r.reply === null ? UPDATE_FAILED_TEXT : r.message);
      return;
    }
    runInAction(() => {
      const field = FIELD_OF[body.permission];
      // For VOICE_WAKE_OPT with `enabled` true, only `voiceWakeOpt` becomes true; the spread
      // carries the other fields over.
      this.permissions = new UserPermissionsData({ ...this.permissions, [field]: body.enabled });
    });
    // If this load fails, the accepted value set above stays.
    await this.getUserPermissions();
  }

  openAppSettings(): void {
    void getPermissions()
      .openAppSettings()
      .catch((e: unknown) => console.log(`❌ settings not opened: ${describe(e)}`));
  }
}
