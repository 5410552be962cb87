/*
 * Draws the settings screen as a column of rows whose taps go through one function, which picks
 * web view, route or callback from the target string. The controller supplies the version, the
 * badge and the child-mode state, and the observer redraws when they change. After a failed load
 * the child-mode row swaps its target for an empty one, which turns its tap into a retry.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Open, Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { SettingController } from './setting_controller';
import { SettingWebPages as Web } from './setting_web_pages';
import './setting.css';

/** What a row does: a ".html" target opens in the web view, another target is a route name. */
export function openSettingTarget(target: string, webviewTitle: string, onTap?: () => void): void {
  // Only the ending decides, so a web address has to finish in ".html"; with anything after that,
  // it would be passed on as a route name.
  if (target !== '' && target.endsWith('.html')) {
    console.log(`route: ${target}`);
    void Open.webPage(webviewTitle, target);
  } else if (target !== '') {
    void Nav.toNamed(target);
  } else {
    // Only an empty target gets here; an `onTap` given beside a real target is not called.
    onTap?.();
  }
}

export const SettingArrow = () => <IconFont code={0xe637} size={sp(12)} color="#B3B3B3" />;

function buildSettingItem(
  label: string,
  target: string,
  opts: {
    trailing?: ReactNode;
    isUpgrade?: boolean;
    /**
     * Has an effect only together with `isUpgrade`.
     */
    hasNewVersion?: boolean;
    onTap?: () => void;
    webviewTitle?: string;
  } = {},
) {
  return (
    <button
      key={label}
      type="button"
      className="setting-row"
      onClick={() => openSettingTarget(target, opts.webviewTitle ?? '', opts.onTap)}
    >
      <span className="setting-row-label">{label}</span>
      <span className="setting-row-end">
        {opts.isUpgrade && opts.hasNewVersion ? (
          <span className="setting-badge" data-testid="new-version-badge">
            有新版本
          </span>
        ) : null}
        {opts.trailing !== undefined ? <span className="setting-row-state">{opts.trailing}</span> : null}
        <SettingArrow />
      </span>
    </button>
  );
}

/**
 * A label without a button or handler, so a tap on it does nothing.
 */
function buildCenterItem(label: string) {
  return (
    <div key={label} className="setting-center-row">
      {label}
    </div>
  );
}

export const KIDS_MODE_FAILED_TEXT = '加载失败，点击重试';

function kidsModeText(c: SettingController): string {
  // Tested before null, because a first load that failed leaves `kidsMode` null too and the row
  // would otherwise stay blank.
  if (c.kidsModeFailed) return KIDS_MODE_FAILED_TEXT;
  if (c.kidsMode === null) return '';
  return c.kidsMode ? '已开启' : '未开启';
}

export default observer(function SettingPage() {
  const c = useController(SettingController, () => new SettingController());
  return (
    <AppPage title="设置" testId="setting-page">
      <div className="setting-card">
        {buildSettingItem('权限管理', Routes.permissionRoute)}
        {buildSettingItem('用户协议', Web.userAgreement.url, { webviewTitle: Web.userAgreement.title })}
        {buildSettingItem('隐私政策', Web.privacyPolicy.url, { webviewTitle: Web.privacyPolicy.title })}
        {buildSettingItem('个人信息清单', Routes.personalInfoRoute)}
        {buildSettingItem('第三方信息共享清单', Web.sharedDataList.url, {
          webviewTitle: Web.sharedDataList.title,
        })}
        {buildSettingItem('BruvoApp', '', {
          trailing: <span data-testid="app-version">{c.appVersion}</span>,
          isUpgrade: true,
          hasNewVersion: c.hasNewVersion,
          onTap: () => c.checkUpgrade(),
        })}
        {buildSettingItem('Bruvo账号注销', Routes.accountDeletionRoute)}
        {buildCenterItem('撤销同意隐私政策')}
        <div className="setting-gap" />
        {buildSettingItem('儿童模式', c.kidsModeFailed ? '' : Routes.childModeRoute, {
          trailing: <span data-testid="kids-mode-state">{kidsModeText(c)}</span>,
          // Runs only while the target above is empty, that is after a failed load. The returned
          // boolean is not used, since the target has already decided what the tap does.
          onTap: () => c.tapKidsMode(),
        })}
        {buildSettingItem('儿童信息保护规则', Web.childrenInfoRules.url, {
          webviewTitle: Web.childrenInfoRules.title,
        })}
      </div>
    </AppPage>
  );
});
