import { makeObservable, observable, action } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import type { Alignment } from '@/framework/overlay_store';
import { Scope } from '@/framework/scope';
import { Routes } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { load } from '@/utils/request';
import { duIsPhoneNumber } from '@/utils/validators';

export const CODE_ROUTE = Routes.codeRoute;
export const COUNTDOWN_IDLE = 60;
export const PHONE_MAX_LENGTH = 11;
/** The phone page's own toasts sit near the bottom of the screen. */
export const PHONE_PAGE_TOAST_ALIGN: Alignment = { x: 0, y: 0.9 };

const OPEN_CODE_PAGE_DELAY_MS = 600;
export const CODE_SENT_TEXT = '验证码已发送';
export const CODE_SEND_FAILED_TEXT = '验证码发送失败';

/** Asks the server to text a code to the phone; the answer is shown in a toast. */
export async function requestSmsCode(
  phone: string,
  sentToast: { align?: Alignment; duration?: number } = {},
): Promise<void> {
  if (phone === '') return;
  const r = await load(() => UsersViewModel.getVerifyCode(phone), 'SMS code request');
  if (r.ok) Kit.showToast(CODE_SENT_TEXT, sentToast);
  else Kit.showToast(r.reply?.message || CODE_SEND_FAILED_TEXT);
}

/** The phone page: the number, the agreement tick, and the way to the code page. */
export class LoginCodeController {
  readonly scope = new Scope();
  /** The agreement tick. */
  isCheck = false;
  /** The phone field's text. */
  phone = '';
  readonly service: GlobalConfigService = GlobalConfigService.instance;

  constructor() {
    makeObservable(this, {
      isCheck: observable,
      phone: observable,
      onCheckChanged: action,
      setPhone: action,
    });
  }

  onCheckChanged(): void {
    this.isCheck = !this.isCheck;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  private toast(message: string): void {
    Kit.showToast(message, { align: PHONE_PAGE_TOAST_ALIGN, duration: 2000 });
  }

  /** "获取验证码": checks the tick and the number, then asks for a code unless one is still fresh. */
  getCode(): void {
    const phone = this.phone.trim();
    if (!this.isCheck) {
      this.toast('请阅读并勾选页面协议');
      return;
    }
    if (phone === '') {
      this.toast('请输入手机号');
      return;
    }
    if (!duIsPhoneNumber(phone)) {
      this.toast('手机号输入有误');
      return;
    }
    const openCodePage = () => void Nav.toNamed(Routes.codeRoute, { phone });
    if (this.service.loginCodeCountDown === COUNTDOWN_IDLE) {
      void this.sendVerifyCode(phone);
      this.scope.after(OPEN_CODE_PAGE_DELAY_MS, openCodePage);
    } else {
      // A code was sent less than a minute ago: go straight to the code page.
      this.scope.after(0, openCodePage);
    }
  }

  sendVerifyCode(phone: string): Promise<void> {
    return requestSmsCode(phone, { align: PHONE_PAGE_TOAST_ALIGN, duration: 3000 });
  }
}
