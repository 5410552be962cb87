// The version check: the installed version against the server's latest, and the upgrade dialog.
import { isJsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { getAppInfo } from '@/platform/app_info';
import { openStorePage } from '@/platform/launcher';
import { Kit } from './kit';
import { describe } from './request';
import { signInRequests } from './sign_in_ports';
import { StorageKeys, StorageUtil } from './storage_util';
import { compareVersions, isVersionText } from './version';
import { view } from './views';

export { isVersionText };

export const UP_TO_DATE_TEXT = '已经是最新版本';
export const CHECK_FAILED_TEXT = '检查更新失败';
export const UPGRADE_DIALOG_NAME = 'upgradeDialog';

/** The upgrade offer; a tap outside does not close it, and it stays open after "立即升级". */
export function showAppUpgradeDialog(version: string, notes: string): void {
  const render = view('upgradeDialog');
  void Nav.showDialog(() => render(version, notes), {
    barrierDismissible: false,
    name: UPGRADE_DIALOG_NAME,
  });
}

/** Opens the app's page in the phone's store (the web store when the store app cannot be opened). */
export async function openAppStore(): Promise<void> {
  const outcome = await openStorePage();
  if (outcome === 'failed') console.log('❌ 应用商店打开失败');
}

/**
 * Offers the upgrade when the server has a newer version. At start-up a version the parent has
 * dismissed is not offered again and nothing else is shown; on the settings page every answer is.
 */
export async function checkVersion({
  isSettingPage = false,
}: { isSettingPage?: boolean } = {}): Promise<void> {
  let installed: string;
  let reply;
  try {
    installed = await getAppInfo().getVersion();
    reply = await signInRequests().appVersion();
  } catch (e) {
    console.log(`❌ 版本检查失败: ${describe(e)}`);
    if (isSettingPage) Kit.showToast(CHECK_FAILED_TEXT);
    return;
  }
  if (reply.code !== 200) {
    // On the settings page the parent asked, so a refusal without words still gets an answer.
    const text = reply.message || (isSettingPage ? CHECK_FAILED_TEXT : '');
    if (text) Kit.showToast(text);
    return;
  }
  const data = reply.data;
  const latest = isJsonObject(data) ? data.version : undefined;
  const notes = isJsonObject(data) ? data.content : undefined;
  if (typeof latest !== 'string' || typeof notes !== 'string') {
    console.log('❌ 版本信息不完整');
    return;
  }
  console.log(`🔥 APP最新版本号 ${latest}`);
  console.log(`🔥 APP当前版本号 ${installed}`);
  if (!isVersionText(latest) || !isVersionText(installed)) {
    console.log('❌ 版本号格式无法识别');
    return;
  }
  const dismissed = StorageUtil.getString(StorageKeys.closeUpgradeVersion) ?? '';
  if (compareVersions(installed, latest) === -1 && (isSettingPage || dismissed !== latest)) {
    showAppUpgradeDialog(latest, notes);
  } else if (isSettingPage) {
    Kit.showToast(UP_TO_DATE_TEXT);
  }
}
