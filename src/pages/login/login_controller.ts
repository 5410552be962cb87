import { action, makeObservable, observable } from 'mobx';
import { after, type Cancel } from '@/framework/scheduling';
import { Kit } from '@/utils/kit';
import { toLoginPage } from '@/utils/login_util';

const HAND_OVER_MS = 1500;

/** The in-app login page, which hands over to the one-click login. */
export class LoginController {
  /** The agreement tick. */
  isCheck = false;
  showClose = true;
  private pending: Cancel | undefined;

  constructor() {
    makeObservable(this, {
      isCheck: observable,
      showClose: observable,
      onCheckChanged: action,
      login: action,
    });
  }

  onCheckChanged(): void {
    this.isCheck = !this.isCheck;
  }

  login(): void {
    if (!this.isCheck) {
      Kit.showToast('请阅读并勾选页面协议');
      return;
    }
    if (this.pending) return;
    Kit.showLoading();
    this.showClose = false;
    this.pending = after(HAND_OVER_MS, () => {
      this.pending = undefined;
      Kit.closeAllLoading();
      toLoginPage();
    });
  }

  onClose(): void {
    // Closed while handing over: no login, and no overlay left behind.
    if (this.pending) {
      this.pending();
      this.pending = undefined;
      Kit.closeAllLoading();
    }
  }
}
