/*
 * Pushes routes of the real route table through Nav to check what the guard does under each
 * combination of stored login and agreement flags: either the page opens with its arguments, or
 * the login starts in its place. The flags reach the guard through a simulated preferences store,
 * and a mock in the startup hooks plays the sign-in module. Nav, the registry and the hooks are
 * shared state, so they are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setPreferencesStore } from '@/platform/preferences';
import { AppPages } from '@/routes/app_pages';
import { registerGlobalConfigService } from '@/services/global_config_service';
import { HttpApi } from '@/utils/http/http_api';
import { resetStartupHooks, setStartupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';

const GUARDED = [
  '/feedbackRoute',
  '/storyRecordRoute',
  '/storyDetailRoute',
  '/analysisReportRoute',
  '/growthDiaryRoute',
  '/robotManageRoute',
  '/personneManageRoute',
];

/**
 * Booleans go in as the texts "true" and "false", and the store is filled before StorageUtil is
 * initialised again.
 */
async function openStore(values: Record<string, boolean>): Promise<void> {
  const prefs = new SimulatedPreferencesStore();
  for (const [k, v] of Object.entries(values)) await prefs.set(k, String(v));
  setPreferencesStore(prefs);
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await registerGlobalConfigService();
}

// What the sign-in module does when the guard starts the login: the popup until the user agreed,
// else (once the SDK has answered) close the page the guard opened and open a login page.
const toLoginPage = vi.fn((closePrevPage: boolean) => {
  if (StorageUtil.getBool(StorageKeys.isAgree) !== true) {
    // The guard calls this before it returns its redirect; the timer lets '/memberRoute' be pushed
    // first, so the popup lands on top of it.
    setTimeout(() => void Nav.showDialog(() => <div>agreement</div>, { name: 'agreementPopup' }), 0);
    return;
  }
  // By the time this microtask runs, the redirect has put '/memberRoute' on the stack, so back()
  // removes that page and not '/tabNavigator'.
  void Promise.resolve().then(() => {
    if (closePrevPage) Nav.back();
    void Nav.toNamed('/loginCodeRoute');
  });
});

const names = () => Nav.stack.map((e) => e.options.name);
let request: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(AppPages.pages);
  setStartupHooks({ toLoginPage });
  toLoginPage.mockClear();
  // Every request any page sends is seen here, and answered as the server being unreachable.
  request = vi
    .spyOn(HttpApi, 'request')
    .mockResolvedValue({ data: { error: '网络异常' }, status: null, statusText: '', headers: {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  resetStartupHooks();
  vi.restoreAllMocks();
});

describe('route guard', () => {
  it.each([
    [true, true, ['/tabNavigator', 'GUARDED']],
    [true, false, ['/tabNavigator', 'GUARDED']],
    [false, true, ['/tabNavigator', '/loginCodeRoute']],
    [false, false, ['/tabNavigator', '/memberRoute', 'agreementPopup']],
  ])('logged in %s, agreed %s: %j', async (isLogin, isAgree, expected) => {
    await openStore({ [StorageKeys.isLogin]: isLogin, [StorageKeys.isAgree]: isAgree });
    // Drawn for the signed-out cases, where the request check at the end needs mounted pages; the
    // signed-in cases look at the stack alone.
    if (!isLogin) render(<RouteStack />);
    for (const route of GUARDED) {
      act(() => {
        void Nav.offAllNamed('/tabNavigator');
        void Nav.toNamed(route, { id: 7 });
      });
      // The login page or popup arrives in a later microtask or timer, so the stack is polled.
      // 'GUARDED' in the table stands for the route of this round.
      await waitFor(() => expect(names()).toEqual(expected.map((n) => (n === 'GUARDED' ? route : n))));
      if (isLogin) expect(Nav.currentPage?.args).toEqual({ id: 7 });
      else expect(toLoginPage).toHaveBeenLastCalledWith(true);
    }
    // One login for each push, 7 for the 7 guarded routes: the redirect to '/memberRoute' must not
    // start another.
    expect(toLoginPage).toHaveBeenCalledTimes(isLogin ? 0 : GUARDED.length);
    if (!isLogin) {
      // The pages on the way to the login are drawn; the guarded page never is, so nothing it loads is asked for.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(request).not.toHaveBeenCalled();
    }
  });

  // '/memberRoute' has to open while signed out, because the guard redirects there; guarding it
  // too would start the login again.
  it.each(['/personneAddOrEditRoute', '/editUserRoute', '/memberRoute'])(
    '%s opens while logged out',
    async (route) => {
      await openStore({});
      void Nav.offAllNamed('/tabNavigator');
      void Nav.toNamed(route);
      expect(Nav.currentRoute).toBe(route);
      expect(toLoginPage).not.toHaveBeenCalled();
    },
  );
});
