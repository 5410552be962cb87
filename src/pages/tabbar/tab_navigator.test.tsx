/*
 * Checks the tab bar at two levels: the controller alone, for which taps open a tab or start the
 * login, and the drawn route stack, for glyphs, page switches and controller lifetime.
 * Preferences, the login hook and HTTP replies are test doubles, and the home page is a probe that
 * records its controllers. Each test calls openStore first, because it sets the login state that
 * the gating reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { AppPages } from '@/routes/app_pages';
import { preloadPage } from '@/framework/lazy_page';
import { Pages } from '@/routes/pages';
import { registerGlobalConfigService } from '@/services/global_config_service';
import { HttpApi } from '@/utils/http/http_api';
import { resetStartupHooks, setStartupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { TabNavigatorController } from './tab_navigator_controller';

// The home tab's page registers a controller, as the real one will, so a rebuild can be told apart.
const probe = vi.hoisted(() => ({ built: [] as { closed: boolean }[] }));
// Vitest hoists this call above the imports, so the factory imports what it needs itself and uses
// probe, which vi.hoisted creates early enough.
vi.mock('@/pages/tabbar/home/home_page', async () => {
  const { createElement } = await import('react');
  const { useController } = await import('@/framework/controller');
  class HomeProbeController {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  function HomeProbePage() {
    // The callback runs when a controller is built, not on each render, so the length of
    // probe.built counts builds.
    useController(HomeProbeController, () => {
      const c = new HomeProbeController();
      probe.built.push(c);
      return c;
    });
    return createElement('div', null, 'home page');
  }
  return { default: HomeProbePage };
});

const toLoginPage = vi.fn();

/**
 * The new store is put in place before StorageUtil is reset and initialised, so that init works on
 * this test's login flag. The flag is stored as the text true or false.
 */
async function openStore(isLogin: boolean): Promise<void> {
  const prefs = new SimulatedPreferencesStore();
  await prefs.set(StorageKeys.isLogin, String(isLogin));
  setPreferencesStore(prefs);
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await registerGlobalConfigService();
}

/**
 * data-tab follows the page view's page, while the glyphs follow currentIndex, so the two can be
 * checked apart.
 */
const shownTab = () => document.querySelector('.tab-pages')?.getAttribute('data-tab');
const tab = (label: string) => screen.getByRole('tab', { name: label });
// The bottom bar's own tabs (a tab page may have tabs of its own).
const glyphs = () =>
  [...document.querySelectorAll('.tab-bar [role="tab"]')].map((t) =>
    t.querySelector('[data-glyph]')!.getAttribute('data-glyph'),
  );

beforeEach(() => {
  localStorage.clear();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(AppPages.pages);
  setStartupHooks({ toLoginPage });
  toLoginPage.mockClear();
  probe.built.length = 0;
  // The other tab pages may load; they get the reply of an unreachable server.
  vi.spyOn(HttpApi, 'request').mockResolvedValue({
    data: { error: '网络异常' },
    status: null,
    statusText: '',
    headers: {},
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  resetStartupHooks();
  vi.restoreAllMocks();
});

describe('tab gating', () => {
  // Logged out, a tap on 1 or 2 calls toLoginPage(false) and returns before the page moves, so
  // both indexes stay 0; tab 0 opens either way.
  it.each([
    [false, 0, 0, false],
    [false, 1, 0, true],
    [false, 2, 0, true],
    [true, 1, 1, false],
    [true, 2, 2, false],
    [true, 0, 0, false],
  ])('logged in %s, tap %i: tab %i, login started %s', async (isLogin, index, shown, login) => {
    await openStore(isLogin);
    const c = new TabNavigatorController();
    c.onTap(index);
    expect([c.currentIndex, c.pageController.page]).toEqual([shown, shown]);
    expect(toLoginPage.mock.calls).toEqual(login ? [[false]] : []);
  });

  it('follows the page view when another page moves it, without the login test', async () => {
    await openStore(false);
    const c = new TabNavigatorController();
    // Bypasses onTap, where the login test sits; the listener added in the constructor copies 2
    // into currentIndex.
    c.pageController.jumpToPage(2);
    expect(c.currentIndex).toBe(2);
    expect(toLoginPage).not.toHaveBeenCalled();
  });
});

describe('tab navigator view', () => {
  it('shows each glyph for its own state and switches the tab page at once', async () => {
    await openStore(true);
    render(<RouteStack />);
    act(() => void Nav.offAllNamed('/tabNavigator'));
    await screen.findByText('home page');
    // With the code of both pages loaded, the tap below does not fall into the Suspense fallback,
    // which would leave the tab area empty.
    await act(() => Promise.all([Pages.MainReadPage, Pages.MyPage].map((p) => preloadPage(p))));
    expect(glyphs()).toEqual(['0xEE98', '0xE681', '0xE650']);

    fireEvent.click(tab('AI伴读'));
    // The other tabs' code is already there: the switch happens in the same frame.
    expect(shownTab()).toBe('1');
    expect(screen.queryByText('home page')).toBeNull();
    expect(glyphs()).toEqual(['0x100CF', '0xE67F', '0xE650']);
    expect(tab('AI伴读').getAttribute('aria-selected')).toBe('true');
    const current = tab('AI伴读').querySelector<HTMLElement>('[data-glyph]')!;
    const other = tab('首页').querySelector<HTMLElement>('[data-glyph]')!;
    // The controller's #000000f0 has an alpha of 240 out of 255, read back as 0.94; #8a8d9c is
    // 138, 141, 156.
    expect([current.style.color, other.style.color]).toEqual(['rgba(0, 0, 0, 0.94)', 'rgb(138, 141, 156)']);
  });

  it('keeps a tab page controller across switches; a stack replacement builds everything afresh', async () => {
    await openStore(true);
    render(<RouteStack />);
    act(() => void Nav.offAllNamed('/tabNavigator'));
    await screen.findByText('home page');
    await act(() => Promise.all([Pages.MainReadPage, Pages.MyPage].map((p) => preloadPage(p))));
    const first = registry.find(TabNavigatorController);

    fireEvent.click(tab('我的'));
    expect(shownTab()).toBe('2');
    expect(screen.queryByText('home page')).toBeNull();
    fireEvent.click(tab('首页'));
    await screen.findByText('home page');
    // The home page was unmounted and mounted again, yet its controller was built once.
    expect(probe.built).toHaveLength(1);

    // Leaves the home tab first, so that index 0 after the replacement shows a real reset.
    fireEvent.click(tab('我的'));
    act(() => void Nav.offAllNamed('/tabNavigator'));
    await waitFor(() => expect(probe.built).toHaveLength(2));
    const second = registry.find(TabNavigatorController);
    expect(second).not.toBe(first);
    expect(second.currentIndex).toBe(0);
    // Waited for separately, since the old controller may close after the new one is built; the
    // new one must stay open.
    await waitFor(() => expect(probe.built[0].closed).toBe(true));
    expect(probe.built[1].closed).toBe(false);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
  });
});
