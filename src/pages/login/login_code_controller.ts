import { makeObservable, observable, action } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { after, type Cancel } from '@/framework/scheduling';
import type { Alignment } from '@/framework/overlay_store';
import { GlobalConfigService } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { duIsPhoneNumber } from '@/utils/validators';

export const CODE_ROUTE = '/codeRoute';
export const COUNTDOWN_IDLE = 60;
export const PHONE_MAX_LENGTH = 11;
/** The phone page's own toasts sit near the bottom of the screen. */
export const PHONE_PAGE_TOAST_ALIGN: Alignment = { x: 0, y: 0.9 };

const OPEN_CODE_PAGE_DELAY_MS = 600;
export const CODE_SENT_TEXT = '验证码已发送';
export const CODE_SEND_FAILED_TEXT = '验证码发送失败';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Asks the server to text a code to the phone; the answer is shown in a toast. */
export async function requestSmsCode(
  phone: string,
  sentToast: { align?: Alignment; duration?: number } = {},
): Promise<void> {
  if (phone === '') return;
  try {
    const reply = await UsersViewModel.getVerifyCode(phone);
    if (reply.code === 200) Kit.showToast(CODE_SENT_TEXT, sentToast);
    else Kit.showToast(reply.message || CODE_SEND_FAILED_TEXT);
  } catch (e) {
    console.log(`❌ 验证码请求失败: ${errorText(e)}`);
    Kit.showToast(CODE_SEND_FAILED_TEXT);
  }
}

/** The phone page: the number, the agreement tick, and the way to the code page. */
export class LoginCodeController {
  /** The agreement tick. */
  isCheck = false;
  /** The phone field's text. */
  phone = '';
  readonly service: GlobalConfigService = GlobalConfigService.instance;
  private readonly timers = new Set<Cancel>();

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

  private later(ms: number, fn: () => void): void {
    const cancel = after(ms, () => {
      this.timers.delete(cancel);
      fn();
    });
    this.timers.add(cancel);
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
    if (this.service.loginCodeCountDown === COUNTDOWN_IDLE) {
      void this.sendVerifyCode(phone);
      this.later(OPEN_CODE_PAGE_DELAY_MS, () => void Nav.toNamed(CODE_ROUTE, { phone }));
    } else {
      // A code was sent less than a minute ago: go straight to the code page.
      this.later(0, () => void Nav.toNamed(CODE_ROUTE, { phone }));
    }
  }

  sendVerifyCode(phone: string): Promise<void> {
    return requestSmsCode(phone, { align: PHONE_PAGE_TOAST_ALIGN, duration: 3000 });
  }

  onClose(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
