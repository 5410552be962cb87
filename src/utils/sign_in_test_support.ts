// Test support for the sign-in code: the stand-in server, a fresh store and state service, the
// simulated SDKs, a small route table, and a clock that tests move by hand.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { createElement, type ComponentType } from 'react';
import { buildServer } from '../../server/app';
import { Nav, type RouteDef } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteAuthMiddleware } from '@/middleware/route_auth_middleware';
import { setPreferencesStore } from '@/platform/preferences';
import { SIMULATED_PREFERENCES_PREFIX, SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setQuickLoginSdk, SimulatedQuickLogin } from '@/platform/quick_login';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { GlobalConfigService, registerGlobalConfigService } from '@/services/global_config_service';
import { CustomInterceptors, HttpApi } from '@/utils/http/http_api';
import { setLogOutHandler } from '@/utils/http/session_hooks';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { resetLoginUtilForTests } from '@/utils/login_util';
import { resetStartupHooks } from '@/utils/startup_hooks';
import { StorageUtil } from '@/utils/storage_util';

/** Plain preferences whose raw entries a test can read (`map`, keyed without the store's prefix). */
class RawStorage {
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

export interface StandIn {
  server: FastifyInstance;
  /** Lines the server printed (the SMS codes among them). */
  printed: string[];
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const printed: string[] = [];
  const server = await buildServer({ testSwitches: true, logger: false, print: (l) => printed.push(l) });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  HttpApi.setBaseUrl(address);
  return { server, printed, close: () => server.close() };
}

/** The stand-in for the whole file: started before it, its state reset after each test. */
export function standInForFile(): StandIn {
  let standIn: StandIn | undefined;
  const started = (): StandIn => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  // Registered first, so it runs after the file's own clean-up.
  afterEach(() => started().server.standin.reset());
  return {
    get server() {
      return started().server;
    },
    get printed() {
      return started().printed;
    },
    close: () => started().close(),
  };
}

function page(name: string): ComponentType {
  return () => createElement('div', null, name);
}

export const TEST_ROUTES: RouteDef[] = [
  '/tabNavigator',
  '/loginCodeRoute',
  '/codeRoute',
  '/addChildInfoRoute',
  '/memberRoute',
  '/webviewRoute',
  '/loginRoute',
].map((name) => ({ name, title: name, page: page(name) }));

TEST_ROUTES.push({
  name: '/feedbackRoute',
  title: '反馈',
  page: page('/feedbackRoute'),
  middlewares: [new RouteAuthMiddleware()],
});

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
 * A fresh app as after start-up with these stored values, on the tab navigator; timers are fake.
 * With `routes`, pages are given by the caller.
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

  Nav.reset();
  registry.reset();
  overlays.reset();
  setSettingsSink(null);
  setLogOutHandler(null);
  resetStartupHooks();
  resetLoginUtilForTests();
  CustomInterceptors.resetForTests();

  const raw = new RawStorage();
  const prefs = new SimulatedPreferencesStore(raw);
  for (const [k, v] of Object.entries(stored)) await prefs.set(k, String(v));
  setPreferencesStore(prefs);
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  StorageUtil.resetForTests();
  await StorageUtil.init();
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

/** Waits for real I/O (the stand-in server) without moving the clock beyond due timers. */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
  expect(cond(), what).toBe(true);
}

/** The stack as route and overlay names, bottom first. */
export function stackNames(): string[] {
  return Nav.stack.map((e) => (e.kind === 'page' ? e.name : `[${e.options.name}]`));
}

export function toastText(): string | null {
  return overlays.toasts[0]?.text ?? null;
}
