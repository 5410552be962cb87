import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { UsersViewModel } from '@/api/users_view_model';
import type { ApiResponse } from '@/models/api_response';
import type { DeviceSessingMode } from '@/models/device_models';
import { UserMode, UserSettingData } from '@/models/user_models';
import { stringifyJson } from '@/codec/json_codec';
import { feedback } from '@/utils/feedback';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { describe } from '@/utils/request';
import { setSessionState } from '@/utils/sign_in_ports';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';

export const SCREEN_CODE_MAX_LENGTH = 10;

const SAVE_FAILED_TEXT = '设置失败';

/** The app-wide reactive state: login, the SMS countdown, the bound robot, settings and the user. */
export class GlobalConfigService {
  isLogin = false;
  loginCodeCountDown = 60;
  bindDeviceStatus = false;
  userSetting: UserSettingData = new UserSettingData();
  deviceInfo: DeviceSessingMode | null = null;
  user: UserMode = new UserMode();

  constructor() {
    makeObservable(this, {
      isLogin: observable,
      loginCodeCountDown: observable,
      bindDeviceStatus: observable,
      userSetting: observable.ref,
      deviceInfo: observable.ref,
      user: observable.ref,
      setLoginStatus: action,
      setUser: action,
      setBindDeviceStatus: action,
      clearBindDeviceStatus: action,
      setLoginCodeCountDown: action,
      setUserSetting: action,
    });
  }

  /** The registered service; throws when start-up has not registered it. */
  static get instance(): GlobalConfigService {
    return registry.find(GlobalConfigService);
  }

  async init(): Promise<GlobalConfigService> {
    action(() => {
      this.isLogin = StorageUtil.getBool(StorageKeys.isLogin) === true;
    })();
    // The API layer hands its settings replies here without importing the service.
    setSettingsSink({
      setDeviceSetting: (d) => this.updateDeviceInfo(d),
      setUserSetting: (u) => this.setUserSetting(u),
    });
    // Likewise sign-in and logout write the login state here without importing the service.
    setSessionState(this);
    return this;
  }

  setLoginStatus(value: boolean): void {
    this.isLogin = value;
  }

  /** Keeps the user and stores it without credentials (not awaited). */
  setUser(user: UserMode): void {
    this.user = user;
    void StorageUtil.setString(StorageKeys.user, stringifyJson(user.toJson()));
  }

  async clearUser(): Promise<void> {
    action(() => {
      this.user = new UserMode();
    })();
    await StorageUtil.remove(StorageKeys.user);
    this.updateDeviceInfo(null);
    action(() => {
      this.userSetting = new UserSettingData();
    })();
  }

  setBindDeviceStatus(): void {
    this.bindDeviceStatus = true;
  }

  /** After an unbind or a logout: no robot is bound for this app any more. */
  clearBindDeviceStatus(): void {
    this.bindDeviceStatus = false;
  }

  setLoginCodeCountDown(value: number): void {
    this.loginCodeCountDown = value;
  }

  setUserSetting(value: UserSettingData): void {
    this.userSetting = value;
  }

  /** Sets the robot settings of the registered service (not necessarily this one); never fails. */
  updateDeviceInfo(value: DeviceSessingMode | null): void {
    try {
      const service = registry.tryFind(GlobalConfigService);
      if (!service) return;
      action(() => {
        service.deviceInfo = value;
      })();
    } catch {
      // Nothing to report: the robot settings are refreshed on the next read.
    }
  }

  /** Saves the TV casting code; the sheet that asked for it closes on success. */
  async addScreenCode(code: string): Promise<void> {
    if (code.length === 0) {
      feedback.toast('请输入投屏码');
      return;
    }
    if (code.length > SCREEN_CODE_MAX_LENGTH) {
      feedback.toast('投屏码最长10位');
      return;
    }
    const reply: ApiResponse | null = await feedback.busy(
      async () => {
        const updated = await UsersViewModel.updateUserConfig({ screen_code: code });
        if (updated.code === 200) {
          try {
            await UsersViewModel.getUserConfig();
          } catch {
            // The code is saved; the settings are read again next time.
          }
        }
        return updated;
      },
      (e) => {
        console.log(`❌ addScreenCode: ${describe(e)}`);
        feedback.toast(SAVE_FAILED_TEXT);
      },
    );
    // A failed task has already shown its error; an empty toast must not replace it.
    if (reply === null) return;
    if (reply.code === 200) {
      feedback.toast('设置成功');
      Nav.back();
    } else {
      feedback.toast(reply.message ?? '');
    }
  }
}

/** Creates the service, runs its `init` and registers it for the life of the app (no route). */
export async function registerGlobalConfigService(): Promise<GlobalConfigService> {
  const service = registry.put(GlobalConfigService, () => new GlobalConfigService(), null);
  await service.init();
  return service;
}
