// A fresh app for a test: stores, route stack, registry, overlays and every hook as after a
// restart, wired as start-up wires it; the fake clock and what the tests read (stack, toast).
import { expect, vi } from 'vitest';
import { installAppWiring } from '@/config/wiring';
import { Nav, type RouteDef } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { setPreferencesStore } from '@/platform/preferences';
import { SIMULATED_PREFERENCES_PREFIX, SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setQuickLoginSdk, SimulatedQuickLogin } from '@/platform/quick_login';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { GlobalConfigService, registerGlobalConfigService } from '@/services/global_config_service';
import { heldReplies } from '../../server/held_replies';
import { CustomInterceptors, HttpApi } from '@/utils/http/http_api';
import { setLogOutHandler } from '@/utils/http/session_hooks';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { resetLoginUtilForTests } from '@/utils/login_util';
import { setSessionState } from '@/utils/sign_in_ports';
import { installFeedback } from '@/utils/sign_in_wiring';
import { resetStartupHooks } from '@/utils/startup_hooks';
import { StorageUtil } from '@/utils/storage_util';
import { stubRoutes } from './routes';

/** Plain preferences whose raw entries a test can read (`map`, keyed without the store's prefix). */
export class RawStorage {
  readonly entries = new Map<string, string>();
  get map(): Map<string, string> {
    const out = new Map<string, string>();
    for (const [k, v] of this.entries) out.set(k.replace(SIMULATED_PREFERENCES_PREFIX, ''), v);
    return out;
  }
  get length(): number {
    return this.entries.size;
  }
  key(i: number): string | null {
    return [...this.entries.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.entries.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.entries.set(k, String(v));
  }
  removeItem(k: string): void {
    this.entries.delete(k);
  }
}

/**
 * Route stack, registry, overlays and every hook as after a restart, then wired as start-up
 * wires them (toasts of the layers under the views, the sign-in requests and popups). The
 * start-up hooks and the forced logout stay unset: a test installs sign-in when it needs it.
 */
export function resetApp(): void {
  Nav.reset();
  registry.reset();
  overlays.reset();
  setSettingsSink(null);
  setSessionState(null);
  setLogOutHandler(null);
  resetStartupHooks();
  resetLoginUtilForTests();
  CustomInterceptors.resetForTests();
  HttpApi.forgetInFlight();
  heldReplies.forget();
  installFeedback();
  installAppWiring();
}

/** Fresh plain and protected stores holding `stored`, read by the key-value store. */
export async function freshStores(stored: Record<string, string | boolean> = {}): Promise<{
  raw: RawStorage;
  secure: MemorySecureStore;
}> {
  const raw = new RawStorage();
  const prefs = new SimulatedPreferencesStore(raw);
  for (const [k, v] of Object.entries(stored)) await prefs.set(k, String(v));
  setPreferencesStore(prefs);
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  StorageUtil.resetForTests();
  await StorageUtil.init();
  return { raw, secure };
}

/** The routes the sign-in code moves between, each a page showing its name. */
export const TEST_ROUTES: RouteDef[] = stubRoutes([
  '/tabNavigator',
  '/loginCodeRoute',
  '/codeRoute',
  '/addChildInfoRoute',
  '/memberRoute',
  '/webviewRoute',
  '/loginRoute',
  '/feedbackRoute',
]);

export interface AppUnderTest {
  sdk: SimulatedQuickLogin;
  secure: MemorySecureStore;
  /** The raw plain preferences as they are now, by key. */
  readonly prefs: Map<string, string>;
  service: GlobalConfigService;
  /** Everything the app wrote to the console. */
  logs: string[];
}

/**
 * A fresh app as after start-up with these stored values, on the tab navigator; timers are fake and
 * the console is recorded. With `routes`, pages are given by the caller.
 */
export async function freshApp(
  stored: Record<string, string | boolean> = {},
  routes: RouteDef[] = TEST_ROUTES,
): Promise<AppUnderTest> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const logs: string[] = [];
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
  vi.spyOn(console, 'error').mockImplementation(record);

  resetApp();
  const { raw, secure } = await freshStores(stored);
  const service = await registerGlobalConfigService();
  const sdk = new SimulatedQuickLogin();
  setQuickLoginSdk(sdk);

  Nav.setRoutes(routes);
  void Nav.offAllNamed('/tabNavigator');
  await advance(400);
  return {
    sdk,
    secure,
    get prefs() {
      return raw.map;
    },
    service,
    logs,
  };
}

export async function closeApp(app: AppUnderTest | undefined): Promise<void> {
  app?.sdk.reset();
  Nav.reset();
  overlays.reset();
  setQuickLoginSdk(undefined);
  setPreferencesStore(null);
  setSecureStore(null);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Moves the fake clock, letting promises run in between. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// Taken before any test fakes the clock.
const realNow = Date.now;

/** Waits for real I/O (the stand-in server) without moving the clock beyond due timers. */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  // A deadline in real time: the stand-in answers at the machine's pace, however loaded it is.
  const deadline = realNow() + 10_000;
  while (!cond() && realNow() < deadline) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
  expect(cond(), what).toBe(true);
}

/** The stack as route and overlay names, bottom first. */
export function stackNames(): string[] {
  return Nav.stack.map((e) => (e.kind === 'page' ? e.name : `[${e.options.name}]`));
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  return overlays.toasts[0]?.text ?? null;
}
