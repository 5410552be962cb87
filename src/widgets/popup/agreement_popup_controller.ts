import { Nav } from '@/framework/navigator';
import { initLoginSDK } from '@/utils/login_util';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';

const TAB_NAVIGATOR = '/tabNavigator';
const WEB_VIEW = '/webviewRoute';

/** The popup's three answers; it holds no state. */
export class AgreementPopupController {
  /** "同意": the login SDK may be set up from now on. */
  onAgree(): void {
    initLoginSDK();
    void StorageUtil.setBool(StorageKeys.isAgree, true);
    void Nav.offAllNamed(TAB_NAVIGATOR);
  }

  /** "不同意": nothing is stored, so the popup comes back next time. */
  onExit(): void {
    void Nav.offAllNamed(TAB_NAVIGATOR);
  }

  /** Opens a document above the popup, which stays open underneath. */
  async launchURL(title: string, url: string): Promise<void> {
    await Nav.toNamed(WEB_VIEW, { title, url });
  }
}
