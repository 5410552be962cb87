import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { isJsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { describe, load } from '@/utils/request';
import { Utils } from '@/utils/utils';

/** The settings page: the installed and latest versions, and the child-mode flag. */
export class SettingController {
  readonly scope = new Scope();
  /** The user's "kids_mode"; null until the settings have loaded, so the row shows no state. */
  kidsMode: boolean | null = null;
  /** The last load of the settings failed and nothing was loaded before: the row says so. */
  kidsModeFailed = false;
  appVersion = '';
  latestVersion = '';
  hasNewVersion = false;
  private readonly entry = Nav.buildingEntry;

  constructor() {
    makeAutoObservable<this, 'entry'>(this, { scope: false, entry: false });
  }

  onInit(): void {
    void this.getAppVersion();
    void this.getUserConfig();
    // Back on this page after a failed load: ask again.
    const entry = this.entry;
    if (entry) {
      this.scope.add(
        reaction(
          () => Nav.currentPage === entry,
          (shown) => {
            if (shown && this.kidsModeFailed) void this.getUserConfig();
          },
        ),
      );
    }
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
    runInAction(() => (this.kidsModeFailed = false));
    const r = await load(() => UsersViewModel.getUserConfig(), 'user settings');
    runInAction(() => {
      if (r.ok) this.kidsMode = r.data?.kidsMode ?? false;
      // A failure after a loaded value keeps that value, as the later reply wins.
      else this.kidsModeFailed = this.kidsMode === null;
    });
  }

  /** A tap on the child-mode row: after a failed load it asks again instead of opening the page. */
  tapKidsMode(): boolean {
    if (!this.kidsModeFailed) return false;
    void this.getUserConfig();
    return true;
  }

  /** The version row: the full check, which always answers (dialog or toast). */
  checkUpgrade(): void {
    void Utils.checkVersion({ isSettingPage: true });
  }
}
