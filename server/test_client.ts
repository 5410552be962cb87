/*
 * Starts a server inside the test process and returns helpers that call it without a network port.
 * Requests go through call, which builds headers and body and hands back the parsed answer; login
 * uses it on the admin route, so that route must be mounted. The caller has to close the server
 * when done.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from './app';

export interface Reply {
  status: number;
  body: string;
  json: any;
  headers: Record<string, unknown>;
}

/** A stand-in server with the test switches on, and helpers to call it in-process. */
export async function startTestServer(opts: BuildOptions = {}) {
  const printed: string[] = [];
  // The options come last, so a caller can override both defaults; with its own print, the printed
  // list stays empty.
  const app: FastifyInstance = await buildServer({
    testSwitches: true,
    print: (l) => printed.push(l),
    ...opts,
  });

  async function call(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { apptype: 'edu', ...extra };
    if (token) headers.authorization = `Bearer ${token}`;
    let body: string | undefined;
    // A string goes out untouched, which lets a test send malformed JSON; undefined sends no body.
    if (typeof payload === 'string') body = payload;
    else if (payload !== undefined) body = JSON.stringify(payload);
    if (body !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json; charset=utf-8';
    const res = await app.inject({ method, url, headers, payload: body });
    let json: unknown = undefined;
    // A body that is not JSON, such as an HTML page, leaves json undefined while body still holds
    // the text.
    try {
      json = JSON.parse(res.body);
    } catch {
      // not JSON
    }
    return { status: res.statusCode, body: res.body, json, headers: res.headers };
  }

  /** Signs a phone in through the admin API and returns its token. */
  async function login(phone: string): Promise<string> {
    const r = await call('POST', '/__test/login', { phone });
    return r.json.data.token as string;
  }

  let closed: Promise<void> | null = null;
  // Keeps the first promise, so closing twice shuts the app down once.
  const close = () => (closed ??= app.close());
  return { app, printed, call, login, close };
}
