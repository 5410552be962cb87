/*
 * Ties route paths to the arguments they take and offers short calls for two common navigations.
 * `Routes` holds the paths as literal types, and the same literals are the keys of `RouteArgMap`,
 * which is how a path leads to its argument type. The two lists are written out separately, so a
 * new or renamed path has to be changed in both. Only `Routes` and `Open` exist at run time; the
 * argument types are erased, so they do not validate values that arrive while the app runs. `Nav`
 * is the one import that is more than a type.
 */
import { Nav } from '@/framework/navigator';
import type { BleService } from '@/platform/ble';
import type { Book } from '@/pages/tabbar/book/book_data';
import type { PersonnelItem } from '@/models/people_models';
import type { BookCastData, BoosDataList } from '@/models/book_models';
import type { AlarmList } from '@/models/alarm_models';
import type { Game2Data } from '@/models/course_models';
import type { RoleModel } from '@/pages/role/role_model';

// Every route name of the table, and the arguments each takes. A page that reads arguments
// declares them here, and its callers are then checked against them.

export const Routes = {
  tabNavigator: '/tabNavigator',
  homeRoute: '/homeRoute',
  planRoute: '/planRoute',
  planDetailRoute: '/planDetailRoute',
  recordRoute: '/recordRoute',
  bookRoute: '/bookRoute',
  bookStoreRoute: '/bookStoreRoute',
  bookDetailRoute: '/bookDetailRoute',
  myRoute: '/myRoute',
  webviewRoute: '/webviewRoute',
  testRoute: '/testRoute',
  bluetoothRoute: '/bluetoothRoute',
  aboutRoute: '/aboutRoute',
  loginRoute: '/loginRoute',
  loginCodeRoute: '/loginCodeRoute',
  controlRoute: '/controlRoute',
  helpRoute: '/helpRoute',
  wifiRoute: '/wifiRoute',
  wifiPasswordRoute: '/wifiPasswordRoute',
  feedbackRoute: '/feedbackRoute',
  editUserRoute: '/editUserRoute',
  collectRoute: '/collectRoute',
  alarmRoute: '/alarmRoute',
  alarmAddRoute: '/alarmAddRoute',
  splashRoute: '/splashRoute',
  storyRecordRoute: '/storyRecordRoute',
  storyDetailRoute: '/storyDetailRoute',
  analysisReportRoute: '/analysisReportRoute',
  growthDiaryRoute: '/growthDiaryRoute',
  taxiRecordRoute: '/taxiRecordRoute',
  trainRecordRoute: '/trainRecordRoute',
  robotManageRoute: '/robotManageRoute',
  robotSettingRoute: '/robotSettingRoute',
  personneManageRoute: '/personneManageRoute',
  authorizeRoute: '/authorizeRoute',
  buyTicketsRoute: '/buyTicketsRoute',
  takeTaxiRoute: '/takeTaxiRoute',
  weatherListRoute: '/weatherListRoute',
  scheduleRoute: '/scheduleRoute',
  scheduleAddRoute: '/scheduleAddRoute',
  codeRoute: '/codeRoute',
  personneAddOrEditRoute: '/personneAddOrEditRoute',
  VoiceprintRoute: '/VoiceprintRoute',
  schedultRemindRoute: '/schedultRemindRoute',
  alarmRingtoneRoute: '/alarmRingtoneRoute',
  alarmTimeRoute: '/alarmTimeRoute',
  functionRoute: '/functionRoute',
  messageRoute: '/messageRoute',
  messageDetailRoute: '/messageDetailRoute',
  messageSettingRoute: '/messageSettingRoute',
  accountDeletionRoute: '/accountDeletionRoute',
  robotDeletionRoute: '/robotDeletionRoute',
  firmwareUpdateRoute: '/firmwareUpdateRoute',
  firmwareSettingRoute: '/firmwareSettingRoute',
  wifiSettingRoute: '/wifiSettingRoute',
  weekDetailRoute: '/weekDetailRoute',
  memberRoute: '/memberRoute',
  autoRenewRoute: '/autoRenewRoute',
  walletRoute: '/walletRoute',
  walletDetailRoute: '/walletDetailRoute',
  useWalletRoute: '/useWalletRoute',
  accountManageRoute: '/accountManageRoute',
  walletProblemRoute: '/walletProblemRoute',
  walletSettingRoute: '/walletSettingRoute',
  educationReportRoute: '/educationReportRoute',
  growthRoute: '/growthRoute',
  scanRoute: '/scanRoute',
  mrdRoute: '/mrdRoute',
  mrdDetailRoute: '/mrdDetailRoute',
  mrdPlayRoute: '/mrdPlayRoute',
  skillCenterRoute: '/skillCenterRoute',
  skillCenterDetailRoute: '/skillCenterDetailRoute',
  settingRoute: '/settingRoute',
  permissionRoute: '/permissionRoute',
  childModeRoute: '/childModeRoute',
  personalInfoRoute: '/personalInfoRoute',
  game1Route: '/game1Route',
  game1DetailRoute: '/game1DetailRoute',
  newsRoute: '/newsRoute',
  newsDetailRoute: '/newsDetailRoute',
  musicPlayerRoute: '/musicPlayerRoute',
  aiSearchRoute: '/aiSearchRoute',
  jokeRoute: '/jokeRoute',
  wenanRoute: '/wenanRoute',
  wenanDetailRoute: '/wenanDetailRoute',
  tfcpRoute: '/tfcpRoute',
  dyjhRoute: '/dyjhRoute',
  game2Route: '/game2Route',
  game2DetailRoute: '/game2DetailRoute',
  game3Route: '/game3Route',
  game3DetailRoute: '/game3DetailRoute',
  commissionRoute: '/commissionRoute',
  withdrawalRoute: '/withdrawalRoute',
  commissionDetailsRoute: '/commissionDetailsRoute',
  creativeCenterRoute: '/creativeCenterRoute',
  roleRoute: '/roleRoute',
  roleContentRoute: '/roleContentRoute',
  wifiHelpRoute: '/wifiHelpRoute',
  wakeUpRoute: '/wakeUpRoute',
  remarksRoute: '/remarksRoute',
  readRoute: '/readRoute',
  readListRoute: '/readListRoute',
  paintingRoute: '/paintingRoute',
  paintingDetailRoute: '/paintingDetailRoute',
  addChildInfoRoute: '/addChildInfoRoute',
  accountsListRoute: '/accountsListRoute',
  screenRoute: '/screenRoute',
  readDetailsRoute: '/readDetailsRoute',
  readPageRoute: '/readPageRoute',
  aiCastDetails: '/aiCastDetails',
} as const;

/**
 * The argument type of `/webviewRoute`, and also the source of the options that `Open.webPage`
 * accepts. A further optional field added here therefore becomes an option there without another
 * change, while a further required field would make the `{}` default of that method fail to
 * compile.
 */
export interface WebViewArgs {
  title: string;
  url: string;
  /** An anchor id, without "#", jumped to once the page has loaded. */
  target?: string;
  /**
   * Left out of the argument object entirely when the caller gives none, so the receiving page has
   * to cope with undefined.
   */
  backgroundColor?: string;
}

/**
 * Extends the navigator's own module declaration instead of creating a new one. This works because
 * the file has top-level imports, which make it a module; in a plain script the same block would
 * declare an ambient module. The specifier has to resolve to the same module as the `Nav` import
 * above, otherwise the entries would not reach the interface that the navigator uses.
 */
declare module '@/framework/navigator' {
  // Interfaces with the same name merge, so these entries add to whatever the navigator declares.
  // `void` marks a route without arguments. A required field that allows null differs from an
  // optional one: `/storyDetailRoute` needs an object with `id`, though `{ id: null }` is
  // accepted, while `/alarmAddRoute` accepts `{}` because `item` may be missing. Pages with
  // optional fields must handle their absence. Another merged declaration cannot give one of these
  // paths a different type, as that is a compile error.
  interface RouteArgMap {
    '/tabNavigator': void;
    '/homeRoute': void;
    '/planRoute': void;
    '/planDetailRoute': void;
    '/recordRoute': void;
    '/bookRoute': void;
    '/bookStoreRoute': void;
    '/bookDetailRoute': { book: Book };
    '/myRoute': void;
    '/webviewRoute': WebViewArgs;
    '/testRoute': void;
    '/bluetoothRoute': void;
    '/aboutRoute': void;
    '/loginRoute': void;
    '/loginCodeRoute': void;
    '/controlRoute': void;
    '/helpRoute': void;
    '/wifiRoute': { remoteId: string };
    '/wifiPasswordRoute': { services?: BleService[]; sn?: string; remoteId?: string };
    '/feedbackRoute': void;
    '/editUserRoute': void;
    '/collectRoute': void;
    '/alarmRoute': void;
    '/alarmAddRoute': { item?: AlarmList };
    '/splashRoute': void;
    '/storyRecordRoute': void;
    '/storyDetailRoute': { id: number | null };
    '/analysisReportRoute': void;
    '/growthDiaryRoute': void;
    '/taxiRecordRoute': void;
    '/trainRecordRoute': void;
    '/robotManageRoute': void;
    '/robotSettingRoute': void;
    '/personneManageRoute': void;
    '/authorizeRoute': void;
    '/buyTicketsRoute': void;
    '/takeTaxiRoute': void;
    '/weatherListRoute': void;
    '/scheduleRoute': void;
    '/scheduleAddRoute': void;
    '/codeRoute': { phone: string };
    '/personneAddOrEditRoute': { enterType?: string; personnel?: PersonnelItem; remarks?: string };
    '/VoiceprintRoute': { voiceprintUrl?: string; enterType?: string };
    '/schedultRemindRoute': void;
    '/alarmRingtoneRoute': { ringtoneId?: number };
    '/alarmTimeRoute': { repeatType?: number; oneDate?: string; selectedDays?: number[] };
    '/functionRoute': void;
    '/messageRoute': void;
    '/messageDetailRoute': { title: string; content: string; date: string };
    '/messageSettingRoute': void;
    '/accountDeletionRoute': void;
    '/robotDeletionRoute': void;
    '/firmwareUpdateRoute': void;
    '/firmwareSettingRoute': void;
    '/wifiSettingRoute': void;
    '/weekDetailRoute': void;
    '/memberRoute': void;
    '/autoRenewRoute': void;
    '/walletRoute': void;
    '/walletDetailRoute': void;
    '/useWalletRoute': void;
    '/accountManageRoute': void;
    '/walletProblemRoute': void;
    '/walletSettingRoute': void;
    '/educationReportRoute': { id: number | null };
    '/growthRoute': { id: number | null };
    '/scanRoute': void;
    '/mrdRoute': void;
    '/mrdDetailRoute': void;
    '/mrdPlayRoute': void;
    '/skillCenterRoute': void;
    '/skillCenterDetailRoute': void;
    '/settingRoute': void;
    '/permissionRoute': void;
    '/childModeRoute': void;
    '/personalInfoRoute': void;
    '/game1Route': void;
    '/game1DetailRoute': void;
    '/newsRoute': void;
    '/newsDetailRoute': void;
    '/musicPlayerRoute': void;
    '/aiSearchRoute': void;
    '/jokeRoute': void;
    '/wenanRoute': void;
    '/wenanDetailRoute': void;
    '/tfcpRoute': void;
    '/dyjhRoute': void;
    '/game2Route': void;
    '/game2DetailRoute': { item: Game2Data };
    '/game3Route': void;
    '/game3DetailRoute': void;
    '/commissionRoute': void;
    '/withdrawalRoute': void;
    '/commissionDetailsRoute': void;
    '/creativeCenterRoute': void;
    '/roleRoute': void;
    '/roleContentRoute': { roleList: readonly RoleModel[] };
    '/wifiHelpRoute': void;
    '/wakeUpRoute': void;
    '/remarksRoute': { remarks?: string };
    '/readRoute': void;
    '/readListRoute': { id: number };
    '/paintingRoute': void;
    '/paintingDetailRoute': { imgKey: string | null };
    '/addChildInfoRoute': void;
    '/accountsListRoute': void;
    '/screenRoute': void;
    '/readDetailsRoute': { item: BoosDataList };
    '/readPageRoute': void;
    '/aiCastDetails': { data: BookCastData };
  }
}

/** Small openers for what many pages do. */
export const Open = {
  /** The in-app web view; resolves when it closes. */
  webPage(title: string, url: string, opts: Omit<WebViewArgs, 'title' | 'url'> = {}): Promise<unknown> {
    // The options are spread last, so a `title` or `url` among them would win over the parameters;
    // this is why the `Omit` type leaves both out. For example, `webPage('Help', u, { target:
    // 'faq' })` passes `{ title: 'Help', url: u, target: 'faq' }`, and without options just the
    // first two fields are passed. The result is typed `unknown`, so a caller that wants to use it
    // has to narrow it first.
    return Nav.toNamed(Routes.webviewRoute, { title, url, ...opts });
  },
  /** Replaces the whole stack by the tabs, which rebuild and reload. */
  tabs(): Promise<unknown> {
    // No argument object is passed, in line with the `void` entry of this path in `RouteArgMap`.
    // Since the existing stack is replaced, use this where the user should not return to the
    // earlier pages, and `Nav.toNamed` where they should. The promise is handed to the caller, who
    // has to await it or discard it explicitly.
    return Nav.offAllNamed(Routes.tabNavigator);
  },
};
