import { action, makeObservable, observable } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { every, type Cancel } from '@/framework/scheduling';
import { Scope } from '@/framework/scope';
import { Routes } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import {
  landAfterSignIn,
  LOGIN_FAILED_TEXT,
  loginFailureText,
  loginReplyUser,
  storeSignIn,
} from '@/utils/login_util';
import { load } from '@/utils/request';
import { COUNTDOWN_IDLE, requestSmsCode } from './login_code_controller';

export const CODE_LENGTH = 6;
const LOGIN_DELAY_MS = 300;

/** The code page: six digits, the resend countdown shared with the phone page, and the sign-in. */
export class CodeController {
  readonly scope = new Scope();
  /** The code field's text: digits only, at most six. */
  code = '';
  phone = '';
  /** Seconds shown on the resend control. */
  countdown = 0;
  isCounting = false;
  /** Bumped to ask the view to focus, or to leave, the code field. */
  focusRequest = 0;
  blurRequest = 0;
  readonly service: GlobalConfigService = GlobalConfigService.instance;
  // Not on the scope: the countdown outlives the page, so the shared value keeps falling after it
  // closes and the phone page knows whether a code is still fresh.
  private stopCountdown: Cancel | undefined;
  private pendingLogin: Cancel | undefined;

  constructor() {
    makeObservable<CodeController, 'tick'>(this, {
      code: observable,
      phone: observable,
      countdown: observable,
      isCounting: observable,
      focusRequest: observable,
      blurRequest: observable,
      onInit: action,
      startCountdown: action,
      tick: action,
      onCodeInput: action,
      clearAndFocus: action,
    });
  }

  onInit(): void {
    this.phone = Nav.args(Routes.codeRoute).phone ?? '';
    const shared = this.service.loginCodeCountDown;
    if (shared === COUNTDOWN_IDLE) {
      // The phone page has just asked for a code.
      this.getCode({ isInit: true });
    } else {
      this.startCountdown();
      if (shared === 0) this.service.setLoginCodeCountDown(COUNTDOWN_IDLE);
    }
    this.clearAndFocus();
  }

  startCountdown(): void {
    if (this.isCounting) return;
    this.isCounting = true;
    this.countdown = this.service.loginCodeCountDown;
    this.stopCountdown = every(1000, () => this.tick());
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.stopCountdown?.();
      this.stopCountdown = undefined;
      this.isCounting = false;
      this.service.setLoginCodeCountDown(COUNTDOWN_IDLE);
    } else {
      this.countdown -= 1;
      this.service.setLoginCodeCountDown(this.countdown);
    }
  }

  /** The resend control: a new code and a new countdown when idle; nothing while counting. */
  getCode({ isInit = false }: { isInit?: boolean } = {}): void {
    if (this.isCounting) return;
    this.startCountdown();
    if (!isInit) void this.sendVerifyCode();
  }

  sendVerifyCode(): Promise<void> {
    return requestSmsCode(this.phone);
  }

  clearAndFocus(): void {
    this.code = '';
    this.focusRequest += 1;
  }

  /** Whatever was typed or pasted: the first six digits count; the sixth starts the sign-in. */
  onCodeInput(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.code = digits;
    // A changed code replaces a sign-in that has not started yet.
    this.pendingLogin?.();
    this.pendingLogin = undefined;
    if (digits.length === CODE_LENGTH) {
      this.blurRequest += 1;
      this.pendingLogin = this.scope.after(LOGIN_DELAY_MS, () => void this.login(digits));
    }
  }

  async login(code: string): Promise<void> {
    Kit.showLoading();
    const r = await load(() => UsersViewModel.phoneCodeLogin(this.phone, code), 'code login');
    Kit.closeAllLoading();
    const user = r.ok ? loginReplyUser(r.reply) : null;
    if (user) {
      storeSignIn(user);
      landAfterSignIn(user);
      return;
    }
    this.clearAndFocus();
    // No reply at all (it could not be read): the generic text.
    const failure = r.reply ? loginFailureText(r.reply) : LOGIN_FAILED_TEXT;
    if (failure) Kit.showToast(failure);
  }
}
