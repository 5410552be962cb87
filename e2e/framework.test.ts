/*
 * Drives the built app through its navigation and overlays: sliding pages, toasts, sheets, a
 * snackbar under an edge swipe, and double clicks. Three of the tests share one `page`; each
 * starts by loading the app URL again and waiting for the tab navigator, so that the route counts
 * and stacks checked at the end are built from the root page alone. The policy test first reads
 * the raw HTML over HTTP, then opens a page of its own, because its listener has to be in place
 * before the app loads.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { fileBrowser, liveRoutes, navBack, pushRoute, routes, showSharedViews, steady } from './support';

/**
 * Assigned by the callback given to fileBrowser below, so it can be read only inside test bodies,
 * not while the file is being loaded.
 */
let page: Page;

const browser = fileBrowser(async (b) => {
  page = await phonePage(b);
});

it('pushes a route with the slide, shows a toast and a loading overlay, and goes back', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"]').waitFor();
  await pushRoute(page, '/testRoute');
  const test = page.locator('[data-route="/testRoute"]');
  await test.waitFor();
  // Mid-slide the new page is still partly off screen.
  const midX = await test.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // m41 is the horizontal shift in pixels, so a positive value places the page to the right of its
  // resting place. The sample is taken straight after the page appears; any wait added before it
  // could let the slide finish and make this 0.
  expect(midX).toBeGreaterThan(0);
  // A transform of `none` also parses to the identity matrix with m41 = 0, so this holds whether
  // the page ends with a zero shift or with its transform removed.
  await expect.poll(() => test.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
  await expect.poll(() => test.getByText('123').count()).toBe(1);

  await showSharedViews(page);
  await page.getByTestId('dev-showcase').waitFor();
  await shot(page, 'shared-views');

  await page.getByRole('button', { name: 'toast' }).click();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('这是一条提示');
  await shot(page, 'framework-toast');

  await page.getByRole('button', { name: 'loading' }).click();
  await page.getByTestId('loading-overlay').waitFor();
  await shot(page, 'framework-loading');
  // Nothing is clicked to close the overlay; it has to go by itself within five seconds, before
  // the next button is pressed.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });

  await page.getByRole('button', { name: 'sheet' }).click();
  await page.getByTestId('action-sheet').waitFor();
  await page.waitForTimeout(400); // let the sheet finish rising
  await shot(page, 'framework-sheet');
  await page.getByTestId('action-sheet').getByRole('button', { name: '取消' }).click();
  await page.getByTestId('action-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'unbound' }).click();
  await page.waitForTimeout(400);
  await shot(page, 'unbound-device-popup');
  await navBack(page);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('dev-showcase').waitFor({ state: 'detached' });

  // A click on a locator that matches several elements throws, so `first()` takes the first
  // matching button in document order.
  await test.getByRole('button', { name: '返回' }).first().click();
  await test.waitFor({ state: 'detached' });
  expect(await page.locator('[data-route]').count()).toBe(1);
});

it('an edge swipe while a snackbar shows closes the snackbar and the page together', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"]').waitFor();
  await pushRoute(page, '/testRoute');
  const test = page.locator('[data-route="/testRoute"]');
  await expect.poll(() => test.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
  // The callback runs inside the page, where the test's imports do not exist, so it reaches the
  // app through the global `__bruvo`. The cast describes just the one method called here.
  await page.evaluate(() =>
    (
      window as unknown as { __bruvo: { Nav: { showSnackbar(t: string, m: string, d: number): void } } }
    ).__bruvo.Nav.showSnackbar('提示', '请稍候', 60_000),
  );
  await page.getByTestId('snackbar').waitFor();

  // The press starts 8 px from the left edge and is released at 300. `steps` splits each leg into
  // six move events, about 19 px apiece up to 120 and then 30 px apiece, so the page sees a
  // continuing drag and not one jump.
  await page.mouse.move(8, 400);
  await page.mouse.down();
  await page.mouse.move(120, 400, { steps: 6 });
  await page.mouse.move(300, 400, { steps: 6 });
  await page.mouse.up();

  await test.waitFor({ state: 'detached', timeout: 5000 });
  // Read once, without polling: the snackbar must already be gone when the page is. One that
  // closed a little later would fail here.
  expect(await page.getByTestId('snackbar').count()).toBe(0);
  expect(await page.locator('[data-route]').count()).toBe(1);
});

it('the built app is served with its Content-Security-Policy, which refuses inline scripts', async () => {
  const html = await (await fetch(inject('appUrl'))).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta, 'the policy in the served page').not.toBeNull();
  // Turns the policy into a map from directive to sources, after decoding the escaped quotes. For
  // example `script-src 'self' blob:` becomes the key `script-src` with the list `'self'`,
  // `blob:`. The comparisons below are exact and ordered, so adding, dropping or reordering a
  // source in the app's policy means changing them too.
  const policy = new Map(
    meta![1]
      .replace(/&#39;/g, "'")
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources] as const),
  );
  // Scripts of the app's own only (its audio worklet is built in memory); requests only to itself,
  // the API and the files it holds.
  expect(policy.get('script-src')).toEqual(["'self'", 'blob:']);
  expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
  // The policy sits before every script of the page.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));

  const fresh = await phonePage(browser());
  // An init script runs in every new document ahead of the document's own scripts. It must be
  // registered before `goto`, or violations raised during loading would go unrecorded.
  await fresh.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
  });
  await fresh.goto(inject('appUrl'));
  await fresh.locator('[data-route="/tabNavigator"]').waitFor();
  await pushRoute(fresh, '/testRoute');
  await fresh.locator('[data-route="/testRoute"]').getByText('123').waitFor();
  // The app itself runs within the policy.
  expect(await fresh.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
  // An inline script that is allowed runs synchronously inside `appendChild`, so reading the flag
  // straight afterwards settles whether it ran.
  const ran = await fresh.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.appendChild(s);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the insertion, hence the poll. Browsers report a blocked
  // script element as `script-src-elem` even when the rule applied is the `script-src` fallback.
  await expect
    .poll(() => fresh.evaluate(() => (window as unknown as { __csp: string[] }).__csp))
    .toEqual(['script-src-elem']);
  await fresh.context().close();
});

it('a double click pops one page, closes only its sheet, and leaves a sheet it opened open', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"]').waitFor();
  await pushRoute(page, '/musicPlayerRoute');
  const player = page.locator('[data-route="/musicPlayerRoute"]');
  await steady(player);
  await pushRoute(page, '/newsDetailRoute');
  const article = page.locator('[data-route="/newsDetailRoute"]');
  await steady(article);

  // The second click lands while the article slides out, over the player's own back arrow.
  await article.getByRole('button', { name: '返回' }).dblclick();
  await article.waitFor({ state: 'detached' });
  // A second pop would have left the tab navigator alone in this list.
  expect(await routes(page)).toEqual(['/tabNavigator', '/musicPlayerRoute']);

  // A double click on the opener: the second lands on the rising sheet's barrier, which keeps it.
  await player.getByRole('button', { name: '定时关闭' }).dblclick();
  const sheet = page.getByTestId('action-sheet');
  await sheet.waitFor();
  // Counting waits until the stack is no longer busy; during the transition a sheet about to close
  // would still be counted.
  await page.locator('.fw-stack:not([data-busy])').waitFor();
  expect(await sheet.count()).toBe(1);

  // A double click on a row closes the sheet and nothing under it.
  await sheet.getByRole('button', { name: '20分钟' }).dblclick();
  await sheet.waitFor({ state: 'detached' });
  await page.locator('.fw-stack:not([data-busy])').waitFor();
  expect(await liveRoutes(page)).toEqual(['/tabNavigator', '/musicPlayerRoute']);
  expect(await routes(page)).toEqual(['/tabNavigator', '/musicPlayerRoute']);
});
