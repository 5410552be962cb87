import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import { after } from '@/framework/scheduling';
import { getSystemUi } from '@/platform/system_ui';
import { AppPages } from '@/routes/app_pages';
import {
  firstScreenDone,
  holdFirstScreen,
  holdIdleWorkUntilFirstScreen,
  preloadPage,
} from '@/framework/lazy_page';
import { Pages } from '@/routes/pages';
import { GlobalConfigService } from '@/services/global_config_service';
import { describe, load } from '@/utils/request';
import { startupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';
import { AppConfig } from './app_config';
import { Global } from './global';
import { installAppWiring } from './wiring';

export const NAVIGATION_BAR_COLOR = '#FFFFFF';
/** How long after the launch screen the first screen counts as up, whatever the first page did. */
export const FIRST_SCREEN_AT_LATEST_MS = 3000;

// A background step that throws must not keep the app from coming up.
function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.log(`❌ start-up step ${name} failed: ${describe(e)}`);
  }
}

export async function initServices(): Promise<void> {
  await Global.init();
}

/** Clears the network-anomaly flag and, when logged in, asks whether a robot is bound. */
export function preloadUserData(): void {
  void StorageUtil.setBool(StorageKeys.showNetworkAnomalyPopup, false);
  if (Utils.isLogin) void getDeviceDetail();
}

/** A reply with code 200 means a robot is bound; anything else changes nothing. */
export async function getDeviceDetail(): Promise<void> {
  // Anything else, even an unreadable reply, leaves it to the home tab, which asks again.
  const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'start-up device detail');
  if (r.ok) GlobalConfigService.instance.setBindDeviceStatus();
}

/** Holds the launch screen for a moment; the root view's first frame waits for it. */
export function setSplashTime(): void {
  const ui = getSystemUi();
  ui.holdLaunchScreen();
  after(AppConfig.launchScreenMs, () => void ui.releaseLaunchScreen());
}

/** The agreement popup until the user has agreed; after that the login SDK and the version check. */
export function showAgreement(): void {
  if (StorageUtil.getBool(StorageKeys.isAgree) !== true) {
    startupHooks.showAgreementPopup();
    return;
  }
  step('initLoginSDK', () => startupHooks.initLoginSDK());
  step('checkVersion', () => startupHooks.checkVersion());
}

export function setBottomColor(): void {
  void getSystemUi().setNavigationBarColor(NAVIGATION_BAR_COLOR);
}

/** Android back button: closes what is open; on the first page it sends the app to the background. */
export function onBackButton(): void {
  if (!Nav.snackbar && Nav.stack.length <= 1) {
    void getSystemUi().minimize();
    return;
  }
  Nav.handleBackButton();
}

/**
 * The routes, the initial route and the back button, then the root view: `render` builds it at once,
 * beneath the launch screen, so its first page starts its loads during the hold; `show` uncovers it
 * when the first frame is allowed.
 */
export async function runApp(render: () => void, show: () => void = () => {}): Promise<void> {
  Nav.setRoutes(AppPages.pages);
  void Nav.offAllNamed(AppConfig.initialRoute);
  // The first page's code, and that of the home tab it opens on, load side by side while the
  // launch screen is held (the build preloads what each of the two imports).
  void preloadPage(Nav.routeDef(AppConfig.initialRoute)?.page);
  void preloadPage(Pages.HomePage);
  getSystemUi().onBackButton(onBackButton);
  render();
  await getSystemUi().firstFrameAllowed();
  show();
  firstScreenDone('launch screen');
  // The home tab reports its content; should it never draw any (a redirect first), what waits for
  // the first screen still goes ahead a moment later.
  after(FIRST_SCREEN_AT_LATEST_MS, () => firstScreenDone('content'));
}

/** The whole start-up, in order; only the store and the state service are waited for. */
export async function main(render: () => void, show?: () => void): Promise<void> {
  // Code for later (other pages, the sign-in SDKs) waits until the first screen is up.
  holdFirstScreen('launch screen');
  holdFirstScreen('content');
  holdIdleWorkUntilFirstScreen();
  installAppWiring();
  await initServices();
  step('preloadUserData', preloadUserData);
  step('setSplashTime', setSplashTime);
  step('showAgreement', showAgreement);
  step('setBottomColor', setBottomColor);
  step('weChatInit', () => startupHooks.weChatInit());
  await runApp(render, show);
}
