// The stand-in server for a test file: real HTTP on a free loopback port, the app pointed at it,
// and its admin API (sign-in, scripted replies, request log, account state).
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../../server/app';
import type { SwitchRule } from '../../server/switches';
import { HttpApi } from '@/utils/http/http_api';
import { StorageUtil } from '@/utils/storage_util';

export interface Recorded {
  method: string;
  url: string;
  body: string | null;
  status?: number;
}

export interface StandIn {
  server: FastifyInstance;
  /** Lines the server printed (the SMS codes among them). */
  printed: string[];
  /** The account's token, made at first sign-in; the app's store is left alone. */
  login(phone: string): Promise<string>;
  /** Signs `phone` in (stores its token) and binds `serial` to it, or unbinds it with null. */
  signIn(phone: string, serial?: string | null): Promise<void>;
  /** The next matching requests get this reply (see the server's switch board). */
  script(rule: SwitchRule | Record<string, unknown>): Promise<void>;
  /** Requests the app sent, oldest first. */
  requests(): Promise<Recorded[]>;
  clearRequests(): Promise<void>;
  /** What the server holds for the account. */
  state(phone: string): Promise<any>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** One call of the admin API (or any endpoint) without going through the app. */
export async function adminCall(
  server: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<any> {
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

export async function startStandIn(): Promise<StandIn> {
  const printed: string[] = [];
  const server = await buildServer({ testSwitches: true, logger: false, print: (l) => printed.push(l) });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  HttpApi.setBaseUrl(address);
  const admin = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
    adminCall(server, method, url, body);
  const login = async (phone: string) => (await admin('POST', '/__test/login', { phone })).token as string;
  return {
    server,
    printed,
    login,
    async signIn(phone, serial) {
      const token = await login(phone);
      await admin('POST', '/__test/state', {
        phone,
        has_default_child: true,
        ...(serial !== undefined ? { bind: serial } : {}),
      });
      await StorageUtil.setToken(token);
    },
    script: async (rule) => void (await admin('POST', '/__test/switches', rule)),
    requests: async () => (await admin('GET', '/__test/requests')) as Recorded[],
    clearRequests: async () => void (await admin('DELETE', '/__test/requests')),
    state: (phone) => admin('GET', `/__test/state?phone=${phone}`),
    reset: async () => void (await admin('POST', '/__test/reset')),
    close: () => server.close(),
  };
}

export interface ForFile {
  /** Runs before each test (after the file's own set-up of the same level). */
  beforeEach?: (standIn: StandIn) => Promise<void> | void;
  /** Runs after each test, after the file's own clean-up; resets the server's state by default. */
  afterEach?: (standIn: StandIn) => Promise<void> | void;
}

/** The stand-in for the whole file: started before it and closed after it. */
export function standInForFile(opts: ForFile = {}): StandIn {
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
  const after = opts.afterEach ?? ((s: StandIn) => s.server.standin.reset());
  afterEach(() => after(started()));
  if (opts.beforeEach) {
    const before = opts.beforeEach;
    beforeEach(() => before(started()));
  }
  return {
    get server() {
      return started().server;
    },
    get printed() {
      return started().printed;
    },
    login: (phone) => started().login(phone),
    signIn: (phone, serial) => started().signIn(phone, serial),
    script: (rule) => started().script(rule),
    requests: () => started().requests(),
    clearRequests: () => started().clearRequests(),
    state: (phone) => started().state(phone),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
