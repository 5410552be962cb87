/*
 * Submits one question on the AI search page and checks the bar above its four results: the back
 * arrow at the left, the clear glyph at the right. Clearing must then empty the field, take the
 * glyph away and leave the page on the stack.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { agree, fileBrowser, liveRoutes, openApp, pushRoute } from './support';

const browser = fileBrowser();

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

it('AI search: with the results the bar has one back arrow and a clear glyph', async () => {
  const page = await phonePage(browser());
  await openApp(page);
  await agree(page);
  await pushRoute(page, '/aiSearchRoute');
  const search = route(page, '/aiSearchRoute');
  const field = search.getByPlaceholder('随便提问...');
  await field.fill('恐龙为什么会灭绝？');
  await field.press('Enter');
  await expect.poll(() => search.getByTestId('search-result').count()).toBe(4);
  const bar = search.getByTestId('app-bar-row');
  const clear = bar.getByRole('button', { name: '清除' });
  // The clear glyph is a circle at the right end of the bar, nothing like the back arrow.
  await expect
    .poll(() => clear.locator('ion-icon').evaluate((el) => el.shadowRoot?.querySelector('svg') !== null))
    .toBe(true);
  const [back, cleared] = await Promise.all([
    bar.getByRole('button', { name: '返回' }).boundingBox(),
    clear.boundingBox(),
  ]);
  expect(back!.x).toBeLessThan(60);
  // The page is 375 points wide, so a right edge beyond 315 lies in the last 60, mirroring the
  // arrow's limit of 60 from the left.
  expect(cleared!.x + cleared!.width).toBeGreaterThan(315);
  await page.waitForTimeout(300);
  await shot(page, 'ai-search-results');
  await clear.click();
  await field.waitFor();
  expect(await field.inputValue()).toBe('');
  expect(await bar.getByRole('button', { name: '清除' }).count()).toBe(0);
  // A tap that went back instead would have dropped '/aiSearchRoute' from this list.
  expect(await liveRoutes(page)).toEqual(['/tabNavigator', '/aiSearchRoute']);
  await page.context().close();
});
