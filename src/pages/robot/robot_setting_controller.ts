import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { DeviceModel } from '@/api/device_model';
import { DeviceDetailItem, type DeviceSessingData, type DeviceStatusItem } from '@/models/device_models';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { readFirmwareVersion } from './firmware_version';
import { NameFieldController } from './name_field';
import { FAILED_TEXT } from './robot_texts';
import { renderRenameSheet, renderUnbindDialog, RENAME_SHEET, UNBIND_DIALOG } from './robot_setting_sheets';

export const EMPTY_NAME_TEXT = '请输入机器人名称';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The robot bound to the account: its name and serial, renaming and unbinding. */
export class RobotSettingController {
  deviceDetail: DeviceDetailItem = new DeviceDetailItem({ sn: '--', osVersion: '--' });
  isBound = false;
  isLoaded = false;
  readonly nameController = new NameFieldController();
  deviceStatus: DeviceStatusItem | null = null;
  deviceSetting: DeviceSessingData | null = null;
  needUpdate = false;

  constructor() {
    makeObservable(this, {
      deviceDetail: observable.ref,
      isBound: observable,
      isLoaded: observable,
      openBottomSheet: action,
    });
  }

  onInit(): void {
    void this.getDeviceStatus();
    void this.getDeviceDetail();
    void this.getDeviceFirmwareVersion();
  }

  /** Its effect that matters: a reply with a serial stores it under "sn-device". */
  async getDeviceStatus(): Promise<void> {
    try {
      const reply = await DeviceModel.getDeviceStatus();
      if (reply.code === 200) this.deviceStatus = reply.data;
    } catch (e) {
      console.log(`获取设备状态失败: ${describe(e)}`);
    }
  }

  async getDeviceDetail(): Promise<void> {
    let reply;
    try {
      reply = await DeviceModel.getDeviceDetailInfo();
    } catch (e) {
      // An unreadable reply moves the page nowhere: the body stays empty.
      console.log(`获取设备详情失败: ${describe(e)}`);
      return;
    }
    action(() => {
      if (reply.code === 200 && reply.data) {
        this.isBound = true;
        this.deviceDetail = reply.data;
        this.nameController.setText(reply.data.name ?? '');
      }
      this.isLoaded = true;
    })();
    if (this.isBound && reply.code === 200) void this.getDeviceConfig();
  }

  /** Also refreshes the robot settings the other pages read from the state service. */
  async getDeviceConfig(): Promise<void> {
    const id = this.deviceDetail.id;
    if (id === null) return;
    try {
      const reply = await DeviceModel.getDeviceConfig(id);
      if (reply.code === 200) this.deviceSetting = reply.data;
    } catch (e) {
      console.log(`获取设备设置失败: ${describe(e)}`);
    }
  }

  async getDeviceFirmwareVersion(): Promise<void> {
    try {
      const reply = await DeviceModel.getDeviceFirmwareVersion();
      if (reply.code !== 200) return;
      this.needUpdate = readFirmwareVersion(reply.data).needUpdate;
    } catch (e) {
      console.log(`获取设备固件版本失败: ${describe(e)}`);
    }
  }

  /** Opens the rename sheet on the saved name; edits of an earlier opening are dropped. */
  openBottomSheet(): void {
    this.nameController.setText(this.deviceDetail.name ?? '');
    void Nav.showBottomSheet(() => renderRenameSheet(this), { name: RENAME_SHEET });
  }

  /** Sends the name as typed; one that is only white space is refused. */
  async updateDeviceName(text: string): Promise<void> {
    if (text.trim() === '') {
      Kit.showToast(EMPTY_NAME_TEXT);
      return;
    }
    const id = this.deviceDetail.id;
    if (id === null) {
      Kit.showToast(FAILED_TEXT);
      return;
    }
    let reply;
    try {
      reply = await DeviceModel.updateDeviceName(id, text);
    } catch (e) {
      console.log(`修改设备名称失败: ${describe(e)}`);
      Kit.showToast(FAILED_TEXT);
      return;
    }
    if (reply.code !== 200) {
      Kit.showToast(reply.message ?? '');
      return;
    }
    action(() => {
      this.deviceDetail = new DeviceDetailItem({ ...this.deviceDetail, name: text });
    })();
    Kit.showToast('修改成功');
    if (Nav.top?.options.name === RENAME_SHEET) Nav.back();
  }

  showUnbindDialog(): void {
    void Nav.showDialog(() => renderUnbindDialog(this), { barrierDismissible: true, name: UNBIND_DIALOG });
  }

  /** Unbinds the robot this page shows, then rebuilds the tabs without it. */
  async unbindRobot(): Promise<void> {
    // The serial of the record on screen names the robot; the stored one only stands in without it.
    const sn = this.deviceDetail.sn;
    if (this.isBound && sn !== null && sn !== '') await StorageUtil.setString(StorageKeys.snDevice, sn);
    let reply;
    try {
      reply = await DeviceModel.unbindDevice();
    } catch (e) {
      console.log(`解绑失败: ${describe(e)}`);
      Kit.showToast(FAILED_TEXT);
      return;
    }
    if (reply.code !== 200) {
      Kit.showToast(reply.message ?? '');
      return;
    }
    Kit.showToast('解绑成功');
    await StorageUtil.remove(StorageKeys.snDevice);
    registry.tryFind(GlobalConfigService)?.clearBindDeviceStatus();
    void Nav.offAllNamed('/tabNavigator');
  }
}
