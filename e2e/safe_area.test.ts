import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { agree, api, fileBrowser, liveRoutes, openApp, pushRoute, steady, tabNavigator } from './support';

// A phone's report of its system bars, as the native layer lays it out: the browser's env() is 0
// here, so the bars can only move by what the app itself applies.
const INSETS = { top: 31, right: 0, bottom: 23, left: 0 };

const browser = fileBrowser(async () => {
  await api('POST', '/__test/reset');
});

async function setInsets(page: Page, insets: typeof INSETS | null): Promise<void> {
  await page.evaluate((i) => {
    (
      window as unknown as { __bruvoSim: { systemUi: { setSafeInsets(i: unknown): void } } }
    ).__bruvoSim.systemUi.setSafeInsets(i);
  }, insets);
}

type Box = { top: number; bottom: number; height: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });

/** The box of `l` without insets and with them. */
async function withAndWithout(page: Page, l: Locator): Promise<[Box, Box]> {
  await setInsets(page, null);
  await steady(l);
  const plain = await box(l);
  await setInsets(page, INSETS);
  await steady(l);
  return [plain, await box(l)];
}

it('the main screen and every bar of the pages move clear of the reported system bars', async () => {
  const page = await phonePage(browser());
  await openApp(page);
  await agree(page);

  // The home page keeps its content below the status bar (a signed-out home centres it, so its
  // padding is what tells), and the tab bar grows by the navigation bar beneath its tabs.
  const main = tabNavigator(page);
  const homePage = main.locator('.home-page');
  const paddingTop = () => homePage.evaluate((el) => getComputedStyle(el).paddingTop);
  await setInsets(page, null);
  expect(await paddingTop()).toBe('0px');
  await setInsets(page, INSETS);
  expect(await paddingTop()).toBe(`${INSETS.top}px`);
  const tabBar = main.locator('.tab-bar');
  const [bar, barInset] = await withAndWithout(page, tabBar);
  expect(barInset.height - bar.height).toBeCloseTo(INSETS.bottom, 0);
  expect(barInset.bottom).toBeCloseTo(812, 0);
  const firstTab = tabBar.locator('[role="tab"]').first();
  expect((await box(firstTab)).bottom).toBeCloseTo(812 - INSETS.bottom, 0);
  await shot(page, 'safe_area_main');

  // Pages with the app's bar, each opened on top of the last.
  for (const route of ['/aboutRoute', '/helpRoute', '/functionRoute', '/testRoute']) {
    await setInsets(page, null);
    await pushRoute(page, route);
    await expect.poll(async () => (await liveRoutes(page)).at(-1)).toBe(route);
    const row = page
      .locator(`[data-route="${route}"]:not([data-leaving]) [data-testid="app-bar-row"]`)
      .first();
    const [plain, inset] = await withAndWithout(page, row);
    expect(plain.top, route).toBeCloseTo(0, 0);
    expect(inset.top, route).toBeCloseTo(INSETS.top, 0);
    expect(inset.height, route).toBeCloseTo(plain.height, 0);
  }
  await shot(page, 'safe_area_page');

  // The sign-in page draws no bar of its own: its content starts below the status bar.
  await pushRoute(page, '/loginCodeRoute');
  const login = page.locator('[data-route="/loginCodeRoute"]:not([data-leaving]) .login-page');
  await login.waitFor();
  const loginPadding = () => login.evaluate((el) => getComputedStyle(el).paddingTop);
  await setInsets(page, null);
  expect(await loginPadding()).toBe('0px');
  await setInsets(page, INSETS);
  expect(await loginPadding()).toBe(`${INSETS.top}px`);
  await page.context().close();
});
