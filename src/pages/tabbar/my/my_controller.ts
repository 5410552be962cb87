import { UsersViewModel } from '@/api/users_view_model';
import { AppConfig } from '@/config/app_config';
import { Nav, type RouteName } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import type { DeviceSessingData, DeviceSessingMode } from '@/models/device_models';
import { Open, Routes } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { BottomSheetItem, Kit } from '@/utils/kit';
import { logOutGlop } from '@/utils/login_util';
import { describe } from '@/utils/request';

export const WAKE_OFF_TEXT = '未开启';
const pad2 = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad2(Math.trunc(minutes / 60))}:${pad2(minutes % 60)}`;

/** Fewer than 11 characters unchanged; else the first three, "****", then from the eighth on. */
export function maskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The active-wake window as "HH:mm-HH:mm"; a missing start is 0, a missing end 23:00. */
export function wakeTime(data: DeviceSessingData): string {
  return `${clock(data.wakeStartTime ?? 0)}-${clock(data.wakeEndTime ?? 1380)}`;
}

/** The text at the right of "主动唤醒". */
export function wakeText(info: DeviceSessingMode | null): string {
  const data = info?.data;
  return data && data.activeWakeSwitch === true ? wakeTime(data) : WAKE_OFF_TEXT;
}

export type RowIcon = { asset: string } | { glyph: number };

/** One menu row: what it opens by name, or what it runs instead. */
export interface MenuRow {
  title: string;
  icon: RowIcon;
  route: string;
  callback?: () => void;
  /** What the right end shows (the casting-code row shows the code by default). */
  right?: 'wake';
}

export const HELP_GLYPH = 58948;

/** The menu groups in display order; the logout group only while signed in. */
export function menuGroups(isLogin: boolean, showLogout: () => void): MenuRow[][] {
  const groups: MenuRow[][] = [
    [
      {
        title: '宝贝信息',
        icon: { asset: 'assets/images/home/my/1.png' },
        route: Routes.personneManageRoute,
      },
      {
        title: '主动唤醒',
        icon: { asset: 'assets/images/home/my/2.png' },
        route: Routes.wakeUpRoute,
        right: 'wake',
      },
    ],
    [
      { title: '投屏码填写', icon: { asset: 'assets/images/home/my/3.png' }, route: Routes.screenRoute },
      {
        title: '第三方账号管理',
        icon: { asset: 'assets/images/home/my/4.png' },
        route: Routes.accountsListRoute,
      },
    ],
    [
      {
        title: '使用指南',
        icon: { glyph: HELP_GLYPH },
        route: '',
        callback: () =>
          void Open.webPage('使用指南', AppConfig.webPages.userGuide, { backgroundColor: '#ebeaf6' }),
      },
      { title: 'Bruvo管理', icon: { asset: 'assets/images/home/my/6.png' }, route: Routes.robotSettingRoute },
      { title: '问题反馈', icon: { glyph: 59062 }, route: Routes.feedbackRoute },
      { title: '设置', icon: { glyph: 58908 }, route: Routes.settingRoute },
    ],
  ];
  if (isLogin) {
    groups.push([
      { title: '退出登录', icon: { asset: 'assets/images/home/my/9.png' }, route: '', callback: showLogout },
    ]);
  }
  return groups;
}

/**
 * A tap on a row: its callback; else nothing without a route; the casting-code dialog for the
 * casting-code help route; else the route by name.
 */
export function tapRow(row: Pick<MenuRow, 'route' | 'callback'>, openScreenCode: () => void): void {
  if (row.callback) {
    row.callback();
    return;
  }
  if (row.route === '') return;
  if (row.route === Routes.screenRoute) {
    openScreenCode();
    return;
  }
  void Nav.toNamed(row.route as RouteName);
}

/** The My tab: everything it shows follows the app-wide state service. */
export class MyController {
  readonly globalConfig: GlobalConfigService = registry.find(GlobalConfigService);

  get isLogin(): boolean {
    return this.globalConfig.isLogin;
  }

  get avatar(): string {
    return this.globalConfig.user.avatar ?? '';
  }

  get phone(): string {
    return this.globalConfig.user.phone ?? '';
  }

  get nickName(): string {
    return this.globalConfig.user.nickname ?? '';
  }

  get screenCode(): string {
    return this.globalConfig.userSetting.screenCode ?? '';
  }

  get wakeText(): string {
    return wakeText(this.globalConfig.deviceInfo);
  }

  onInit(): void {
    this.loadData();
  }

  /** Refreshes the user settings (and so the casting code); a failure changes nothing. */
  loadData(): void {
    UsersViewModel.getUserConfig().catch((e: unknown) => console.log(`❌ user settings: ${describe(e)}`));
  }

  showLogoutSheet(): void {
    Kit.showBottomSheet([new BottomSheetItem('退出登录', '#FF0000', () => void logOutGlop())]);
  }
}
