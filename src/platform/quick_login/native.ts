// The phone side of the one-click login SDK.
//
// No Capacitor plugin for the vendor's SDK exists in this project yet, so this bridge answers as an
// SDK on a network without operator authentication would: availability false, set-up and login
// failing with a clear message. The app then signs in by SMS code on a phone.
//
// A native plugin replacing it must forward each method of `QuickLoginSdk` to the vendor SDK
// one-to-one: the availability map, set-up with the listed options and set-up events, pre-login,
// the page customisation (portrait and landscape configuration plus the custom widgets and their
// click events), login authorisation with every result event, and dismissal of the page.
import { after } from '@/framework/scheduling';
import {
  QuickLoginCode,
  type AuthPageCustomisation,
  type LoginAuthOptions,
  type QuickLoginAvailability,
  type QuickLoginPreLoginResult,
  type QuickLoginResultEvent,
  type QuickLoginSdk,
  type QuickLoginSetupEvent,
  type QuickLoginSetupOptions,
  type Unsubscribe,
} from './types';

const UNAVAILABLE = '本机暂不支持一键登录';

export class NativeQuickLogin implements QuickLoginSdk {
  private readonly setupListeners = new Set<(event: QuickLoginSetupEvent) => void>();

  async checkAvailability(): Promise<QuickLoginAvailability> {
    return { result: false };
  }

  setDebugMode(_on: boolean): void {}

  setCollectionAuth(_granted: boolean): void {}

  setup(_options: QuickLoginSetupOptions): void {
    // Answered later, as the vendor SDK does, so listeners registered after the call still hear it.
    after(0, () => {
      const event = { code: QuickLoginCode.SETUP_FAILED, message: UNAVAILABLE };
      for (const listener of [...this.setupListeners]) listener(event);
    });
  }

  addSetupListener(listener: (event: QuickLoginSetupEvent) => void): Unsubscribe {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  async preLogin(_timeoutMs: number): Promise<QuickLoginPreLoginResult> {
    return { code: QuickLoginCode.PRE_LOGIN_FAILED, message: UNAVAILABLE };
  }

  setAuthPageCustomisation(_customisation: AuthPageCustomisation): void {}

  addWidgetClickListener(_widgetId: string, _listener: (widgetId: string) => void): Unsubscribe {
    return () => {};
  }

  loginAuth(_options: LoginAuthOptions, onResult: (event: QuickLoginResultEvent) => void): void {
    after(0, () => onResult({ code: QuickLoginCode.LOGIN_FAILED, message: UNAVAILABLE }));
  }

  async dismissAuthPage(): Promise<void> {}
}
