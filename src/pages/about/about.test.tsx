/*
 * Checks the update check through `AboutController` alone, then the rendered page with its version
 * text and links. The installed version comes from a simulated app info, set before the code that
 * reads it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { setAppInfo, SimulatedAppInfo } from '@/platform/app_info';
import { Routes } from '@/routes/route_names';
import * as upgrade from '@/widgets/popup/upgrade_dialog';
import { settingsTestFile, settle, toastsShown } from '@/pages/setting/settings_test_support';
import { ABOUT_LATEST_VERSION, AboutController, NO_NEW_VERSION_TEXT } from './about_controller';
import AboutPage, { ICP_REGISTER_URL } from './about_page';

settingsTestFile();

describe('about page', () => {
  // Versions compare part by part as numbers: 1.0.10 is newer than 1.0.8 because 10 > 8, though as
  // text it would sort first. An equal version gets the toast, not the dialog.
  it.each([
    ['1.0.8', false],
    ['1.0.7', true],
    ['0.9', true],
    ['1.0.10', false],
    ['2.0.0', false],
  ])('with %s installed, "检查更新" offers the upgrade: %s', async (installed, offered) => {
    setAppInfo(new SimulatedAppInfo(installed));
    const dialog = vi.spyOn(upgrade, 'showAppUpgradeDialog').mockImplementation(() => undefined);
    await new AboutController().checkUpgrade();
    expect(dialog.mock.calls).toEqual(offered ? [[ABOUT_LATEST_VERSION, '']] : []);
    expect(toastsShown()).toEqual(offered ? [] : [NO_NEW_VERSION_TEXT]);
  });

  it('shows the installed version and leads to the deletion page and the filing register', async () => {
    setAppInfo(new SimulatedAppInfo('1.2.3'));
    render(<AboutPage />);
    // The version is read asynchronously, so its text appears only after this wait; `act` lets
    // React apply the update.
    await act(() => settle());
    expect(screen.getByTestId('about-version').textContent).toBe('APP 版本v1.2.3');
    fireEvent.click(screen.getByText('永久注销账号'));
    expect(Nav.top?.name).toBe(Routes.accountDeletionRoute);
    fireEvent.click(screen.getByText('隐私政策'));
    fireEvent.click(screen.getByText('用户协议'));
    // The two document links must not add pages above the deletion page.
    expect(Nav.stack).toHaveLength(2);
    act(() => Nav.back());
    await settle(300);
    // The selector limits the match to a button, so other text containing these characters can't
    // make the query ambiguous.
    fireEvent.click(screen.getByText(/ICP备/, { selector: 'button' }));
    expect(Nav.top?.args).toEqual({ title: 'ICP备案', url: ICP_REGISTER_URL });
    expect(registry.isRegistered(AboutController)).toBe(true);
  });
});
