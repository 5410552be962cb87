// What the flows share: the file's browser, the stand-in server's API, the app's test handles,
// and the steps every signed-in flow starts with.
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { storeSession } from '../scripts/first_screen';
import { launch, phonePage } from './browser';

// The robot the browser build's simulated radio puts near the phone, and that no account owns.
export const ROBOT_SN = 'BV2026000001';

/**
 * Launches the browser before the file's flows (then runs `ready` with it) and closes it after
 * them. The returned getter hands out the running browser.
 */
export function fileBrowser(ready?: (browser: Browser) => Promise<void>): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    await ready?.(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

export type Reply = { status: number; json: any };

/** A call to the stand-in server, as the app makes it (with the token when given). */
export async function api(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { AppType: 'edu' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${inject('apiUrl')}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** A phone number the stand-in server has not seen in this run, starting with `prefix`. */
export function newPhone(prefix: string): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Every route on the stack, bottom first, those still sliding out included. */
export const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** The routes on the stack, bottom first, without those sliding out. */
export const liveRoutes = (page: Page) =>
  page
    .locator('[data-route]:not([data-leaving])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

// CSS, not roles: the tab navigator is hidden from the accessibility tree while a popup covers it.
// The topmost one: the splash page hands over to a second tab navigator.
export const tabNavigator = (page: Page) =>
  page.locator('[data-route="/tabNavigator"]:not([data-leaving])').last();

export const tabNamed = (page: Page, label: string) =>
  tabNavigator(page).locator('[role="tab"]').filter({ hasText: label });

type Handle = {
  __bruvo: {
    Nav: { toNamed(n: string, args?: Record<string, unknown>): Promise<unknown>; back(): void };
    showSharedViews(): Promise<void>;
  };
};

/** Pushes a route. Not awaited in the page: its promise settles only when the route closes. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as Handle).__bruvo.Nav.toNamed(n, a);
    },
    [name, args] as const,
  );
}

export async function navBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Handle).__bruvo.Nav.back());
}

export async function showSharedViews(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Handle).__bruvo.showSharedViews());
}

/** The simulated one-click login SDK, through the browser build's handle. */
export async function scriptQuickLogin(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => {
    (
      window as unknown as { __bruvoSim: { quickLogin: { script(s: unknown): void } } }
    ).__bruvoSim.quickLogin.script(s);
  }, script);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
}

/** Answers the first start's agreement popup with "同意". */
export async function agree(page: Page): Promise<void> {
  const popup = page.getByTestId('agreement-popup');
  await popup.waitFor();
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * Signs in with the SMS code from the "我的" tab, the way a person without one-click login does,
 * and waits for the new main screen.
 */
export async function signInWithSms(page: Page, phone: string): Promise<void> {
  await scriptQuickLogin(page, { networkAllows: false });
  await tabNamed(page, '我的').click();
  const phoneRoute = page.locator('[data-route="/loginCodeRoute"]');
  await phoneRoute.waitFor();
  await phoneRoute.getByPlaceholder('请输入手机号').fill(phone);
  await phoneRoute.getByTestId('agreement-tick').click();
  await phoneRoute.getByRole('button', { name: '获取验证码' }).click();
  const codeRoute = page.locator('[data-route="/codeRoute"]');
  await codeRoute.waitFor();
  // The code as the stand-in server "sent" it, once the request has reached it.
  let code = '';
  await expect
    .poll(
      async () => (code = ((await api('GET', `/__test/sms?phone=${phone}`)).json.data?.code as string) ?? ''),
      { timeout: 10_000 },
    )
    .toMatch(/^\d{6}$/);
  await codeRoute.getByTestId('code-input').pressSequentially(code);
  // The login replaces the stack: a new main screen.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/tabNavigator']);
}

/** A fresh phone page, patient with a busy stand-in, on which `phone` has signed in by SMS. */
export async function smsSignedInPage(browser: Browser, phone: string): Promise<Page> {
  const page = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  await openApp(page);
  await agree(page);
  await signInWithSms(page, phone);
  return page;
}

/**
 * A parent with a robot (serial `BV2026<tag>` and the phone's last six digits), signed in by SMS
 * on a fresh phone page, on the dashboard with the sign-in toast gone.
 */
export async function parentOnDashboard(
  browser: Browser,
  prefix: string,
  tag: string,
): Promise<{ page: Page; phone: string }> {
  const phone = newPhone(prefix);
  const serial = `BV2026${tag}${phone.slice(-6)}`;
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true, bind: serial }))
      .status,
  ).toBe(200);
  const page = await smsSignedInPage(browser, phone);
  await tabNavigator(page).getByTestId('home-dashboard').waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  return { page, phone };
}

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** Signs in through the server's SMS-code login, as the app's login page would. */
export async function serverLogin(phone: string): Promise<Session> {
  await api('POST', '/api/users/verify', { phone, type: 2 });
  const code = (await api('GET', `/__test/sms?phone=${phone}`)).json.data.code as string;
  const reply = (await api('POST', '/api/users/login/captcha', { phone, code, source: 1 })).json;
  expect(reply.code).toBe(200);
  const { token, password: _p, openid: _o, ...user } = reply.data as Record<string, unknown>;
  return { token: token as string, user };
}

/**
 * Stores the session the way the app keeps it in a browser: the flags and the user in the
 * preferences, the token sealed with AES-GCM in the protected store's IndexedDB.
 */
export { storeSession as seedSession };

/**
 * Waits until the element stands still: its box the same over two drawn frames, so a page's
 * slide or a sheet's rise has ended before it is measured, tapped or pictured.
 */
export async function steady(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const box = () => JSON.stringify(el.getBoundingClientRect());
            const before = box();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before)));
          }),
      ),
    )
    .toBe(true);
}
