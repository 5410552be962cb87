/*
 * Drives the app's main screen in a real browser and checks which tab is selected, which glyphs
 * the tabs show and which routes are on the stack. The first three flows share one page and run in
 * order: each starts from the state the one before left, so each must end with its popups closed
 * and a single main screen. The last two sign in on a page of their own and close its context at
 * the end. The small helpers read the shared page unless they are given another.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import {
  agree,
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  pushRoute,
  showSharedViews,
  signInWithSms,
  tabNavigator,
} from './support';

let page: Page;

/**
 * The callback runs once the browser is up and before the first flow, so `page` is set by the time
 * a flow reads it. The returned getter throws if it is called earlier, which is why the flows call
 * `browser()` inside their bodies.
 */
const browser = fileBrowser(async (b) => {
  page = await phonePage(b);
});

/**
 * The default argument is evaluated on each call, not when the helper is defined, at which point
 * `page` is still undefined.
 */
const tabs = (p: Page = page) => tabNavigator(p).locator('[role="tab"]');
const selected = (p: Page = page) =>
  tabNavigator(p).locator('[role="tab"][aria-selected="true"] .tab-item-label').textContent();
const glyphs = (p: Page = page) =>
  tabNavigator(p)
    .locator('[role="tab"] [data-glyph]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-glyph')));
const routes = (p: Page = page) => liveRoutes(p);

it('opens on the tab navigator; a logged-out tap on a gated tab starts the login', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  expect(await tabs().locator('.tab-item-label').allTextContents()).toEqual(['首页', 'AI伴读', '我的']);
  expect(await selected()).toBe('首页');
  // The glyphs come in tab order, and the current tab's differs from its resting one: the home tab
  // shows 0xEE98 here and 0x100CF once another tab is selected.
  expect(await glyphs()).toEqual(['0xEE98', '0xE681', '0xE650']);

  // A first start asks for the agreement; declining rebuilds the main screen.
  const popup = page.getByTestId('agreement-popup');
  await popup.waitFor();
  await shot(page, 'shell-first-start');
  await page.getByRole('button', { name: '不同意' }).click();
  await popup.waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(page, 'shell-tab-navigator');

  await tabs().filter({ hasText: '我的' }).click();
  // Still not agreed: the login starts with the agreement popup, and the bar stays on the home tab.
  await popup.waitFor();
  expect(await selected()).toBe('首页');
  await page.waitForTimeout(400);
  await shot(page, 'shell-gated-tab');
  // Declining again clears the popup from the page, which the next flow goes on using.
  await page.getByRole('button', { name: '不同意' }).click();
  await popup.waitFor({ state: 'detached' });
});

it('the splash hands over to a new main screen; the collect page opens the test page', async () => {
  await pushRoute(page, '/splashRoute');
  await page.getByTestId('splash-page').waitFor();
  // After its slide, well before its one second is up.
  await page.waitForTimeout(320);
  await shot(page, 'shell-splash');
  // A second later the splash is replaced, so it cannot be returned to.
  await expect.poll(() => routes(), { timeout: 3000 }).toEqual(['/tabNavigator', '/tabNavigator']);
  // Two tab navigators are on the stack now; the helper reads the topmost, the one the splash
  // handed over to.
  expect(await selected()).toBe('首页');
  await navBack(page);
  await expect.poll(() => routes()).toEqual(['/tabNavigator']);

  await pushRoute(page, '/collectRoute');
  const collect = page.locator('[data-route="/collectRoute"]');
  await collect.getByText('暂无入口的页面合集').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shell-collect');
  await collect.getByRole('button', { name: '天气' }).click();
  const test = page.locator('[data-route="/testRoute"]');
  await test.getByText('123', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shell-test-page');
  await test.getByRole('button', { name: '返回' }).click();
  await collect.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes()).toEqual(['/tabNavigator']);
});

it('shows the confirmation dialog and the action sheet, which a drag down closes', async () => {
  await showSharedViews(page);
  await page.getByTestId('dev-showcase').waitFor();

  await page.getByRole('button', { name: 'dialog', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shell-kit-dialog');
  // A tap outside does not close it; "取消" does.
  await page.mouse.click(20, 780);
  expect(await dialog.count()).toBe(1);
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'sheet', exact: true }).click();
  const sheet = page.getByTestId('action-sheet');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shell-kit-sheet');
  // Measured after the pause, with the sheet at rest. The drag's points all come from this one
  // box, although the sheet may move during the drag.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  // The pointer goes down 8 px below the sheet's top edge, moves 32 px in four steps, then on to
  // where the bottom edge was. For a sheet 300 px high that is 292 px in all.
  await page.mouse.move(x, box.y + 8);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 40, { steps: 4 });
  await page.mouse.move(x, box.y + box.height, { steps: 6 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('dev-showcase').waitFor({ state: 'detached' });
});

it('signed in, each tab switches at once and shows its glyph while current', async () => {
  const phone = newPhone('136');
  // The account has to exist before the login: `signInWithSms` waits for the main screen, while
  // the new user in the sign-in flows lands on the child profile.
  await api('POST', '/__test/state', { phone, register: true, has_default_child: true });
  const p = await phonePage(browser());
  p.setDefaultTimeout(15_000);
  await p.goto(inject('appUrl'));
  await agree(p);

  // The SMS-code login, as for a phone without one-click login.
  await signInWithSms(p, phone);
  // The login replaces the stack: a new main screen on the home tab.
  await expect.poll(() => routes(p), { timeout: 10_000 }).toEqual(['/tabNavigator']);
  expect(await selected(p)).toBe('首页');

  await tabs(p).filter({ hasText: 'AI伴读' }).click();
  expect(await selected(p)).toBe('AI伴读');
  // Only the current tab has its selected glyph: the middle one went from 0xE681 to 0xE67F, and
  // goes back when the next tab is tapped.
  expect(await glyphs(p)).toEqual(['0x100CF', '0xE67F', '0xE650']);
  await p.waitForTimeout(400);
  await shot(p, 'shell-tab-read');

  await tabs(p).filter({ hasText: '我的' }).click();
  expect(await selected(p)).toBe('我的');
  expect(await glyphs(p)).toEqual(['0x100CF', '0xE681', '0xEE9F']);
  await p.waitForTimeout(400);
  await shot(p, 'shell-tab-my');

  // A horizontal swipe over the tab page never changes the tab.
  await p.mouse.move(330, 400);
  await p.mouse.down();
  await p.mouse.move(40, 400, { steps: 8 });
  await p.mouse.up();
  expect(await selected(p)).toBe('我的');
  await p.context().close();
});

it("a window opened from a page in the web view never gets the app's origin or storage", async () => {
  const phone = newPhone('136');
  await api('POST', '/__test/state', { phone, register: true, has_default_child: true });
  const p = await phonePage(browser());
  p.setDefaultTimeout(15_000);
  await p.goto(inject('appUrl'));
  await agree(p);
  await signInWithSms(p, phone);
  await expect.poll(() => routes(p), { timeout: 10_000 }).toEqual(['/tabNavigator']);

  // A document of the app's own origin, as an in-app help page is, with a link to a new window.
  const origin = new URL(p.url()).origin;
  const framed = `${origin}/e2e-framed.html`;
  // Routed on the context, not the page, so that the window opened later is answered too; a page's
  // own routes do not cover its popups.
  await p.context().route(framed, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<a id="out" href="/e2e-window.html" target="_blank">新窗口</a>',
    }),
  );
  // The new window reports what it could reach.
  await p.context().route(`${origin}/e2e-window.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<script>
        let storage;
        try { storage = String(localStorage.length); } catch { storage = 'blocked'; }
        let opener;
        try { opener = String(window.opener.top.localStorage.length); } catch { opener = 'blocked'; }
        document.title = [self.origin, storage, opener].join('|');
      </script>`,
    }),
  );
  await pushRoute(p, '/webviewRoute', { title: '帮助', url: framed });
  const link = p.frameLocator('[data-route="/webviewRoute"] iframe').locator('#out');
  // The wait for the new page starts before the click, or the event could fire with nobody
  // listening.
  const [opened] = await Promise.all([p.context().waitForEvent('page'), link.click()]);
  await expect.poll(() => opened.title()).not.toBe('');
  // An opaque origin reads as "null", and both storage reads must throw. A window that had the
  // app's origin would give that origin first, then a count such as 3 in place of "blocked".
  expect(await opened.title()).toBe('null|blocked|blocked');
  await p.context().close();
});
