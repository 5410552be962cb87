// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { setAppInfo, SimulatedAppInfo } from '@/platform/app_info';
import { UPGRADE_DIALOG_NAME } from '@/widgets/popup/upgrade_dialog';
import { closeApp, freshApp, toastText, type AppUnderTest } from '@/test_kit/app';
import { standInForFile } from '@/test_kit/stand_in';
import { StorageKeys } from './storage_util';
import { checkVersion } from './upgrade_util';

const standIn = standInForFile();
let app: AppUnderTest | undefined;
let appInfo: SimulatedAppInfo;

// checkVersion asks getAppInfo() on each call, so the simulated info put in place here is what it
// reads.
beforeEach(() => {
  appInfo = new SimulatedAppInfo('1.0.8');
  setAppInfo(appInfo);
});
// The variable is emptied after closing, so a test that fails before it assigns its own app does
// not close the previous one again.
afterEach(async () => {
  await closeApp(app);
  app = undefined;
  setAppInfo(undefined);
});

// The stand-in server answers the version only to a signed-in user.
async function signedInApp(stored: Record<string, string> = {}): Promise<AppUnderTest> {
  // The stored values are spread last, so a row can add keys or override the login flag.
  const a = await freshApp({ [StorageKeys.isLogin]: true, ...stored });
  const { token } = standIn.server.standin.store().signIn('13800000000');
  await a.secure.write(StorageKeys.token, token);
  return a;
}

/**
 * Matches both the entry's kind and its name, so another dialog on the stack does not count as the
 * upgrade offer.
 */
function dialogShown(): string | null {
  const entry = Nav.stack.find((e) => e.kind === 'dialog' && e.options.name === UPGRADE_DIALOG_NAME);
  return entry ? 'dialog' : null;
}

describe('checkVersion', () => {
  // Numeric parts decide: 1.0.8 is older than 1.0.10 because 8 < 10, though as text it would sort
  // after it. A latest of 1.0.9.x would also compare as newer on its first three parts, but
  // isVersionText rejects the x, so neither dialog nor toast appears.
  it.each<[string, string, string | null, boolean, 'dialog' | null, string | null]>([
    // installed, latest, dismissed, settings page, dialog, toast
    ['1.0.8', '1.0.10', null, false, 'dialog', null],
    ['1.0.8', '1.0.10', null, true, 'dialog', null],
    ['1.0.8', '1.0.9', '1.0.9', false, null, null],
    ['1.0.8', '1.0.9', '1.0.9', true, 'dialog', null],
    ['1.0.8', '1.0.10', '1.0.9', false, 'dialog', null],
    ['1.0.8', '1.0', null, false, null, null],
    ['1.0.8', '1.0', null, true, null, '已经是最新版本'],
    ['1.0.8', '1.0.8.1', null, true, null, '已经是最新版本'],
    ['1.0.8', '1.x', null, true, null, null],
    ['1.0.8', '1.0.9.x', null, true, null, null],
    ['1.0.10', '1.0.9', null, true, null, '已经是最新版本'],
  ])(
    'installed %s, latest %s, dismissed %s, settings %s',
    async (installed, latest, dismissed, settings, dialog, toast) => {
      // Without a dismissed version the key stays unset, and checkVersion then compares the latest
      // version with the empty text.
      app = await signedInApp(dismissed ? { [StorageKeys.closeUpgradeVersion]: dismissed } : {});
      appInfo.setVersion(installed);
      standIn.server.standin.store().appVersion = { version: latest, content: '修复已知问题' };
      await checkVersion({ isSettingPage: settings });
      expect(dialogShown()).toBe(dialog);
      expect(toastText()).toBe(toast);
    },
  );

  // The settings flag matters only for the empty message: any other text is shown in both cases.
  it.each([
    [{ code: 500, message: '服务器繁忙' }, false, '服务器繁忙'],
    [{ status: 503 }, false, '服务器响应错误: Service Unavailable'],
    // A refusal without words: quiet at start-up, answered on the settings page.
    [{ code: 500, message: '' }, false, null],
    [{ code: 500, message: '' }, true, '检查更新失败'],
  ])(
    'a failed answer is shown as a toast, at start-up too (%o, settings %s)',
    async (sw, settings, toast) => {
      app = await signedInApp();
      standIn.server.standin.switches.add({ path: '/common/version', ...sw });
      await checkVersion({ isSettingPage: settings });
      expect(toastText()).toBe(toast);
      // A refused answer returns before the versions are compared, so no offer can open.
      expect(dialogShown()).toBeNull();
    },
  );
});
