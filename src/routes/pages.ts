/*
 * Maps page names to components that can be rendered without props. Building the map loads no page
 * module, because each import sits in a function that `lazyPage` calls later. The placeholders are
 * spread first, so an entry written out below replaces a placeholder with the same key. Each
 * `lazyPage` call returns a new component, and code that compares pages by reference relies on
 * using the object held here rather than wrapping the module again.
 */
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
  AccountDeletionPage: lazyPage(() => import('@/pages/account/account_deletion_page')),
  RobotDeletionPage: lazyPage(() => import('@/pages/account/robot_deletion_page')),
  AccountsListPage: lazyPage(() => import('@/pages/accounts/accounts_list_page')),
  AuthorizePage: lazyPage(() => import('@/pages/authorize/authorize_page')),
  AboutPage: lazyPage(() => import('@/pages/about/about_page')),
  HelpPage: lazyPage(() => import('@/pages/help/help_page')),
  SettingPage: lazyPage(() => import('@/pages/setting/setting_page')),
  PersionalInfoPage: lazyPage(() => import('@/pages/setting/personal_info_page')),
  ChildModePage: lazyPage(() => import('@/pages/setting/child_mode_page')),
  PermissionPage: lazyPage(() => import('@/pages/setting/permission_page')),
  FeedbackPage: lazyPage(() => import('@/pages/feedback/feedback_page')),
  MessagePage: lazyPage(() => import('@/pages/message/message_page')),
  MessageDetailPage: lazyPage(() => import('@/pages/message/message_detail_page')),
  MessagSettingPage: lazyPage(() => import('@/pages/message/message_setting_page')),
  MainReadPage: lazyPage(() => import('@/pages/tabbar/read/main_read_page')),
  AiCastDetailsPage: lazyPage(() => import('@/pages/tabbar/read/ai_cast_details_page')),
  ReadDetailsPage: lazyPage(() => import('@/pages/tabbar/read/read_details_page')),
} satisfies Record<string, ComponentType>;

/**
 * A union of the literal keys, such as `'HomePage' | 'LoginPage'`. It stays that narrow because
 * the map is checked with `satisfies`; a `Record<string, ComponentType>` annotation would widen it
 * to `string`, and misspelled names would then compile. Keys count exactly as written, including
 * `MessagSettingPage` and `PersionalInfoPage`, so renaming one means changing its users too.
 */
export type PageName = keyof typeof Pages;
