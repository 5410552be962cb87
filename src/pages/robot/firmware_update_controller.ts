import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import { DeviceDetailItem, DeviceStatusItem } from '@/models/device_models';
import { Kit } from '@/utils/kit';
import { readFirmwareVersion } from './firmware_version';
import { FAILED_TEXT } from './robot_texts';

export const UPGRADE_DIALOG = 'firmwareUpgradeDialog';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The robot's firmware: the running version, the offered one, and the upgrade through the server. */
export class FirmwareUpdateController {
  deviceStatus: DeviceStatusItem = new DeviceStatusItem({ osVersion: '--' });
  deviceDetail: DeviceDetailItem = new DeviceDetailItem({ sn: '--', osVersion: '--' });
  needUpdate = false;
  latestVersion = '';
  private upgrading = false;

  constructor() {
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
    try {
      const reply = await DeviceModel.getDeviceStatus();
      if (reply.code !== 200 || !reply.data) return;
      const data = reply.data;
      action(() => {
        this.deviceStatus = data.osVersion ? data : new DeviceStatusItem({ osVersion: '--' });
      })();
    } catch (e) {
      console.log(`获取设备状态失败: ${describe(e)}`);
      action(() => {
        this.deviceStatus = new DeviceStatusItem({ osVersion: '获取失败' });
      })();
    }
  }

  async getDeviceDetail(): Promise<void> {
    try {
      const reply = await DeviceModel.getDeviceDetailInfo();
      if (reply.code !== 200 || !reply.data) return;
      const data = reply.data;
      action(() => {
        this.deviceDetail = data;
      })();
    } catch (e) {
      console.log(`获取设备详情失败: ${describe(e)}`);
    }
  }

  async getDeviceFirmwareVersion(): Promise<void> {
    try {
      const reply = await DeviceModel.getDeviceFirmwareVersion();
      if (reply.code !== 200) return;
      const v = readFirmwareVersion(reply.data);
      action(() => {
        this.needUpdate = v.needUpdate;
        this.latestVersion = v.latestVersion;
      })();
    } catch (e) {
      console.log(`获取设备固件版本失败: ${describe(e)}`);
    }
  }

  /** "开始升级": on success the detail is read again and the dialog closes. */
  async startUpgrade(): Promise<void> {
    if (this.upgrading) return;
    this.upgrading = true;
    try {
      const reply = await ControlViewModel.firmwareUpgrade();
      if (reply.code !== 200) {
        Kit.showToast(reply.message ?? '');
        return;
      }
      void this.getDeviceDetail();
      if (Nav.top?.options.name === UPGRADE_DIALOG) Nav.back();
    } catch (e) {
      console.log(`固件升级失败: ${describe(e)}`);
      Kit.showToast(FAILED_TEXT);
    } finally {
      this.upgrading = false;
    }
  }
}
