import { Open } from '@/routes/route_names';
import { startupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';

/** The popup's three answers; it holds no state. */
export class AgreementPopupController {
  /** "同意": the login SDK may be set up from now on. */
  onAgree(): void {
    startupHooks.initLoginSDK();
    void StorageUtil.setBool(StorageKeys.isAgree, true);
    void Open.tabs();
  }

  /** "不同意": nothing is stored, so the popup comes back next time. */
  onExit(): void {
    void Open.tabs();
  }

  /** Opens a document above the popup, which stays open underneath. */
  async launchURL(title: string, url: string): Promise<void> {
    await Open.webPage(title, url);
  }
}
