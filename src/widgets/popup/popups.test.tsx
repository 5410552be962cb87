/*
 * Tests the agreement popup and the upgrade dialog inside a started app, through the rendered
 * route stack instead of the bare components. Each suite has a helper that starts the app, opens
 * its overlay and lets the opening frame pass. The tests then click, move the mocked clock with
 * tick, and compare the stack names, the stored preferences and the calls recorded by the
 * simulated SDK or launcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { setLauncher, SimulatedLauncher } from '@/platform/launcher';
import { closeApp, freshApp, stackNames, type AppUnderTest } from '@/test_kit/app';
import { installSignIn } from '@/utils/sign_in_wiring';
import { StorageKeys } from '@/utils/storage_util';
import { AgreementPopup } from './agreement_popup';
import { showAppUpgradeDialog } from './upgrade_dialog';

let app: AppUnderTest | undefined;

// The tree is unmounted before its app is closed, so no mounted component outlives the app.
// Clearing the variable keeps one test's app from being closed again after the next, and the
// launcher is reset because it is set globally.
afterEach(async () => {
  cleanup();
  await closeApp(app);
  app = undefined;
  setLauncher(undefined);
});

/**
 * Wrapped in act so that React applies the updates set off by timers before the next assertion.
 * The async form also lets promise callbacks run, which is why even tick(0) is useful.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function start(stored: Record<string, boolean> = {}): Promise<AppUnderTest> {
  app = await freshApp(stored);
  render(<RouteStack />);
  await tick(0);
  return app;
}

/**
 * The cast hides a null: with no overlay of that name on screen the click on the result throws, so
 * call this only while the overlay is open.
 */
function barrierOf(name: string): HTMLElement {
  return document.querySelector(`[data-overlay="${name}"] [data-testid="barrier"]`) as HTMLElement;
}

describe('agreement popup', () => {
  async function popup(): Promise<AppUnderTest> {
    const a = await start();
    installSignIn();
    act(() => AgreementPopup.showAgreementPopup());
    expect(view.queryByTestId('agreement-popup')).toBeNull(); // after the current frame
    await tick(10);
    expect(view.getByTestId('agreement-popup')).toBeTruthy();
    return a;
  }

  it('shows the notice over a barrier that a tap does not close', async () => {
    await popup();
    expect(view.getByText('温馨提示')).toBeTruthy();
    expect(view.getByTestId('agreement-popup-text').textContent).toContain('【特别提示】当您点击“同意“按钮');
    fireEvent.click(barrierOf('agreementPopup'));
    await tick(400);
    // Overlays are listed in square brackets and pages by their route name, bottom of the stack
    // first.
    expect(stackNames()).toEqual(['/tabNavigator', '[agreementPopup]']);
  });

  it('"不同意" rebuilds the main screen and stores nothing', async () => {
    const a = await popup();
    fireEvent.click(view.getByText('不同意'));
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // Checks for a missing key, not a stored false: declining must leave no answer behind.
    expect(a.prefs.has(StorageKeys.isAgree)).toBe(false);
    expect(a.sdk.calls).toEqual([]);
  });

  it('"同意" stores the answer, sets the SDK up and rebuilds the main screen', async () => {
    const a = await popup();
    fireEvent.click(view.getByText('同意'));
    await tick(1000);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // Preferences are compared as text, so the boolean true written by the controller reads back
    // as 'true'.
    expect(a.prefs.get(StorageKeys.isAgree)).toBe('true');
    // Sign-in loads on first use.
    await vi.waitFor(() => expect(a.sdk.calls).toContain('setup'));
  });

  it.each([
    ['《BruvoAPP用户服务协议》', 'Bruvo用户服务协议', AppConfig.webPages.userAgreement],
    ['《BruvoAPP隐私政策》', 'Bruvo隐私政策', AppConfig.webPages.privacyPolicy],
  ])('%s opens above the popup, which is still there afterwards', async (link, title, url) => {
    await popup();
    fireEvent.click(view.getByText(link));
    await tick(400);
    // The page receives the title from the table row, which differs from the text of the tapped
    // link.
    expect(Nav.currentPage!.args).toEqual({ title, url });
    expect(stackNames()).toEqual(['/tabNavigator', '[agreementPopup]', '/webviewRoute']);
    // One step back removes the web page alone; the popup below it was never closed.
    act(() => Nav.back());
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator', '[agreementPopup]']);
    expect(view.getByTestId('agreement-popup')).toBeTruthy();
  });
});

describe('upgrade dialog', () => {
  async function dialog(): Promise<{ a: AppUnderTest; launcher: SimulatedLauncher }> {
    const a = await start();
    const launcher = new SimulatedLauncher();
    // Makes the store app fail, so opening the store takes two attempts: the market address is
    // recorded with false, then the web address with true.
    launcher.script({ platform: 'android', storeAppAvailable: false, opensWindows: false });
    setLauncher(launcher);
    act(() => showAppUpgradeDialog('1.0.9', '1. 优化配网流程'));
    await tick(10);
    return { a, launcher };
  }

  it('shows the version and notes; a tap outside leaves it open', async () => {
    await dialog();
    expect(view.getByText('1.0.9 版本更新')).toBeTruthy();
    expect(view.getByText('1. 优化配网流程')).toBeTruthy();
    fireEvent.click(barrierOf('upgradeDialog'));
    await tick(400);
    expect(view.getByTestId('upgrade-dialog')).toBeTruthy();
  });

  it('"立即升级" opens the store (the web store when the store app fails) and stays open', async () => {
    const { launcher } = await dialog();
    fireEvent.click(view.getByText('立即升级'));
    await tick(10);
    expect(launcher.launches.map((l) => [l.url, l.opened])).toEqual([
      ['market://details?id=com.bruvo.companion', false],
      ['https://play.google.com/store/apps/details?id=com.bruvo.companion', true],
    ]);
    expect(view.getByTestId('upgrade-dialog')).toBeTruthy();
  });

  it('"取消" remembers the version and closes', async () => {
    const { a } = await dialog();
    fireEvent.click(view.getByText('取消'));
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // The version passed to the opener, '1.0.9', is stored unchanged.
    expect(a.prefs.get(StorageKeys.closeUpgradeVersion)).toBe('1.0.9');
  });
});
