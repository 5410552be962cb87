import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AccountsApi } from '@/api/accounts_api';
import type { AccountsListData } from '@/models/account_models';
import { Open } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { load } from '@/utils/request';

export const NO_AUTH_LINK_TEXT = '获取授权链接失败';
export const AUTH_PAGE_TITLE = '网易云音乐授权';
export const AUTH_PAGE_BACKGROUND = '#ebeaf6';

/** Whether the robot is linked to the music platform, and the way to link it. */
export class AccountsListController {
  accounts: AccountsListData[] = [];
  /** The last authorisation link received; a later failed request keeps it. */
  authUrl = '';
  /** Why the list could not be read before any arrived (the row's state would be a guess). */
  loadError: string | null = null;
  private loaded = false;

  constructor() {
    makeAutoObservable<this, 'loaded'>(this, { accounts: observable.ref, loaded: false });
  }

  /** The first platform of the list stands for the music account. */
  get wyAccount(): AccountsListData | null {
    return this.accounts[0] ?? null;
  }

  get isBound(): boolean {
    return this.wyAccount?.detail?.isBind === true;
  }

  onInit(): void {
    void this.loadData();
  }

  /**
   * Reads the list. A failure before any list arrived is shown in place of the row; a later one
   * keeps the row as it was and says so.
   */
  async loadData(): Promise<void> {
    const r = await load(() => AccountsApi.getAccountsList(), 'platforms');
    runInAction(() => {
      if (r.ok) {
        this.accounts = r.data ?? [];
        this.loaded = true;
        this.loadError = null;
      } else if (this.loaded) {
        Kit.showToast(r.message);
      } else {
        this.loadError = r.message;
      }
    });
  }

  async getWyAuthUrl(): Promise<void> {
    const r = await load(() => AccountsApi.getWyAuthUrl(), 'music link');
    if (r.ok) runInAction(() => (this.authUrl = r.data ?? ''));
  }

  /** Opens the platform's authorisation page, then reads the list again. */
  async wyAuth(): Promise<void> {
    await this.getWyAuthUrl();
    if (this.authUrl === '') {
      Kit.showToast(NO_AUTH_LINK_TEXT);
      return;
    }
    await Open.webPage(AUTH_PAGE_TITLE, this.authUrl, { backgroundColor: AUTH_PAGE_BACKGROUND });
    await this.loadData();
  }
}
