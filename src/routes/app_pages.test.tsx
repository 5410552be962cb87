/*
 * Compares the route table with a hand-written list of expected rows, then opens each route of the
 * table in one mounted stack and looks for error pages. Two helpers turn a route definition into
 * plain strings, so a mismatch shows up as a readable row. The first group needs only the table,
 * while the second needs storage, registry, navigator and config service rebuilt in a set order
 * before each test. Problems found while visiting routes are collected and asserted once at the
 * end, so one run names them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Nav, type RouteDef } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { RouteAuthMiddleware } from '@/middleware/route_auth_middleware';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { registerGlobalConfigService } from '@/services/global_config_service';
import { AppPages } from './app_pages';
import { Pages, type PageName } from './pages';
import { preloadPage } from '@/framework/lazy_page';

/**
 * The strings that `kind` is expected to give for the rows below. The empty string stands for a
 * route with the slide transition or none set, no dialog flag and no middleware.
 */
type Kind = '' | 'fade+dialog' | 'bottom+dialog' | 'bottom' | 'guarded';

/**
 * Each row holds path, key in `Pages`, title and kind, in the same order as the array built from
 * the table, because the rows are compared position by position. Only the path identifies a row:
 * `HomePage` serves both `/homeRoute` and `/recordRoute`, and three routes share the title 儿童故事.
 * Copy unusual spellings such as `/schedultRemindRoute` exactly.
 */
const ROUTES: [string, PageName, string, Kind][] = [
  ['/tabNavigator', 'TabNavigator', 'tabbar', 'fade+dialog'],
  ['/homeRoute', 'HomePage', '首页', ''],
  ['/planRoute', 'PlanPage', '计划', ''],
  ['/planDetailRoute', 'PlanDetailPage', '计划', ''],
  ['/recordRoute', 'HomePage', '对话', ''],
  ['/bookRoute', 'BookPage', '聊书', ''],
  ['/bookStoreRoute', 'BookStorePage', '书城', ''],
  ['/bookDetailRoute', 'BookDetailPage', '书籍详情', ''],
  ['/myRoute', 'MyTestPage', '我的', ''],
  ['/webviewRoute', 'WebViewPage', 'webView', ''],
  ['/testRoute', 'TestPage', 'test', ''],
  ['/bluetoothRoute', 'BluetoothPage', '蓝牙搜索', ''],
  ['/aboutRoute', 'AboutPage', '关于我们', ''],
  ['/loginRoute', 'LoginPage', '登录', 'bottom+dialog'],
  ['/loginCodeRoute', 'LoginCodePage', '验证码登录', ''],
  ['/controlRoute', 'ControlPage', '远程控制', ''],
  ['/helpRoute', 'HelpPage', '常见问题', ''],
  ['/wifiRoute', 'WifiPage', '连接WiFi', ''],
  ['/wifiPasswordRoute', 'WifiPasswordPage', 'WiFi密码配置', ''],
  ['/feedbackRoute', 'FeedbackPage', '反馈', 'guarded'],
  ['/editUserRoute', 'EditUserPage', '编辑资料', ''],
  ['/collectRoute', 'CollectPage', '测试页面路口', ''],
  ['/alarmRoute', 'AlarmPage', '闹钟', ''],
  ['/alarmAddRoute', 'AlarmAddPage', '添加闹钟', ''],
  ['/splashRoute', 'SplashPage', '启动页面', ''],
  ['/storyRecordRoute', 'StoryRecordPage', '儿童故事', 'guarded'],
  ['/storyDetailRoute', 'StoryDetailPage', '儿童故事详情', 'guarded'],
  ['/analysisReportRoute', 'AnalysisReportPage', '教育报告', 'guarded'],
  ['/growthDiaryRoute', 'GrowthDiaryPage', '成长日记', 'guarded'],
  ['/taxiRecordRoute', 'TaxiRecordPage', '打车记录', ''],
  ['/trainRecordRoute', 'TrainRecordPage', '打车记录', ''],
  ['/robotManageRoute', 'RobotManagePage', '机器人管理', 'guarded'],
  ['/robotSettingRoute', 'RobotSettingPage', '机器人配置', ''],
  ['/personneManageRoute', 'PersonneManagePage', '人员管理', 'guarded'],
  ['/authorizeRoute', 'AuthorizePage', '账号授权', ''],
  ['/buyTicketsRoute', 'BuyTicketsPage', '购票人管理', ''],
  ['/takeTaxiRoute', 'TakeTaxiPage', '打车常用地址', ''],
  ['/weatherListRoute', 'WeatherListPage', '天气', ''],
  ['/scheduleRoute', 'SchedulePage', '日程管理', ''],
  ['/scheduleAddRoute', 'ScheduleAddPage', '添加日程', ''],
  ['/codeRoute', 'CodePage', '验证码', ''],
  ['/personneAddOrEditRoute', 'PersonneAddOrEditPage', '添加/编辑人员', ''],
  ['/VoiceprintRoute', 'VoiceprintPage', '声纹录制', ''],
  ['/schedultRemindRoute', 'ScheduleRemindPage', '日程提醒', ''],
  ['/alarmRingtoneRoute', 'AlarmRingtonePage', '铃声', ''],
  ['/alarmTimeRoute', 'AlarmTimePage', '重复', ''],
  ['/functionRoute', 'FunctionPage', '功能', ''],
  ['/messageRoute', 'MessagePage', '消息', ''],
  ['/messageDetailRoute', 'MessageDetailPage', '消息详情', ''],
  ['/messageSettingRoute', 'MessagSettingPage', '消息设置', ''],
  ['/accountDeletionRoute', 'AccountDeletionPage', '账号注销', ''],
  ['/robotDeletionRoute', 'RobotDeletionPage', '服务注销', ''],
  ['/firmwareUpdateRoute', 'FirmwareUpdatePage', '固件更新', ''],
  ['/firmwareSettingRoute', 'FirmwareSettingPage', '更新设置', ''],
  ['/wifiSettingRoute', 'WifiSettingPage', 'WIFI设置', ''],
  ['/weekDetailRoute', 'WeekDetailPage', '每周总结', ''],
  ['/memberRoute', 'MemberPage', '我的会员', ''],
  ['/autoRenewRoute', 'AutoRenewPage', '自动续费', ''],
  ['/walletRoute', 'WalletPage', '钱包', ''],
  ['/walletDetailRoute', 'WalletDetailPage', '钱包明细', ''],
  ['/useWalletRoute', 'UseWalletPage', '开通钱包', ''],
  ['/accountManageRoute', 'AccountManagePage', '提现账号管理', ''],
  ['/walletProblemRoute', 'WalletProblemPage', '常见问题', ''],
  ['/walletSettingRoute', 'WalletSettingPage', '设置', ''],
  ['/educationReportRoute', 'EducationReportPage', '教育报告', ''],
  ['/growthRoute', 'GrowthPage', '成长日记', ''],
  ['/scanRoute', 'ScanPage', '扫码页面', ''],
  ['/mrdRoute', 'MrdPage', '儿童故事', ''],
  ['/mrdDetailRoute', 'MrdDetailPage', '儿童故事', ''],
  ['/mrdPlayRoute', 'MrdPlayPage', '播放页面', 'bottom'],
  ['/skillCenterRoute', 'SkillCenterPage', '技能中心', ''],
  ['/skillCenterDetailRoute', 'SkillCenterDetailPage', '技能中心详情', ''],
  ['/settingRoute', 'SettingPage', '设置', ''],
  ['/permissionRoute', 'PermissionPage', '授权', ''],
  ['/childModeRoute', 'ChildModePage', '儿童模式', ''],
  ['/personalInfoRoute', 'PersionalInfoPage', '个人信息清单', ''],
  ['/game1Route', 'Game1Page', '词汇拓展游戏', ''],
  ['/game1DetailRoute', 'Game1DetailPage', '课程详情', ''],
  ['/newsRoute', 'NewsPage', 'AI新闻', ''],
  ['/newsDetailRoute', 'NewsDetailPage', '新闻详情', ''],
  ['/musicPlayerRoute', 'MusicPlayerPage', '播放音乐', ''],
  ['/aiSearchRoute', 'AiSearchPage', 'AI搜索', ''],
  ['/jokeRoute', 'JokePage', '讲笑话', ''],
  ['/wenanRoute', 'WenAnPage', '文案撰写', ''],
  ['/wenanDetailRoute', 'WenanDetailPage', '文案撰写', ''],
  ['/tfcpRoute', 'TfcpPage', '天赋测评', ''],
  ['/dyjhRoute', 'DyjhPage', '答疑解惑', ''],
  ['/game2Route', 'Game2Page', '脑筋急转弯', ''],
  ['/game2DetailRoute', 'Game2DetailPage', '脑筋急转弯-课程详情', ''],
  ['/game3Route', 'Game3Page', 'AI讲师', ''],
  ['/game3DetailRoute', 'Game3DetailPage', 'AI讲师-详情', ''],
  ['/commissionRoute', 'CommissionPage', '分享得佣金', ''],
  ['/withdrawalRoute', 'WithdrawalPage', '提现', ''],
  ['/commissionDetailsRoute', 'CommissionDetailsPage', '佣金明细', ''],
  ['/creativeCenterRoute', 'CreativeCenterPage', '共创中心', ''],
  ['/roleRoute', 'RolePage', '角色设置', ''],
  ['/roleContentRoute', 'RoleContentPage', '角色内容', ''],
  ['/wifiHelpRoute', 'WifiHelpPage', '配置向导', ''],
  ['/wakeUpRoute', 'WakeUpPage', '主动唤醒', ''],
  ['/remarksRoute', 'RemarksPage', '设置家人备注', ''],
  ['/readRoute', 'ReadPage', '陪读', ''],
  ['/readListRoute', 'ReadListPage', '陪读列表', ''],
  ['/paintingRoute', 'PaintingPage', '绘画中心', ''],
  ['/paintingDetailRoute', 'PaintingDetailPage', '绘画详情', ''],
  ['/addChildInfoRoute', 'AddChildInfoPage', '添加孩子信息', ''],
  ['/accountsListRoute', 'AccountsListPage', '第三方账号管理', ''],
  ['/screenRoute', 'ScreenPage', '投屏授权码填写', ''],
  ['/readDetailsRoute', 'ReadDetailsPage', '伴读详情', ''],
  ['/readPageRoute', 'MainReadPage', '伴读', ''],
  ['/aiCastDetails', 'AiCastDetailsPage', 'AI投屏授课详情', ''],
];

/**
 * Finds the key by comparing component references, not names, so it depends on `Pages` and the
 * route table holding the very same component object. If two keys held one component, the first in
 * insertion order would be returned.
 */
function pageName(def: RouteDef): string {
  const found = Object.entries(Pages).find(([, page]) => page === def.page);
  // A marker instead of an exception keeps the comparison going, so the diff shows which row has a
  // page outside `Pages`.
  return found ? found[0] : '(unknown page)';
}

/**
 * Joins the parts in a fixed order: transition, dialog, guard. A route with transition `fade` and
 * `fullscreenDialog` gives `fade+dialog`; one with just a non-empty middleware list gives
 * `guarded`.
 */
function kind(def: RouteDef): string {
  const parts: string[] = [];
  // `slide` is treated like an unset transition, so spelling it out in the table does not change
  // the row.
  if (def.transition && def.transition !== 'slide') parts.push(def.transition);
  if (def.fullscreenDialog) parts.push('dialog');
  if (def.middlewares?.length) parts.push('guarded');
  return parts.join('+');
}

describe('route table', () => {
  it('lists every route in order with its page, title, options and guard', () => {
    const table = AppPages.pages.map((d) => [d.name, pageName(d), d.title, kind(d)]);
    // Array equality also covers order and length, so a route that is added, removed or moved
    // needs the same change in `ROUTES`.
    expect(table).toEqual(ROUTES);
    // A missing duration counts as 300, so this fails just for a route that sets another value.
    for (const d of AppPages.pages) expect(d.duration ?? 300).toBe(300);

    // Each guarded route holds its own guard object, alone in its list.
    const guards = AppPages.pages.flatMap((d) => d.middlewares ?? []);
    // `ROUTES` marks seven rows as guarded and `kind` needs at least one middleware for that mark,
    // so a total of seven leaves exactly one for each.
    expect(guards).toHaveLength(7);
    // A set drops repeated references, so a guard object shared by two routes would bring the size
    // down to 6.
    expect(new Set(guards).size).toBe(7);
    for (const g of guards) {
      expect(g).toBeInstanceOf(RouteAuthMiddleware);
      expect(g.priority).toBe(1);
    }
  });

  // A null page means that the lookup must find nothing. The rows pin two rules: a trailing slash
  // is accepted, but a different letter case is not.
  it.each([
    ['/VoiceprintRoute', 'VoiceprintPage'],
    ['/voiceprintRoute', null],
    ['/webviewRoute/', 'WebViewPage'],
    ['/WebviewRoute', null],
    ['/tabNavigator/', 'TabNavigator'],
  ])('looks up %s exactly, with case', (name, page) => {
    // The setup of the other group does not run here, so the routes have to be registered before
    // the lookup.
    Nav.setRoutes(AppPages.pages);
    const def = Nav.routeDef(name);
    expect(def ? pageName(def) : null).toBe(page);
  });
});

describe('every route', () => {
  // The order matters: the login flag is written before storage is initialised, and storage is
  // ready before the config service is registered, so the service starts with the flag in place.
  beforeEach(async () => {
    // Logged in, so the guarded ones open too; no server answers, so each page shows its failure.
    const prefs = new SimulatedPreferencesStore();
    await prefs.set(StorageKeys.isLogin, 'true');
    setPreferencesStore(prefs);
    StorageUtil.resetForTests();
    await StorageUtil.init();
    Nav.reset();
    // Comes before the registration below, because a reset afterwards would drop the service
    // again.
    registry.reset();
    await registerGlobalConfigService();
    Nav.setRoutes(AppPages.pages);
  });
  // Unmounts the rendered stack so that its elements cannot be found by a later query on the
  // shared document.
  afterEach(cleanup);

  // All routes are visited within this single test, hence the 60-second limit at its end.
  it('draws its own page without falling back to the error page', async () => {
    const logs: string[] = [];
    // Each call becomes one string, so the filter below can search it as a whole. `void` discards
    // the number that `push` returns.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.all(AppPages.pages.map((d) => preloadPage(d.page)));
    // Mounted once; the loop then changes what it shows through `Nav` and does not render again.
    render(<RouteStack />);
    const failed: string[] = [];
    for (const d of AppPages.pages) {
      // `act` applies the resulting React updates before the DOM is queried. `void` keeps the
      // navigation promise from being returned, since `act` would otherwise treat the callback as
      // asynchronous.
      act(() => void Nav.offAllNamed(d.name));
      // A function rather than a stored element, so each poll queries the current DOM. Elements
      // marked as leaving are left out.
      const el = () => document.querySelector(`[data-route="${d.name}"]:not([data-leaving])`);
      // The error check below reads the DOM once without polling, so the fallback has to be gone
      // first.
      await waitFor(() => expect(el()?.querySelector('.fw-route-fallback') ?? null).toBeNull());
      if (el()?.querySelector('.fw-page-error')) failed.push(d.name);
    }
    // Comparing both lists in one object puts the route names and the logged reasons into the same
    // diff. A matching log line fails the test even when no error element was found. Each reason
    // is cut to 160 characters to keep the output short.
    expect({
      failed,
      why: logs.filter((l) => l.includes('page failed')).map((l) => l.slice(0, 160)),
    }).toEqual({ failed: [], why: [] });
    vi.restoreAllMocks();
  }, 60_000);
});
