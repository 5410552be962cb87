// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories wrap these two in arrow functions, so the variables are read only when a
 * launch happens. vitest moves `vi.mock` above the imports, and handing the functions over
 * directly would read them before they are initialised.
 */
const openUrl = vi.fn();
const browserOpen = vi.fn();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: unknown) => openUrl(o) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: (o: unknown) => browserOpen(o) } }));

import { openStorePage } from './index';
import { NativeLauncher } from './native';
import { SimulatedLauncher, type LauncherScript } from './simulated';

const STORE = {
  iosAppStoreUrl: 'https://apps.apple.com/cn/app/id123',
  androidApplicationId: 'com.bruvo.companion',
  webStoreUrl: 'https://store.example.test/app/com.bruvo.companion',
};
const MARKET = 'market://details?id=com.bruvo.companion';

describe('openStorePage', () => {
  // Each row lists the exact URLs expected, in order. The iOS rows depend on `webPageOpens`
  // because the App Store address is an https one, which the simulated launcher treats as a web
  // page.
  it.each<[string, Partial<LauncherScript>, string, string[]]>([
    ['android with a store app', { platform: 'android', storeAppAvailable: true }, 'store', [MARKET]],
    ['android without a store app', { platform: 'android' }, 'web', [MARKET, STORE.webStoreUrl]],
    [
      'android when the web page fails too',
      { platform: 'android', webPageOpens: false },
      'failed',
      [MARKET, STORE.webStoreUrl],
    ],
    ['iOS', { platform: 'ios' }, 'store', [STORE.iosAppStoreUrl]],
    [
      'iOS when the App Store does not open',
      { platform: 'ios', webPageOpens: false },
      'failed',
      [STORE.iosAppStoreUrl],
    ],
    ['another system', { platform: 'other', storeAppAvailable: true }, 'unsupported', []],
  ])('%s', async (_n, script, outcome, urls) => {
    const launcher = new SimulatedLauncher();
    // Whatever a row leaves out keeps its default: android, no store app, web pages open. That is
    // why the second row fails on the market link and then reaches the web page.
    launcher.script({ ...script, opensWindows: false });
    await expect(openStorePage(STORE, launcher)).resolves.toBe(outcome);
    expect(launcher.launches.map((l) => l.url)).toEqual(urls);
  });
});

describe('native launcher', () => {
  beforeEach(() => {
    openUrl.mockReset();
    browserOpen.mockReset();
  });

  it('treats a launch that no app took as a failure, so the web store page is opened', async () => {
    openUrl.mockImplementation(async ({ url }: { url: string }) => ({
      completed: !url.startsWith('market:'),
    }));
    const launcher = new NativeLauncher();
    // Outside a phone `platform()` would answer 'other', and no URL would be tried.
    vi.spyOn(launcher, 'platform').mockReturnValue('android');
    await expect(openStorePage(STORE, launcher)).resolves.toBe('web');
    expect(openUrl.mock.calls.map(([o]) => o.url)).toEqual([MARKET, STORE.webStoreUrl]);
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('shows a web page in the in-app browser tab when no browser app takes it', async () => {
    // `completed: false` makes `openUrl` throw inside `openWebPage`, whose catch then calls the
    // browser plugin.
    openUrl.mockResolvedValue({ completed: false });
    browserOpen.mockResolvedValue(undefined);
    await new NativeLauncher().openWebPage(STORE.webStoreUrl);
    expect(browserOpen).toHaveBeenCalledWith({ url: STORE.webStoreUrl });
  });
});
