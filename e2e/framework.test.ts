import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';

let browser: Browser;
let page: Page;

type Handle = {
  __bruvo: { Nav: { toNamed(n: string): unknown; back(): void }; showSharedViews(): Promise<void> };
};

beforeAll(async () => {
  browser = await launch();
  page = await phonePage(browser);
});

afterAll(async () => {
  await browser?.close();
});

it('pushes a route with the slide, shows a toast and a loading overlay, and goes back', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"]').waitFor();
  // The push's promise settles only when the route closes: don't hand it back to the test.
  await page.evaluate(() => {
    void (window as unknown as Handle).__bruvo.Nav.toNamed('/testRoute');
  });
  const test = page.locator('[data-route="/testRoute"]');
  await test.waitFor();
  // Mid-slide the new page is still partly off screen.
  const midX = await test.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(midX).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  const endX = await test.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(endX).toBe(0);
  await expect.poll(() => test.getByText('123').count()).toBe(1);

  await page.evaluate(() => (window as unknown as Handle).__bruvo.showSharedViews());
  await page.getByTestId('dev-showcase').waitFor();
  await shot(page, 'shared-views');

  await page.getByRole('button', { name: 'toast' }).click();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('这是一条提示');
  await shot(page, 'framework-toast');

  await page.getByRole('button', { name: 'loading' }).click();
  await page.getByTestId('loading-overlay').waitFor();
  await shot(page, 'framework-loading');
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
  await page.evaluate(() => (window as unknown as Handle).__bruvo.Nav.back());
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('dev-showcase').waitFor({ state: 'detached' });

  await test.getByRole('button', { name: '返回' }).first().click();
  await test.waitFor({ state: 'detached' });
  expect(await page.locator('[data-route]').count()).toBe(1);
});
