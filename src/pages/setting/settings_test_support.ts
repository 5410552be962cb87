// Test support for the settings, account, feedback and notice pages: a fresh app with the state
// service, a route table of stubs, controllers opened the way their pages open them, and the
// replies that stubbed API calls give.
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Nav, type RouteDef } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry, type Type } from '@/framework/registry';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { registerGlobalConfigService } from '@/services/global_config_service';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { Kit } from '@/utils/kit';
import { StorageUtil } from '@/utils/storage_util';
import { Routes } from '@/routes/route_names';

/** Every route these pages reach; each draws nothing unless a test gives it a page. */
export const STUB_ROUTES: readonly string[] = [
  Routes.tabNavigator,
  Routes.webviewRoute,
  Routes.settingRoute,
  Routes.childModeRoute,
  Routes.permissionRoute,
  Routes.personalInfoRoute,
  Routes.accountDeletionRoute,
  Routes.robotDeletionRoute,
  Routes.accountsListRoute,
  Routes.aboutRoute,
  Routes.helpRoute,
  Routes.feedbackRoute,
  Routes.messageRoute,
  Routes.messageDetailRoute,
  Routes.messageSettingRoute,
];

/** A fresh app on the tabs: empty stores, the state service, a stub route table. */
export async function freshSettingsApp(pages: Partial<Record<string, RouteDef['page']>> = {}): Promise<void> {
  localStorage.clear();
  setSecureStore(new MemorySecureStore());
  setPreferencesStore(new SimulatedPreferencesStore());
  StorageUtil.resetForTests();
  await StorageUtil.init();
  Nav.reset();
  registry.reset();
  overlays.reset();
  setSettingsSink(null);
  await registerGlobalConfigService();
  Nav.setRoutes(STUB_ROUTES.map((name) => ({ name, title: name, page: pages[name] ?? (() => null) })));
  void Nav.offAllNamed(Routes.tabNavigator);
}

let toastSpy: { mock: { calls: unknown[][] } } | null = null;

/** Every toast asked for since the test began, in order. */
export const toastsShown = (): string[] => (toastSpy?.mock.calls ?? []).map((c) => String(c[0]));

/** Fake time, a fresh app and a quiet console around each test of the file. */
export function settingsTestFile(pages: Partial<Record<string, RouteDef['page']>> = {}): void {
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toastSpy = vi.spyOn(Kit, 'showToast');
    await freshSettingsApp(pages);
  });
  afterEach(() => {
    cleanup();
    Nav.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Pushes `route` and builds its controller as the page would while it is built. */
export function openController<T>(
  route: string,
  type: Type<T>,
  make: () => T,
  args?: Record<string, unknown>,
): T {
  void Nav.toNamed(route as never, args as never);
  return registry.put(type, make, Nav.top);
}

/** Lets pending promises settle (fake timers do not run them by themselves). */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export const routeNames = (): string[] => Nav.stack.map((e) => e.name);
export const toastTexts = (): string[] => overlays.toasts.map((t) => t.text);
export const loadingShown = (): boolean => overlays.loadings.length > 0;

/** A promise the test resolves by hand, for a reply that arrives later. */
export function later<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
