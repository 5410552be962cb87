// Sign-in and sign-out: the one-click login SDK's set-up, the single way into sign-in, the one-click
// flow and logout. Nothing of the SDK is touched before the agreement has been accepted.
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { after } from '@/framework/scheduling';
import { h, sp, w } from '@/framework/screen';
import type { UserMode, UserResultModel } from '@/models/user_models';
import {
  getQuickLoginSdk,
  QuickLoginCode,
  type AuthPageConfig,
  type AuthPageCustomisation,
  type AuthPageWidget,
  type QuickLoginResultEvent,
  type QuickLoginSetupEvent,
  type Unsubscribe,
} from '@/platform/quick_login';
import { sdkConfig } from '@/platform/sdk_config';
import { Routes } from '@/routes/route_names';
import { Kit } from './kit';
import { describe, load } from './request';
import { sessionState, signInRequests } from './sign_in_ports';
import { StorageKeys, StorageUtil } from './storage_util';
import { AGREEMENT_POPUP_NAME, showAgreementPopup } from './agreement';

export { AGREEMENT_POPUP_NAME, showAgreementPopup };

export const LOGIN_CODE_ROUTE = Routes.loginCodeRoute;
export const TAB_NAVIGATOR_ROUTE = Routes.tabNavigator;
export const ADD_CHILD_INFO_ROUTE = Routes.addChildInfoRoute;

/** The control identifier of the extra button on the authorisation page. */
export const OTHER_NUMBER_WIDGET_ID = 'otherPhoneLogin';

export const QUICK_LOGIN_FAILED_TEXT = '一键登录失败，请使验证码登录';
export const NETWORK_UNSUPPORTED_TEXT = '当前网络环境不支持认证';
export const LOGIN_FAILED_TEXT = '登录失败';

const PRE_LOGIN_TIMEOUT_MS = 10000;
const LOGIN_AUTH_TIMEOUT_MS = 1500;
const MAIN_COLOUR = '#438AF7';

let setUpStarted = false;
let otherNumberListener: Unsubscribe | undefined;
let logOutRunning: Promise<void> | null = null;
// An authorisation of ours is under way (its page may be up): a second tap must not start another,
// which the SDK would refuse with a failure code and so send the SMS page up behind the page.
let authInFlight = false;

/** Tests only: as after a restart of the app. */
export function resetLoginUtilForTests(): void {
  setUpStarted = false;
  otherNumberListener?.();
  otherNumberListener = undefined;
  logOutRunning = null;
  authInFlight = false;
}

function isAgreed(): boolean {
  return StorageUtil.getBool(StorageKeys.isAgree) === true;
}

/**
 * The user of a login reply, or null when the reply is not a usable sign-in: a code other than 200,
 * or a 200 without the user or without a token.
 */
export function loginReplyUser(reply: UserResultModel | null): UserMode | null {
  if (!reply || reply.code !== 200) return null;
  const user = reply.data;
  if (!user || !user.token) return null;
  return user;
}

/** The text shown when a login reply is refused; null when there is nothing to say. */
export function loginFailureText(reply: UserResultModel | null): string | null {
  if (!reply) return null;
  const message = reply.message ?? '';
  if (reply.code === 200) return message || LOGIN_FAILED_TEXT;
  return message || null;
}

/** Stores a sign-in: token in the protected store, the flag, the service's state (not awaited). */
export function storeSignIn(user: UserMode): void {
  void StorageUtil.setToken(user.token ?? '');
  void StorageUtil.setBool(StorageKeys.isLogin, true);
  const service = sessionState();
  service.setLoginStatus(true);
  service.setUser(user);
}

/** Where a fresh sign-in lands: the child profile for a new user, else the tabs. */
export function landAfterSignIn(user: UserMode): void {
  void Nav.offAllNamed(user.isNew === true ? Routes.addChildInfoRoute : Routes.tabNavigator);
}

// ---- SDK set-up ----

function onSetupEvent(event: QuickLoginSetupEvent): void {
  if (String(event.code) === String(QuickLoginCode.SETUP_OK)) {
    preLogin();
    console.log('✅ 一键登录SDK初始化成功');
  } else {
    console.log('❌ 一键登录SDK初始化失败');
    console.log(JSON.stringify({ code: event.code, message: event.message }));
  }
}

/** Sets the SDK up once per start; only after the agreement has been accepted. */
export function initLoginSDK(): void {
  if (setUpStarted) return;
  setUpStarted = true;
  const sdk = getQuickLoginSdk();
  sdk.checkAvailability().then(
    (answer) => {
      if (answer?.result === true) {
        console.log('✅ 当前网络环境支持认证');
        sdk.addSetupListener(onSetupEvent);
      } else {
        console.log('❌ 当前网络环境不支持认证');
      }
    },
    (e: unknown) => console.log(`❌ 检查网络环境时出错: ${describe(e)}`),
  );
  sdk.setDebugMode(false);
  sdk.setCollectionAuth(true);
  sdk.setup({
    appKey: sdkConfig.quickLogin.appKey,
    channel: sdkConfig.quickLogin.channel,
    timeoutMs: sdkConfig.quickLogin.setupTimeoutMs,
    useAdvertisingId: false,
    controlWifiSwitch: true,
  });
}

/** Pre-fetches the masked number; the answer is only logged. */
export function preLogin(): void {
  getQuickLoginSdk()
    .preLogin(PRE_LOGIN_TIMEOUT_MS)
    .then(
      (r) => console.log(`预取号: ${r.code} ${r.message}`),
      (e: unknown) => console.log(`❌ 预取号失败: ${describe(e)}`),
    );
}

/** True when the SDK says the current network supports operator authentication. */
export async function checkQuickLoginNetWork(): Promise<boolean> {
  try {
    const answer = await getQuickLoginSdk().checkAvailability();
    if (answer?.result === true) {
      console.log('✅ 当前网络环境支持认证');
      return true;
    }
    console.log('❌ 当前网络环境不支持认证');
    return false;
  } catch (e) {
    console.log(`❌ 检查网络环境时出错: ${describe(e)}`);
    return false;
  }
}

// ---- the way into sign-in ----

/** The agreement popup until it is accepted; then the one-click page, or the SMS page without it. */
export function toLoginPage({ closePrevPage = false }: { closePrevPage?: boolean } = {}): void {
  if (!isAgreed()) {
    showAgreementPopup();
    return;
  }
  void checkQuickLoginNetWork().then((available) => {
    if (closePrevPage) Nav.back();
    if (available) openQuickLoginPage();
    else void Nav.toNamed(Routes.loginCodeRoute);
  });
}

// ---- the one-click flow ----

const int = (n: number): number => Math.trunc(n);

/** The authorisation page as the SDK is to draw it, in whole scaled design points. */
export function buildAuthPageConfig(): AuthPageConfig {
  const pages = AppConfig.webPages;
  return {
    backgroundImage: 'LaunchBackground',
    navBar: {
      hidden: false,
      opaque: true,
      color: '#FFFFFF',
      title: '',
      titleColor: '#000000',
      backImage: 'return_bg',
    },
    statusBar: { followsNavBar: true, lightContent: true, virtualButtonsTransparent: true },
    animated: false,
    logo: { hidden: false, image: 'logo', width: int(w(72)), height: int(w(72)), offsetY: int(w(93)) },
    number: { color: '#000000', bold: true, textSize: int(sp(26)), offsetY: int(w(320)), width: int(w(260)) },
    slogan: { hidden: false, textSize: 13, offsetY: 350 },
    loginButton: {
      text: '一键登录',
      textColor: '#FFFFFF',
      bold: true,
      textSize: int(sp(18)),
      offsetY: int(w(370)),
      width: int(w(330)),
      height: int(w(60)),
      normalImage: 'login_btn_normal',
      pressedImage: 'login_btn_press',
      disabledImage: 'login_btn_unable',
    },
    privacy: {
      checkboxHidden: false,
      checkedByDefault: false,
      checkboxSize: int(w(16)),
      checkboxCentred: true,
      offsetX: int(w(27)),
      offsetY: int(h(145)),
      leadingText: '我已阅读并同意',
      items: [
        { name: 'Bruvo用户协议', url: pages.userAgreement, separator: '和' },
        { name: 'Bruvo隐私政策', url: pages.privacyPolicy, separator: '、' },
      ],
      bookTitleMarks: true,
      textColor: '#333333',
      linkColor: MAIN_COLOUR,
      textSize: int(sp(13)),
      hintToast: true,
    },
    privacyPage: {
      barColor: '#FFFFFF',
      titleColor: '#000000',
      titleSize: int(sp(16)),
      backImage: 'return_bg',
      statusBarFollowsBar: false,
    },
    agreementAlert: { titleSize: 14, contentSize: 12, contentCentred: true },
  };
}

export function buildOtherNumberWidget(): AuthPageWidget {
  return {
    id: OTHER_NUMBER_WIDGET_ID,
    title: '使用其他手机号登录',
    titleColor: '#333333',
    titleSize: int(sp(16)),
    centred: true,
    underline: false,
    left: int(w(47)),
    top: int(h(600)),
    width: int(w(280)),
    height: int(h(60)),
    backgroundImage: 'outer_btn',
  };
}

export function buildAuthPageCustomisation(): AuthPageCustomisation {
  const config = buildAuthPageConfig();
  return { autoRotate: true, portrait: config, landscape: config, widgets: [buildOtherNumberWidget()] };
}

/** Configures and opens the SDK's authorisation page; a toast when this network cannot do it. */
export function openQuickLoginPage(): void {
  void checkQuickLoginNetWork().then((available) => {
    if (!available) {
      Kit.showToast(NETWORK_UNSUPPORTED_TEXT);
      return;
    }
    if (authInFlight) return;
    const sdk = getQuickLoginSdk();
    const customisation = buildAuthPageCustomisation();
    // One listener at a time, however often the page is opened.
    otherNumberListener?.();
    otherNumberListener = sdk.addWidgetClickListener(OTHER_NUMBER_WIDGET_ID, (widgetId) => {
      if (widgetId !== OTHER_NUMBER_WIDGET_ID) return;
      void dismissAuthPage().then(() => Nav.toNamed(Routes.loginCodeRoute));
    });
    sdk.setAuthPageCustomisation(customisation);
    loginApi();
  });
}

/** Closes the SDK's page; a failure to close is only logged. */
function dismissAuthPage(): Promise<void> {
  authInFlight = false;
  return getQuickLoginSdk()
    .dismissAuthPage()
    .catch((e: unknown) => console.log(`❌ 关闭授权页失败: ${describe(e)}`));
}

/** Starts the SDK's login authorisation and handles each result it gives. */
export function loginApi(): void {
  authInFlight = true;
  getQuickLoginSdk().loginAuth(
    { autoDismiss: false, timeoutMs: LOGIN_AUTH_TIMEOUT_MS, smsFallback: false },
    (event: QuickLoginResultEvent) => {
      const code = String(event.code);
      if (code === String(QuickLoginCode.LOGIN_OK)) {
        // Stays under way until the page is dismissed after the server's answer.
        console.log(`✅ 【前端】一键登录授权成功${event.operator ? ` (${event.operator})` : ''}`);
        void quickLogin(event.message ?? '');
      } else if (code === String(QuickLoginCode.LOGIN_CANCELLED)) {
        // Closed by the user or by the app: nothing to do.
        authInFlight = false;
      } else {
        // Whether the page is still up is the SDK's affair; a later tap may try again.
        authInFlight = false;
        void Nav.toNamed(Routes.loginCodeRoute);
        console.log(`❌ 【前端】登录失败，错误码${code}`);
      }
    },
  );
}

/** Trades the operator token for the app's own login at the server. */
export async function quickLogin(operatorToken: string): Promise<void> {
  const r = await load(() => signInRequests().quickLogin(operatorToken), 'quick login');
  const user = r.ok ? loginReplyUser(r.reply) : null;
  if (user) {
    console.log('✅ 【后端】一键登录成功');
    setLoginStatus(user);
    landAfterSignIn(user);
    return;
  }
  console.log(`❌ 【后端一键登录失败】${r.ok ? (r.reply.message ?? '') : r.message}`);
  Kit.showToast(QUICK_LOGIN_FAILED_TEXT, { duration: 3000 });
  after(0, () => {
    void dismissAuthPage().then(() => Nav.toNamed(Routes.loginCodeRoute));
  });
}

/** Records a successful one-click login and closes the SDK's page. */
export function setLoginStatus(user: UserMode): void {
  storeSignIn(user);
  void dismissAuthPage();
}

// ---- logout ----

/** Clears the login state; with `back` it also closes the top route. */
export async function setLogOutStatus({ back = true }: { back?: boolean } = {}): Promise<void> {
  await StorageUtil.setToken('');
  await StorageUtil.setBool(StorageKeys.isLogin, false);
  // The next account must never send this account's robot.
  await StorageUtil.remove(StorageKeys.snDevice);
  const service = sessionState();
  service.setLoginStatus(false);
  service.clearBindDeviceStatus();
  if (back) Nav.back();
}

async function runLogOut(): Promise<void> {
  // Without the agreement the SDK may not be asked; the SMS page is the way back in.
  const available = isAgreed() ? await checkQuickLoginNetWork() : false;
  void sessionState()
    .clearUser()
    .catch((e: unknown) => console.log(`❌ 清除用户信息失败: ${describe(e)}`));
  await setLogOutStatus({ back: true });
  if (available) openQuickLoginPage();
  else void Nav.toNamed(Routes.loginCodeRoute);
}

/** Full logout followed by a new login; a logout that starts while one runs joins it. */
export function logOutGlop(): Promise<void> {
  logOutRunning ??= runLogOut().finally(() => {
    logOutRunning = null;
  });
  return logOutRunning;
}
