// Test support for the robot pages: the stand-in server over real HTTP, a signed-in account,
// fresh stores, and the server's scripted replies and request log.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { buildServer } from '../../../server/app';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { HttpApi } from '@/utils/http/http_api';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { StorageUtil } from '@/utils/storage_util';

export interface Recorded {
  method: string;
  url: string;
  body: string | null;
}

export interface RobotStandIn {
  server: FastifyInstance;
  /** Signs `phone` in (stores its token) and binds `serial` to it, or unbinds it with null. */
  signIn(phone: string, serial?: string | null): Promise<void>;
  /** The next matching requests get this reply (see the server's switch board). */
  script(rule: Record<string, unknown>): Promise<void>;
  requests(): Promise<Recorded[]>;
  /** What the server holds for the account. */
  state(phone: string): Promise<any>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

async function admin(
  server: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
) {
  const res = await server.inject({
    method,
    url,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = JSON.parse(res.body);
  if (json.code !== 200) throw new Error(`${url}: ${json.message}`);
  return json.data;
}

export async function startRobotStandIn(): Promise<RobotStandIn> {
  const server = await buildServer({ testSwitches: true, logger: false, print: () => undefined });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  HttpApi.setBaseUrl(address);
  return {
    server,
    async signIn(phone, serial) {
      const user = await admin(server, 'POST', '/__test/login', { phone });
      await admin(server, 'POST', '/__test/state', {
        phone,
        has_default_child: true,
        ...(serial !== undefined ? { bind: serial } : {}),
      });
      await StorageUtil.setToken(user.token as string);
    },
    script: async (rule) => void (await admin(server, 'POST', '/__test/switches', rule)),
    requests: async () => (await admin(server, 'GET', '/__test/requests')) as Recorded[],
    state: (phone) => admin(server, 'GET', `/__test/state?phone=${phone}`),
    reset: async () => void (await admin(server, 'POST', '/__test/reset')),
    close: () => server.close(),
  };
}

/**
 * The stand-in for the whole file: started before it, reset with a fresh app and a quiet console
 * before each test; after each, the screen is unmounted and the mocks restored.
 */
export function robotStandInForFile(): RobotStandIn {
  let standIn: RobotStandIn | undefined;
  const started = (): RobotStandIn => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await startRobotStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await started().reset();
    await freshApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return {
    get server() {
      return started().server;
    },
    signIn: (phone, serial) => started().signIn(phone, serial),
    script: (rule) => started().script(rule),
    requests: () => started().requests(),
    state: (phone) => started().state(phone),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}

/** Fresh key-value and protected stores, an empty route stack, registry and overlays. */
export async function freshApp(): Promise<void> {
  localStorage.clear();
  setSecureStore(new MemorySecureStore());
  setPreferencesStore(new SimulatedPreferencesStore());
  StorageUtil.resetForTests();
  await StorageUtil.init();
  Nav.reset();
  registry.reset();
  overlays.reset();
  setSettingsSink(null);
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  return overlays.toasts[0]?.text ?? null;
}
