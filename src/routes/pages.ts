import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import { Placeholders } from './placeholders';

// The page behind every route and tab, by page name. Each page loads lazily (`lazyPage(() => import(...))`)
// so the first screen stays small.
export const Pages = {
  ...Placeholders,
  TabNavigator: lazyPage(() => import('@/pages/tabbar/tab_navigator')),
  TestPage: lazyPage(() => import('@/pages/outer/test_page')),
  CollectPage: lazyPage(() => import('@/pages/outer/collect_page')),
  SplashPage: lazyPage(() => import('@/pages/splash/splash_page')),
  HomePage: lazyPage(() => import('@/pages/tabbar/home/home_page')),
  WebViewPage: lazyPage(() => import('@/pages/webview/webview_page')),
  LoginPage: lazyPage(() => import('@/pages/login/login_page')),
  LoginCodePage: lazyPage(() => import('@/pages/login/login_code_page')),
  CodePage: lazyPage(() => import('@/pages/login/code_page')),
  BluetoothPage: lazyPage(() => import('@/pages/bluetooth/bluetooth_page')),
  WifiPage: lazyPage(() => import('@/pages/wifi/wifi_page')),
  WifiPasswordPage: lazyPage(() => import('@/pages/wifi/wifi_password_page')),
  WifiSettingPage: lazyPage(() => import('@/pages/robot/wifi_setting_page')),
  WifiHelpPage: lazyPage(() => import('@/pages/robot/wifi_help_page')),
  RobotSettingPage: lazyPage(() => import('@/pages/robot/robot_setting_page')),
  RobotManagePage: lazyPage(() => import('@/pages/robot/robot_manage_page')),
  FirmwareUpdatePage: lazyPage(() => import('@/pages/robot/firmware_update_page')),
  FirmwareSettingPage: lazyPage(() => import('@/pages/robot/firmware_setting_page')),
  ControlPage: lazyPage(() => import('@/pages/control/control_page')),
  WakeUpPage: lazyPage(() => import('@/pages/wake_up/wake_up_page')),
  ScanPage: lazyPage(() => import('@/pages/scan/scan_page')),
  ScreenPage: lazyPage(() => import('@/pages/screen/screen_page')),
} satisfies Record<string, ComponentType>;

export type PageName = keyof typeof Pages;
