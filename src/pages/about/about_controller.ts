import { makeAutoObservable, runInAction } from 'mobx';
import { Utils } from '@/utils/utils';
import { Kit } from '@/utils/kit';
import { describe } from '@/utils/request';
import { CHECK_FAILED_TEXT } from '@/utils/upgrade_util';
import { showAppUpgradeDialog } from '@/widgets/popup/upgrade_dialog';

/** The version this page offers; it asks no server. */
export const ABOUT_LATEST_VERSION = '1.0.8';
export const NO_NEW_VERSION_TEXT = '暂无新版本';

/** The about page: the installed version and its own update check. */
export class AboutController {
  /** The installed app's version, empty until read. */
  appVersion = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.readVersion();
  }

  async readVersion(): Promise<void> {
    try {
      const v = await new Utils().getVersionNumber();
      runInAction(() => (this.appVersion = v));
    } catch (e) {
      console.log(`⚠️ version not read: ${describe(e)}`);
    }
  }

  /** Offers the upgrade only when the installed version is older than the one this page knows. */
  async checkUpgrade(): Promise<void> {
    let installed: string;
    try {
      installed = await new Utils().getVersionNumber();
    } catch (e) {
      console.log(`❌ 版本检查失败: ${describe(e)}`);
      Kit.showToast(CHECK_FAILED_TEXT);
      return;
    }
    if (Utils.compareVersions(installed, ABOUT_LATEST_VERSION) === -1) {
      showAppUpgradeDialog(ABOUT_LATEST_VERSION, '');
    } else {
      Kit.showToast(NO_NEW_VERSION_TEXT);
    }
  }
}
