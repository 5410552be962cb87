/*
 * Holds what the firmware page displays and starts the upgrade. Three independent loads fill the
 * status, the detail and the offered version, and a failed load leaves the other two untouched.
 * The upgrade goes from the question dialog to a server command, then to a fresh read of the
 * detail, whose OTA flag turns the page to its upgrading state.
 */
import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import { DeviceDetailItem, DeviceStatusItem } from '@/models/device_models';
import { load, submit } from '@/utils/request';
import { Dialogs } from '@/widgets/kit/dialogs';
import { getFirmwareVersion } from './firmware_version';
import { FAILED_TEXT, failureText } from './robot_texts';

export const UPGRADE_DIALOG = 'firmwareUpgradeDialog';

/** The dialog the controller opens; the page supplies it. */
export interface FirmwareUpdateViews {
  upgradeDialog(): ReactNode;
}

/** The robot's firmware: the running version, the offered one, and the upgrade through the server. */
export class FirmwareUpdateController {
  deviceStatus: DeviceStatusItem = new DeviceStatusItem({ osVersion: '--' });
  deviceDetail: DeviceDetailItem = new DeviceDetailItem({ sn: '--', osVersion: '--' });
  needUpdate = false;
  latestVersion = '';

  constructor(private readonly views: FirmwareUpdateViews) {
    // The two items are tracked by reference only, so they must be replaced whole; changing a
    // field inside one would not redraw the page.
    makeObservable(this, {
      deviceStatus: observable.ref,
      deviceDetail: observable.ref,
      needUpdate: observable,
      latestVersion: observable,
    });
  }

  onInit(): void {
    void this.getDeviceStatus();
    void this.getDeviceDetail();
    void this.getDeviceFirmwareVersion();
  }

  /** Also what pull-to-refresh runs. */
  async getDeviceStatus(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceStatus(), '获取设备状态');
    // With no usable reply the version turns into an error text. A refusal that did arrive falls
    // through and keeps the version shown before.
    if (!r.ok && r.reply === null) {
      action(() => {
        this.deviceStatus = new DeviceStatusItem({ osVersion: '获取失败' });
      })();
      return;
    }
    const data = r.ok ? r.data : null;
    if (!data) return;
    action(() => {
      // An empty version replaces the whole item, so the other fields of that reply are dropped
      // too.
      this.deviceStatus = data.osVersion ? data : new DeviceStatusItem({ osVersion: '--' });
    })();
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), '获取设备详情');
    const data = r.ok ? r.data : null;
    if (!data) return;
    action(() => {
      this.deviceDetail = data;
    })();
  }

  async getDeviceFirmwareVersion(): Promise<void> {
    const r = await load(getFirmwareVersion, '获取设备固件版本');
    const v = r.ok ? r.data : null;
    if (!v) return;
    action(() => {
      this.needUpdate = v.needUpdate;
      this.latestVersion = v.latestVersion;
    })();
  }

  /** The upgrade question; a tap outside does not close it. */
  showUpgradeDialog(): void {
    Dialogs.custom(() => this.views.upgradeDialog(), { name: UPGRADE_DIALOG, dismissible: false });
  }

  /** "开始升级": on success the detail is read again and the dialog closes. */
  async startUpgrade(): Promise<void> {
    // The dialog's start button checks this same key to disable itself while the request runs, so
    // the two strings must match.
    const reply = await submit(() => ControlViewModel.firmwareUpgrade(), {
      overlay: false,
      failure: failureText(FAILED_TEXT),
      key: 'firmwareUpgrade',
    });
    // After a failure the dialog stays open, so the user can try again from it.
    if (!reply) return;
    void this.getDeviceDetail();
    // The user may have cancelled while the request was running. Without the name check, the back
    // would then close the firmware page itself.
    if (Nav.top?.options.name === UPGRADE_DIALOG) Nav.back();
  }
}
