import { createElement, type ComponentType } from 'react';
import { lazyPage } from './lazy_page';

// Every page that later work builds, keyed by page name, with the routes that show it. Until its
// page exists each one shows its route's title. The work that builds a page deletes its line here
// and points its entry of `Pages` (pages.ts) at the page module.

function placeholder(title: string): ComponentType {
  const page: ComponentType = lazyPage(async () => {
    const { PlaceholderPage } = await import('./placeholder_page');
    return { default: () => createElement(PlaceholderPage, { title, page }) };
  });
  return page;
}

export const Placeholders = {
  AlarmPage: placeholder('闹钟'), // /alarmRoute
  AlarmAddPage: placeholder('添加闹钟'), // /alarmAddRoute
  BuyTicketsPage: placeholder('购票人管理'), // /buyTicketsRoute
  TakeTaxiPage: placeholder('打车常用地址'), // /takeTaxiRoute
  WeatherListPage: placeholder('天气'), // /weatherListRoute
  SchedulePage: placeholder('日程管理'), // /scheduleRoute
  ScheduleAddPage: placeholder('添加日程'), // /scheduleAddRoute
  ScheduleRemindPage: placeholder('日程提醒'), // /schedultRemindRoute
  AlarmRingtonePage: placeholder('铃声'), // /alarmRingtoneRoute
  AlarmTimePage: placeholder('重复'), // /alarmTimeRoute
  FunctionPage: placeholder('功能'), // /functionRoute
  WeekDetailPage: placeholder('每周总结'), // /weekDetailRoute
  MemberPage: placeholder('我的会员'), // /memberRoute
  AutoRenewPage: placeholder('自动续费'), // /autoRenewRoute
  WalletPage: placeholder('钱包'), // /walletRoute
  WalletDetailPage: placeholder('钱包明细'), // /walletDetailRoute
  UseWalletPage: placeholder('开通钱包'), // /useWalletRoute
  AccountManagePage: placeholder('提现账号管理'), // /accountManageRoute
  WalletProblemPage: placeholder('常见问题'), // /walletProblemRoute
  WalletSettingPage: placeholder('设置'), // /walletSettingRoute
  SkillCenterPage: placeholder('技能中心'), // /skillCenterRoute
  SkillCenterDetailPage: placeholder('技能中心详情'), // /skillCenterDetailRoute
  Game1Page: placeholder('词汇拓展游戏'), // /game1Route
  Game1DetailPage: placeholder('课程详情'), // /game1DetailRoute
  NewsPage: placeholder('AI新闻'), // /newsRoute
  NewsDetailPage: placeholder('新闻详情'), // /newsDetailRoute
  MusicPlayerPage: placeholder('播放音乐'), // /musicPlayerRoute
  AiSearchPage: placeholder('AI搜索'), // /aiSearchRoute
  JokePage: placeholder('讲笑话'), // /jokeRoute
  WenAnPage: placeholder('文案撰写'), // /wenanRoute
  WenanDetailPage: placeholder('文案撰写'), // /wenanDetailRoute
  TfcpPage: placeholder('天赋测评'), // /tfcpRoute
  DyjhPage: placeholder('答疑解惑'), // /dyjhRoute
  Game2Page: placeholder('脑筋急转弯'), // /game2Route
  Game2DetailPage: placeholder('脑筋急转弯-课程详情'), // /game2DetailRoute
  Game3Page: placeholder('AI讲师'), // /game3Route
  Game3DetailPage: placeholder('AI讲师-详情'), // /game3DetailRoute
  CommissionPage: placeholder('分享得佣金'), // /commissionRoute
  WithdrawalPage: placeholder('提现'), // /withdrawalRoute
  CommissionDetailsPage: placeholder('佣金明细'), // /commissionDetailsRoute
  CreativeCenterPage: placeholder('共创中心'), // /creativeCenterRoute
  RolePage: placeholder('角色设置'), // /roleRoute
  RoleContentPage: placeholder('角色内容'), // /roleContentRoute
} satisfies Record<string, ComponentType>;
