import { makeAutoObservable, runInAction } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import { Open } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit, loadingTask } from '@/utils/kit';
import { setLogOutStatus } from '@/utils/login_util';
import { errorText, submit } from '@/utils/request';
import { StorageUtil } from '@/utils/storage_util';
import { startReadingCountdown } from './reading_countdown';

export const DELETED_TEXT = '注销成功';
/** How long the overlay stays after the account is gone, before the tabs open. */
export const DELETED_PAUSE_MS = 2000;

/** Deletes the signed-in account after the reading countdown. */
export class AccountDeletionController {
  readonly scope = new Scope();
  countdown = 0;

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  onInit(): void {
    this.startCountdown();
  }

  startCountdown(): void {
    startReadingCountdown(this.scope, (left) => runInAction(() => (this.countdown = left)));
  }

  async deleteAccount(): Promise<void> {
    const deleted = await loadingTask(
      async () => {
        const reply = await submit(() => UsersViewModel.deleteAccount(), {
          overlay: false,
          key: 'deleteAccount',
        });
        if (!reply) return false;
        // Nothing of the deleted account may stay on the phone, the remembered Wi-Fi included,
        // or the next account gets it filled in.
        await setLogOutStatus({ back: false });
        await registry.tryFind(GlobalConfigService)?.clearUser();
        await StorageUtil.eraseAccount();
        await this.scope.delay(DELETED_PAUSE_MS);
        Kit.showToast(DELETED_TEXT);
        return true;
      },
      { error: (e) => Kit.showToast(errorText(e)) },
    );
    if (deleted) void Open.tabs();
  }
}
