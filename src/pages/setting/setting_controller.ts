import { makeAutoObservable, runInAction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { isJsonObject } from '@/codec/json_codec';
import { describe, load } from '@/utils/request';
import { Utils } from '@/utils/utils';

/** The settings page: the installed and latest versions, and the child-mode flag. */
export class SettingController {
  /** The user's "kids_mode"; null until the settings have loaded, so the row shows no state. */
  kidsMode: boolean | null = null;
  appVersion = '';
  latestVersion = '';
  hasNewVersion = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getAppVersion();
    void this.getUserConfig();
  }

  async getAppVersion(): Promise<void> {
    let installed: string;
    try {
      installed = await new Utils().getVersionNumber();
    } catch (e) {
      console.log(`⚠️ version not read: ${describe(e)}`);
      return;
    }
    runInAction(() => (this.appVersion = installed));
    const r = await load(() => CommonModel.getAppVersion(), 'app version');
    if (!r.ok) return;
    const latest = isJsonObject(r.data) ? r.data.version : undefined;
    if (typeof latest !== 'string') return;
    runInAction(() => {
      this.latestVersion = latest;
      this.hasNewVersion = Utils.compareVersions(installed, latest) === -1;
    });
  }

  /** Also called by the child-mode page after a change; the later reply wins. */
  async getUserConfig(): Promise<void> {
    const r = await load(() => UsersViewModel.getUserConfig(), 'user settings');
    if (r.ok) runInAction(() => (this.kidsMode = r.data?.kidsMode ?? false));
  }

  /** The version row: the full check, which always answers (dialog or toast). */
  checkUpgrade(): void {
    void Utils.checkVersion({ isSettingPage: true });
  }
}
