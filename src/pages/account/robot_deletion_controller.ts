/*
 * Loads the bound robot's detail while the reading countdown runs, then unbinds that robot on
 * confirmation. The two start together and do not wait for each other, so the countdown may end
 * before the detail has arrived. After a successful reply the stored serial and the service's
 * binding flag are cleared before the tabs open; the login is untouched.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { DeviceModel } from '@/api/device_model';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import { DeviceDetailItem } from '@/models/device_models';
import { Open } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { load, submit } from '@/utils/request';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { startReadingCountdown } from './reading_countdown';
import { DELETED_TEXT } from './account_deletion_controller';

export const NO_DEVICE_TEXT = '设备不存在';

/** Ends the bound robot's service (unbinds it) after the reading countdown. */
export class RobotDeletionController {
  readonly scope = new Scope();
  countdown = 0;
  deviceDetail: DeviceDetailItem = new DeviceDetailItem();

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  onInit(): void {
    this.startCountdown();
    void this.getDeviceDetail();
  }

  startCountdown(): void {
    startReadingCountdown(this.scope, (left) => runInAction(() => (this.countdown = left)));
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'device detail');
    const detail = r.ok ? r.data : null;
    if (detail) runInAction(() => (this.deviceDetail = detail));
  }

  async deleteRobot(): Promise<void> {
    const { id, sn } = this.deviceDetail;
    // True while the detail is still loading and after a failed load, since `deviceDetail` then
    // holds its initial empty item.
    if (id === null || !sn) {
      Kit.showToast(NO_DEVICE_TEXT);
      return;
    }
    // The robot this page described is the one to unbind, whatever serial is stored.
    await StorageUtil.setString(StorageKeys.snDevice, sn);
    // This call is given no serial, so the write above must have finished before it starts.
    const reply = await submit(() => DeviceModel.unbindDevice(), {
      overlay: false,
      key: 'deleteRobot',
      success: DELETED_TEXT,
    });
    if (!reply) return;
    await StorageUtil.remove(StorageKeys.snDevice);
    registry.tryFind(GlobalConfigService)?.clearBindDeviceStatus();
    void Open.tabs();
  }
}
