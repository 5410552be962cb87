// A stand-in for the operator one-click login SDK, used in the browser and in tests. It keeps the
// SDK's rules (set-up first, one page at a time, results through the login callback, cancellation on
// dismissal) and draws its authorisation page itself, above the app, in its own React root.
// The operator tokens it hands out ("sim-op-<phone>-<random>") are accepted by the stand-in server.
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { after, delay, type Cancel } from '@/framework/scheduling';
import type { AuthPageViewModel, AuthPageViewState, PrivacyViewState } from './auth_page';
import {
  QuickLoginCode,
  type AuthPageCustomisation,
  type AuthPageConfig,
  type AuthPageWidget,
  type LoginAuthOptions,
  type Operator,
  type QuickLoginAvailability,
  type QuickLoginPreLoginResult,
  type QuickLoginResultEvent,
  type QuickLoginSdk,
  type QuickLoginSetupEvent,
  type QuickLoginSetupOptions,
  type Unsubscribe,
} from './types';

/**
 * The fields are read at different moments. `setup` takes its code and delay when called, a login
 * tap takes its delay when tapped, and the login code, number and operator are read only when the
 * answer is delivered.
 */
export interface QuickLoginScript {
  /** Whether the current network allows operator authentication. */
  networkAllows: boolean;
  /** The availability question itself fails (rejects). */
  availabilityFails: boolean;
  setupCode: number;
  setupDelayMs: number;
  preLoginCode: number;
  /** The result code a tap on the login button gives; LOGIN_OK hands out a token. */
  loginResultCode: number;
  /** Time the operator takes to answer a login tap. */
  loginDelayMs: number;
  /** The SIM's number: 11 digits. */
  phone: string;
  operator: Operator;
}

/**
 * Used as a template: the client spreads it into a new object at construction and on reset, so
 * scripting one client never alters the defaults.
 */
export const DEFAULT_QUICK_LOGIN_SCRIPT: Readonly<QuickLoginScript> = {
  networkAllows: true,
  availabilityFails: false,
  setupCode: QuickLoginCode.SETUP_OK,
  setupDelayMs: 300,
  preLoginCode: QuickLoginCode.PRE_LOGIN_OK,
  loginResultCode: QuickLoginCode.LOGIN_OK,
  loginDelayMs: 300,
  phone: '13800000000',
  operator: 'CM',
};

/**
 * The record type makes the compiler demand an entry for each `Operator`. The terms are stored
 * without book title marks, which the page adds when it draws the privacy line.
 */
const OPERATOR_TEXTS: Record<Operator, { slogan: string; terms: string }> = {
  CM: { slogan: '中国移动提供认证服务', terms: '中国移动认证服务条款' },
  CU: { slogan: '中国联通提供认证服务', terms: '联通统一认证服务条款' },
  CT: { slogan: '天翼账号提供认证服务', terms: '天翼账号服务与隐私协议' },
};

const HINT_TEXT = '请先阅读并勾选同意协议';
const HINT_MS = 2000;

/** "13800000000" → "138****0000". */
export function maskPhone(phone: string): string {
  // Keeps the first three and the last four digits: '13912345678' gives '139' + '****' + '5678'. A
  // string of another length is returned unmasked, which is why `script` checks the number first.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Turns 8 random bytes into 16 hexadecimal digits. The padding keeps the length fixed: a byte of
 * 10 becomes '0a', not 'a'. `Math.random` is used only where the Web Crypto API is absent.
 */
function randomPart(): string {
  const bytes = new Uint8Array(8);
  if (globalThis.crypto?.getRandomValues) {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The SDK's plain page, used when the app opens it without a customisation. */
export const SIM_DEFAULT_AUTH_PAGE: AuthPageConfig = {
  backgroundImage: '',
  navBar: { hidden: false, opaque: true, color: '#ffffff', title: '', titleColor: '#000000', backImage: '' },
  statusBar: { followsNavBar: true, lightContent: false, virtualButtonsTransparent: false },
  animated: true,
  logo: { hidden: false, image: '', width: 72, height: 72, offsetY: 90 },
  number: { color: '#000000', bold: true, textSize: 24, offsetY: 300, width: 260 },
  slogan: { hidden: false, textSize: 13, offsetY: 340 },
  loginButton: {
    text: '本机号码一键登录',
    textColor: '#ffffff',
    bold: true,
    textSize: 17,
    offsetY: 380,
    width: 300,
    height: 48,
    normalImage: '',
    pressedImage: '',
    disabledImage: '',
  },
  privacy: {
    checkboxHidden: false,
    checkedByDefault: false,
    checkboxSize: 16,
    checkboxCentred: true,
    offsetX: 30,
    offsetY: 60,
    leadingText: '我已阅读并同意',
    items: [],
    bookTitleMarks: true,
    textColor: '#333333',
    linkColor: '#438AF7',
    textSize: 12,
    hintToast: true,
  },
  privacyPage: {
    barColor: '#ffffff',
    titleColor: '#000000',
    titleSize: 16,
    backImage: '',
    statusBarFollowsBar: false,
  },
  agreementAlert: { titleSize: 14, contentSize: 12, contentCentred: true },
};

/**
 * One object is made per accepted `loginAuth` call, and its identity tells a late answer whether
 * its login is still the current one.
 */
interface PendingLogin {
  options: LoginAuthOptions;
  onResult: (event: QuickLoginResultEvent) => void;
  /** A token has been handed out; closing the page no longer cancels. */
  settled: boolean;
}

/**
 * A login lives in two fields: `pending` holds the caller's callback and `view` what the page
 * shows. `loginAuth` sets both, `tapLogin` schedules the operator's answer, `deliverLogin` reports
 * it, and `closePage` clears both without reporting anything. Whoever closes the page decides
 * whether a cancellation is due.
 */
export class SimulatedQuickLogin implements QuickLoginSdk, AuthPageViewModel {
  /**
   * Null means no page is open. MobX observes the object deeply, so assigning a single field such
   * as `view.busy` is enough to redraw the page.
   */
  view: AuthPageViewState | null = null;
  private scriptState: QuickLoginScript = { ...DEFAULT_QUICK_LOGIN_SCRIPT };
  private readonly log: string[] = [];
  private setupDone = false;
  private customisation: AuthPageCustomisation | undefined;
  private pending: PendingLogin | null = null;
  private readonly setupListeners = new Set<(event: QuickLoginSetupEvent) => void>();
  /**
   * Listeners by widget id. An emptied set stays in the map, which `tapWidget` treats like an id
   * without listeners.
   */
  private readonly widgetListeners = new Map<string, Set<(widgetId: string) => void>>();
  /**
   * Cancel functions of the callbacks still waiting, so that `reset` can stop them all. The hint's
   * timer is held separately because it is restarted and ends with the page.
   */
  private readonly timers = new Set<Cancel>();
  private cancelHint: Cancel | undefined;
  /**
   * The container and root are made at the first page and kept when it closes; only `reset`
   * removes them.
   */
  private container: HTMLElement | undefined;
  private root: Root | undefined;

  constructor() {
    // The private methods must be named in the type argument, or TypeScript rejects them as keys
    // here. Only `view` is observable, so a script or customisation changed while the page is open
    // does not redraw it by itself.
    makeObservable<SimulatedQuickLogin, 'openPage' | 'closePage' | 'deliverLogin'>(this, {
      view: observable,
      togglePrivacy: action,
      tapLogin: action,
      openPrivacyItem: action,
      closePrivacyItem: action,
      openPage: action,
      closePage: action,
      deliverLogin: action,
    });
  }

  // ---- scripting (tests and the Playwright handle) ----

  /** Changes what the SDK will answer from now on. */
  script(changes: Partial<QuickLoginScript>): void {
    if (changes.phone !== undefined && !/^\d{11}$/.test(changes.phone)) {
      throw new Error('the simulated phone number must have 11 digits');
    }
    // Changes accumulate: after `networkAllows: false`, a later call that sets only `phone` leaves
    // the network denied.
    this.scriptState = { ...this.scriptState, ...changes };
  }

  get currentScript(): Readonly<QuickLoginScript> {
    return { ...this.scriptState };
  }

  /** Names of the SDK methods called so far, in order. */
  get calls(): readonly string[] {
    return [...this.log];
  }

  get isPageOpen(): boolean {
    return this.view !== null;
  }

  get isSetUp(): boolean {
    return this.setupDone;
  }

  get maskedPhone(): string {
    return maskPhone(this.scriptState.phone);
  }

  get sloganText(): string {
    return OPERATOR_TEXTS[this.scriptState.operator].slogan;
  }

  get operatorTermsName(): string {
    return OPERATOR_TEXTS[this.scriptState.operator].terms;
  }

  /** Puts the SDK back to its state at construction and removes its page from the document. */
  reset(): void {
    // Closing this way drops a pending login silently, whereas `dismissAuthPage` would schedule a
    // cancellation for it.
    this.closePage();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.setupListeners.clear();
    this.widgetListeners.clear();
    this.log.length = 0;
    this.setupDone = false;
    this.customisation = undefined;
    this.scriptState = { ...DEFAULT_QUICK_LOGIN_SCRIPT };
    this.root?.unmount();
    // Clearing the root also stops a page module that is still loading from rendering, since
    // `mount` compares roots when the import arrives.
    this.root = undefined;
    this.container?.remove();
    this.container = undefined;
  }

  // ---- the SDK ----

  async checkAvailability(): Promise<QuickLoginAvailability> {
    this.log.push('checkAvailability');
    // The script is read after this wait, so a change made right after the call still counts.
    await delay(0);
    if (this.scriptState.availabilityFails) throw new Error('一键登录服务暂不可用');
    return { result: this.scriptState.networkAllows };
  }

  setDebugMode(_on: boolean): void {
    this.log.push('setDebugMode');
  }

  setCollectionAuth(_granted: boolean): void {
    this.log.push('setCollectionAuth');
  }

  setup(options: QuickLoginSetupOptions): void {
    this.log.push('setup');
    const { setupCode, setupDelayMs } = this.scriptState;
    // A delay equal to the limit is still in time; only a longer one times out.
    const timedOut = setupDelayMs > options.timeoutMs;
    let event: QuickLoginSetupEvent;
    if (!/^[0-9a-f]{24}$/.test(options.appKey)) {
      event = { code: QuickLoginCode.SETUP_FAILED, message: 'appKey无效' };
    } else if (timedOut) {
      event = { code: QuickLoginCode.SETUP_FAILED, message: '初始化超时' };
    } else {
      event = {
        code: setupCode,
        message: setupCode === QuickLoginCode.SETUP_OK ? 'init success' : '初始化失败',
      };
    }
    // The answer comes at whichever moment is earlier: a 300 ms delay with a 10000 ms limit
    // answers at 300, a 20000 ms delay fails at 10000. An invalid key waits just as long before it
    // is reported.
    this.schedule(Math.min(setupDelayMs, options.timeoutMs), () => {
      // Set before the listeners run, so a listener may call `loginAuth` straight away. A later
      // set-up that fails turns it off again.
      this.setupDone = event.code === QuickLoginCode.SETUP_OK;
      // Iterates over a copy, so listeners added or removed during the round take effect only from
      // the next one.
      for (const listener of [...this.setupListeners]) listener(event);
    });
  }

  addSetupListener(listener: (event: QuickLoginSetupEvent) => void): Unsubscribe {
    this.log.push('addSetupListener');
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  async preLogin(_timeoutMs: number): Promise<QuickLoginPreLoginResult> {
    this.log.push('preLogin');
    await delay(0);
    // Failures are returned as a code; this promise does not reject for a missing set-up or a
    // denied network.
    if (!this.setupDone) return { code: QuickLoginCode.PRE_LOGIN_FAILED, message: 'SDK未初始化' };
    if (!this.scriptState.networkAllows) {
      return { code: QuickLoginCode.PRE_LOGIN_FAILED, message: '当前网络环境不支持认证' };
    }
    const code = this.scriptState.preLoginCode;
    return { code, message: code === QuickLoginCode.PRE_LOGIN_OK ? '预取号成功' : '预取号失败' };
  }

  setAuthPageCustomisation(customisation: AuthPageCustomisation): void {
    this.log.push('setAuthPageCustomisation');
    this.customisation = customisation;
  }

  addWidgetClickListener(widgetId: string, listener: (widgetId: string) => void): Unsubscribe {
    this.log.push('addWidgetClickListener');
    let set = this.widgetListeners.get(widgetId);
    if (!set) {
      set = new Set();
      this.widgetListeners.set(widgetId, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  loginAuth(options: LoginAuthOptions, onResult: (event: QuickLoginResultEvent) => void): void {
    this.log.push('loginAuth');
    let refusal: QuickLoginResultEvent | undefined;
    // An open page is checked first, so a second call reports busy even if the network has been
    // denied since. The refused call leaves the existing login untouched.
    if (this.pending) refusal = { code: QuickLoginCode.LOGIN_BUSY, message: '授权页已打开' };
    else if (!this.setupDone) refusal = { code: QuickLoginCode.LOGIN_FAILED, message: 'SDK未初始化' };
    else if (!this.scriptState.networkAllows) {
      refusal = { code: QuickLoginCode.LOGIN_FAILED, message: '当前网络环境不支持认证' };
    }
    if (refusal) {
      const event = refusal;
      // Scheduled rather than called directly, so the caller has returned from `loginAuth` before
      // its callback runs, as with the other results.
      this.schedule(0, () => onResult(event));
      return;
    }
    this.pending = { options, onResult, settled: false };
    this.openPage();
  }

  async dismissAuthPage(): Promise<void> {
    this.log.push('dismissAuthPage');
    this.closeAndCancel();
  }

  // ---- the authorisation page's controls ----

  get pageConfig(): AuthPageConfig {
    return this.customisation?.portrait ?? SIM_DEFAULT_AUTH_PAGE;
  }

  get pageWidgets(): readonly AuthPageWidget[] {
    return this.customisation?.widgets ?? [];
  }

  togglePrivacy(): void {
    if (this.view) this.view.privacyChecked = !this.view.privacyChecked;
  }

  tapLogin(): void {
    const view = this.view;
    const pending = this.pending;
    // `busy` lets one tap through at a time. After a success it stays set, so no second token can
    // be drawn from the same page.
    if (!view || !pending || view.busy) return;
    if (!view.privacyChecked) {
      if (this.pageConfig.privacy.hintToast) this.showHint(HINT_TEXT);
      return;
    }
    view.busy = true;
    const { loginDelayMs } = this.scriptState;
    // Decided at the tap, as is the delay; scripting a new delay afterwards does not move an
    // answer already under way.
    const timedOut = loginDelayMs > pending.options.timeoutMs;
    this.schedule(Math.min(loginDelayMs, pending.options.timeoutMs), () =>
      this.deliverLogin(pending, timedOut),
    );
  }

  tapWidget(widgetId: string): void {
    if (!this.view) return;
    // The listeners are fixed at the tap, so one that unsubscribes before the timer fires is still
    // called this once. The page stays open; closing it is up to the app.
    const listeners = [...(this.widgetListeners.get(widgetId) ?? [])];
    this.schedule(0, () => listeners.forEach((listener) => listener(widgetId)));
  }

  /** The page's back control. */
  close(): void {
    // With an agreement open, back returns to the authorisation page and the login goes on. Only a
    // further back cancels it.
    if (this.view?.privacyView) {
      this.closePrivacyItem();
      return;
    }
    this.closeAndCancel();
  }

  /** Opens a link of the privacy line: 0 is the operator's terms, then the configured items. */
  openPrivacyItem(index: number): void {
    if (!this.view) return;
    const privacyView: PrivacyViewState | undefined =
      index === 0
        ? { title: this.operatorTermsName, url: '' }
        : (() => {
            // Index 2 therefore means `items[1]`. An index beyond the list gives undefined and
            // leaves the page as it is.
            const item = this.pageConfig.privacy.items[index - 1];
            return item ? { title: item.name, url: item.url } : undefined;
          })();
    if (privacyView) this.view.privacyView = privacyView;
  }

  closePrivacyItem(): void {
    if (this.view) this.view.privacyView = null;
  }

  // ---- internals ----

  private schedule(ms: number, fn: () => void): void {
    // The callback refers to `cancel`, which is assigned only once `after` has returned, so this
    // depends on `after` never running its callback synchronously.
    const cancel = after(ms, () => {
      this.timers.delete(cancel);
      fn();
    });
    this.timers.add(cancel);
  }

  private deliverLogin(pending: PendingLogin, timedOut: boolean): void {
    // Drops an answer whose page has closed. If the user taps, closes the page after 100 ms and
    // opens another, the first tap's answer at 300 ms finds a different `pending` and must not
    // reach either callback.
    if (this.pending !== pending) return;
    const { loginResultCode, phone, operator } = this.scriptState;
    let event: QuickLoginResultEvent;
    if (timedOut) {
      event = { code: QuickLoginCode.LOGIN_TIMEOUT, message: '获取token超时', operator };
    } else if (loginResultCode === QuickLoginCode.LOGIN_OK) {
      event = { code: QuickLoginCode.LOGIN_OK, message: `sim-op-${phone}-${randomPart()}`, operator };
    } else {
      event = { code: loginResultCode, message: '一键登录失败', operator };
    }
    if (event.code === QuickLoginCode.LOGIN_OK) {
      // Marked before the app hears of the token, so that a dismissal from within the callback
      // sends no cancellation after the success.
      pending.settled = true;
      // The button stays disabled until the app dismisses the page.
      if (pending.options.autoDismiss) this.closePage();
    } else if (this.view) {
      this.view.busy = false;
      if (pending.options.autoDismiss) this.closePage();
    }
    // Called last, on the local `pending`, because `closePage` may already have cleared the field.
    // With `autoDismiss` the callback can therefore start a new login without being told the SDK
    // is busy.
    pending.onResult(event);
  }

  private closeAndCancel(): void {
    // Remembered first, since `closePage` clears the field. A second dismissal finds null here, so
    // a login is cancelled at most once.
    const pending = this.pending;
    this.closePage();
    if (pending && !pending.settled) {
      this.schedule(0, () =>
        pending.onResult({ code: QuickLoginCode.LOGIN_CANCELLED, message: '用户取消登录' }),
      );
    }
  }

  private showHint(text: string): void {
    if (!this.view) return;
    this.view.hint = text;
    // A repeated tap restarts the two seconds: taps at 0 and 1500 ms keep the hint up until 3500.
    // Without this the first timer would remove it at 2000.
    this.cancelHint?.();
    this.cancelHint = after(
      HINT_MS,
      action(() => {
        if (this.view) this.view.hint = null;
      }),
    );
  }

  private openPage(): void {
    // A new object for each page, so neither the tick nor the busy state of an earlier login
    // carries over.
    this.view = {
      privacyChecked: this.pageConfig.privacy.checkedByDefault,
      busy: false,
      hint: null,
      privacyView: null,
    };
    this.mount();
  }

  /**
   * Leaves a scheduled operator answer running; clearing `pending` is what makes `deliverLogin`
   * ignore it.
   */
  private closePage(): void {
    this.cancelHint?.();
    this.cancelHint = undefined;
    this.pending = null;
    this.view = null;
  }

  private mount(): void {
    // Later pages reuse the root, which redraws from `view`. Where there is no document nothing is
    // drawn, but the login's state and results still work.
    if (this.root || typeof document === 'undefined') return;
    this.container = document.createElement('div');
    this.container.setAttribute('data-sdk', 'quick-login');
    document.body.appendChild(this.container);
    const root = createRoot(this.container);
    this.root = root;
    // The page's view is only needed once one-click login runs: it stays off the first screen.
    void import('./auth_page').then(({ AuthPageView }) => {
      // A reset during the import, perhaps followed by a new page, leaves a different root or
      // none, and rendering into the unmounted one would throw.
      if (this.root === root) root.render(createElement(AuthPageView, { model: this }));
    });
  }
}
