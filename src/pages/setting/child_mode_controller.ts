import { makeAutoObservable, runInAction } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { registry } from '@/framework/registry';
import { Kit } from '@/utils/kit';
import { load } from '@/utils/request';
import { SettingController } from './setting_controller';

/** The child-mode switch, kept by the server as the user setting "kids_mode". */
export class ChildModeController {
  kidsMode = false;
  /** Why the setting could not be read; the switch would show a guess, so it is not offered. */
  loadError: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getUserConfig();
  }

  async getUserConfig(): Promise<void> {
    this.loadError = null;
    const r = await load(() => UsersViewModel.getUserConfig(), 'user settings');
    runInAction(() => {
      if (r.ok) this.kidsMode = r.data?.kidsMode ?? false;
      else this.loadError = r.message;
    });
  }

  /** Moves the switch at once; a refusal moves it back beside the message. */
  async updateUserConfig(value: boolean): Promise<void> {
    const previous = this.kidsMode;
    this.kidsMode = value;
    const r = await load(() => UsersViewModel.updateUserConfig({ kids_mode: value }), 'kids mode');
    if (r.ok) {
      // The settings page below shows the state in its row.
      void registry.tryFind(SettingController)?.getUserConfig();
      return;
    }
    Kit.showToast(r.message);
    // A later change decides for itself.
    runInAction(() => {
      if (this.kidsMode === value) this.kidsMode = previous;
    });
  }
}
