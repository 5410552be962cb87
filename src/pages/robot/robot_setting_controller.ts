import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { DeviceModel } from '@/api/device_model';
import { DeviceDetailItem, type DeviceSessingData, type DeviceStatusItem } from '@/models/device_models';
import { Open } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { load, submit } from '@/utils/request';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { Dialogs } from '@/widgets/kit/dialogs';
import { getFirmwareVersion } from './firmware_version';
import { NameFieldController } from './name_field';
import { FAILED_TEXT, failureText } from './robot_texts';

export const EMPTY_NAME_TEXT = '请输入机器人名称';
export const RENAME_SHEET = 'robotRenameSheet';
export const UNBIND_DIALOG = 'robotUnbindDialog';

/** The sheet and dialog the controller opens; the page supplies them. */
export interface RobotSettingViews {
  renameSheet(): ReactNode;
  unbindDialog(): ReactNode;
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
  private closeUnbindDialog: (() => void) | null = null;

  constructor(private readonly views: RobotSettingViews) {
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
    const r = await load(() => DeviceModel.getDeviceStatus(), '获取设备状态');
    if (r.ok) this.deviceStatus = r.data;
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), '获取设备详情');
    // An unreadable reply moves the page nowhere: the body stays empty.
    if (!r.ok && r.reply === null) return;
    const data = r.ok ? r.data : null;
    action(() => {
      if (data) {
        this.isBound = true;
        this.deviceDetail = data;
        this.nameController.setText(data.name ?? '');
      }
      this.isLoaded = true;
    })();
    if (data) void this.getDeviceConfig();
  }

  /** Also refreshes the robot settings the other pages read from the state service. */
  async getDeviceConfig(): Promise<void> {
    const id = this.deviceDetail.id;
    if (id === null) return;
    const r = await load(() => DeviceModel.getDeviceConfig(id), '获取设备设置');
    if (r.ok) this.deviceSetting = r.data;
  }

  async getDeviceFirmwareVersion(): Promise<void> {
    const r = await load(getFirmwareVersion, '获取设备固件版本');
    if (r.ok && r.data) this.needUpdate = r.data.needUpdate;
  }

  /** Opens the rename sheet on the saved name; edits of an earlier opening are dropped. */
  openBottomSheet(): void {
    this.nameController.setText(this.deviceDetail.name ?? '');
    void Dialogs.sheet(() => this.views.renameSheet(), RENAME_SHEET);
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
    const reply = await submit(() => DeviceModel.updateDeviceName(id, text), {
      success: '修改成功',
      failure: failureText(FAILED_TEXT),
      overlay: false,
      key: 'robotRename',
    });
    if (!reply) return;
    action(() => {
      this.deviceDetail = new DeviceDetailItem({ ...this.deviceDetail, name: text });
    })();
    if (Nav.top?.options.name === RENAME_SHEET) Nav.back();
  }

  showUnbindDialog(): void {
    this.closeUnbindDialog = Dialogs.custom(() => this.views.unbindDialog(), { name: UNBIND_DIALOG });
  }

  /** Unbinds the robot this page shows, then rebuilds the tabs without it. */
  async unbindRobot(): Promise<void> {
    // The serial of the record on screen names the robot; the stored one only stands in without it.
    const sn = this.deviceDetail.sn;
    if (this.isBound && sn !== null && sn !== '') await StorageUtil.setString(StorageKeys.snDevice, sn);
    // One request at a time; after a refusal it can be tapped again.
    const reply = await submit(() => DeviceModel.unbindDevice(), {
      success: '解绑成功',
      failure: failureText(FAILED_TEXT),
      overlay: false,
      key: 'robotUnbind',
    });
    if (!reply) return;
    await StorageUtil.remove(StorageKeys.snDevice);
    registry.tryFind(GlobalConfigService)?.clearBindDeviceStatus();
    this.closeUnbindDialog?.();
    void Open.tabs();
  }
}
