// The stand-in server and a preview of the built app (same-origin API, as the e2e build expects),
// and a signed-in account with a robot, for the benchmarks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { preview } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import type { Session } from './first_screen';

/**
 * Brings up what a browser benchmark runs against and signs in an account for it. `startServers`
 * starts the API on a free port, then a preview of the build that proxies `/api` there, and
 * returns both URLs with one `close`. `returningUser` needs that `apiUrl`: it drives the API over
 * HTTP through `call` and yields a session for the page to be seeded with. `launchChromium`
 * depends on neither server, only on an installed browser.
 */
export interface Servers {
  appUrl: string;
  apiUrl: string;
  close(): Promise<void>;
}

/** Serves the build in `dist` (BENCH_DIST, else dist/). */
export async function startServers(dist = process.env.BENCH_DIST || 'dist'): Promise<Servers> {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`no build in ${dist}/: run vite build --mode e2e first`);
  const api = await buildServer({ testSwitches: true, logger: false });
  const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });
  // The API must already be listening here, because port 0 lets the system choose its port and the
  // proxy needs the resulting URL.
  const web = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, proxy: { '/api': apiUrl } },
  });
  const address = web.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    appUrl: `http://127.0.0.1:${address.port}/`,
    apiUrl,
    async close() {
      // The preview goes down first, so it never proxies to an API that has already stopped.
      await new Promise<void>((resolve) => web.httpServer.close(() => resolve()));
      await api.close();
    },
  };
}

/**
 * Throws on an HTTP error status only; the `code` inside the reply body is left to the caller, as
 * `returningUser` does for the login.
 */
async function call(apiUrl: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { AppType: 'edu', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`);
  return res.json();
}

/** A registered account with a child and a bound robot, signed in by SMS code. */
export async function returningUser(apiUrl: string, phone: string, robot: string): Promise<Session> {
  await call(apiUrl, 'POST', '/__test/state', {
    phone,
    register: true,
    has_default_child: true,
    bind: robot,
  });
  await call(apiUrl, 'POST', '/api/users/verify', { phone, type: 2 });
  // Reads back the code that the verify request just caused for this phone, so the order of the
  // two calls matters.
  const code = (await call(apiUrl, 'GET', `/__test/sms?phone=${phone}`)).data.code as string;
  const reply = await call(apiUrl, 'POST', '/api/users/login/captcha', { phone, code, source: 1 });
  if (reply.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  // Splits the login reply: the token goes apart, `password` and `openid` are dropped, and
  // whatever else remains becomes the user.
  const { token, password: _p, openid: _o, ...user } = reply.data as Record<string, unknown>;
  return { token: token as string, user };
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // `which` exits non-zero for an unknown name, which makes `execFileSync` throw, so the catch
  // moves on to the next candidate.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}
