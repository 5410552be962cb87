import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await phonePage(browser);
});

afterAll(async () => {
  await browser?.close();
});

// CSS, not roles: the tab navigator is hidden from the accessibility tree while a popup covers it.
const tabs = () => page.locator('[data-route="/tabNavigator"]:not([data-leaving]) [role="tab"]');
const selected = () =>
  page
    .locator(
      '[data-route="/tabNavigator"]:not([data-leaving]) [role="tab"][aria-selected="true"] .tab-item-label',
    )
    .textContent();

it('opens on the tab navigator; a logged-out tap on a gated tab starts the login', async () => {
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  expect(await tabs().locator('.tab-item-label').allTextContents()).toEqual(['首页', 'AI伴读', '我的']);
  expect(await selected()).toBe('首页');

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
});
