import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/framework/scope';
import { Kit } from '@/utils/kit';
import { toLoginPage } from '@/utils/login_util';

const HAND_OVER_MS = 1500;

/** The in-app login page, which hands over to the one-click login. */
export class LoginController {
  readonly scope = new Scope();
  /** The agreement tick. */
  isCheck = false;
  showClose = true;
  private handingOver = false;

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
    if (this.handingOver) return;
    this.handingOver = true;
    Kit.showLoading();
    this.showClose = false;
    // Closed while handing over: no login, and no overlay left behind.
    const closeOverlay = this.scope.add(() => Kit.closeAllLoading());
    this.scope.after(HAND_OVER_MS, () => {
      this.handingOver = false;
      closeOverlay();
      toLoginPage();
    });
  }
}
