/*
 * Walks the record pages in a browser: reports, diaries, paintings, stories, plans and ticket
 * records. Each test takes its own page from parentOnDashboard, opens lists by tapping or by route
 * name, polls until the expected number of cards is there, and then takes a screenshot. Within a
 * test the steps form a chain, since each one starts from the page the last one left open.
 * Pictures the app saves arrive as browser downloads, and savedPicture checks and keeps them. The
 * counts and texts are exact, so they hold only for the data the server is set up with.
 */
import { readFile } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './browser';
import { fileBrowser, liveRoutes, parentOnDashboard, pushRoute, tabNavigator } from './support';

const browser = fileBrowser();

/**
 * The eight bytes that open every PNG. They are plain numbers because savedPicture spreads the
 * file's first bytes into an array before comparing.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Skips a page marked data-leaving, so one on its way out is not matched. The locator is looked up
 * afresh on each use and stays valid while pages open and close above it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

/** Scrolls a box (or an ion-content's inner scroller) to its end. */
async function scrollToEnd(box: Locator): Promise<void> {
  // The callback runs inside the browser and is async because getScrollElement returns a promise.
  // evaluate waits for it, so the scroll is done when this resolves.
  await box.evaluate(async (el) => {
    const scroller =
      el.tagName === 'ION-CONTENT'
        ? await (el as HTMLIonContentElement).getScrollElement()
        : (el as HTMLElement);
    // The browser clamps scrollTop to the largest possible offset, so the full height, though too
    // large, lands exactly at the end.
    scroller.scrollTop = scroller.scrollHeight;
    // The browser sends no scroll event when the position does not change. This one reaches the
    // listeners even if the box already stood at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** The saved picture's bytes: the browser build's gallery offers it as a download. */
async function savedPicture(page: Page, save: () => Promise<void>, name: string): Promise<Buffer> {
  // The wait for the download starts before save() runs. The other way round, a quick download
  // could begin unnoticed and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), save()]);
  // path() resolves only once the download has finished, so the file is complete when it is read.
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // This does not create the folder, so test-results/screens must exist by now.
  writeFileSync(`test-results/screens/${name}.png`, bytes);
  return bytes;
}

it('education reports and a growth diary from the dashboard, the diary saved as a picture', async () => {
  const page = (await parentOnDashboard(browser(), '136', 'R')).page;

  await tabNavigator(page).getByRole('button', { name: '教育报告' }).click();
  const list = route(page, '/analysisReportRoute');
  // The first load brings 99 cards although the header announces 120. The other 21 appear only
  // after the scroll below.
  await expect.poll(() => list.getByTestId('record-card').count(), { timeout: 10_000 }).toBe(99);
  expect(await list.getByTestId('record-count').textContent()).toBe('已为您生成 120 篇教育报告啦');
  await page.waitForTimeout(400);
  await shot(page, 'records-report-list');
  // The end of the list brings the rest.
  await scrollToEnd(list.locator('ion-content'));
  await expect.poll(() => list.getByTestId('record-card').count(), { timeout: 10_000 }).toBe(120);
  // nth counts from zero, so this is the second card. The list still stands at its end, so the
  // card must come back into view first.
  await list.getByTestId('record-card').nth(1).scrollIntoViewIfNeeded();
  await list.getByTestId('record-card').nth(1).click();
  const report = route(page, '/educationReportRoute');
  await report.getByTestId('exchange-card').waitFor();
  await expect.poll(() => report.getByTestId('exchange-section').count()).toBe(4);
  await page.waitForTimeout(400);
  await shot(page, 'records-report-detail');
  await report.getByTestId('record-scroll').evaluate((el) => el.scrollTo(0, 500));
  await shot(page, 'records-report-detail-exchange');
  await report.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  // Two taps on back must leave the tab page alone, which the diary steps below start from.
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);

  await tabNavigator(page).getByRole('button', { name: '成长日记' }).click();
  const diaries = route(page, '/growthDiaryRoute');
  // Unlike the reports, all 120 diaries are there without scrolling.
  await expect.poll(() => diaries.getByTestId('record-card').count(), { timeout: 10_000 }).toBe(120);
  await page.waitForTimeout(400);
  await shot(page, 'records-diary-list');
  await diaries.getByRole('button', { name: '说明' }).click();
  await page.getByTestId('report-help-sheet').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'records-help-sheet');
  // A click normally lands in the middle of an element, where the sheet could cover the barrier.
  // The offset of 20 by 20 aims at its top left corner.
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('report-help-sheet').waitFor({ state: 'detached' });

  // The long diary, scrolled a little: the picture holds what is in view, with the QR code.
  await diaries.getByTestId('record-card').nth(1).click();
  const diary = route(page, '/growthRoute');
  // Finding the eighth paragraph shows that the long text has arrived. Before that the box might
  // be too short to scroll by 200.
  await expect.poll(() => diary.getByTestId('record-observation').textContent()).toContain('第8段');
  await diary.getByTestId('record-scroll').evaluate((el) => el.scrollTo(0, 200));
  await page.waitForTimeout(400);
  await shot(page, 'records-diary-detail');
  // The tap is passed as a function so that savedPicture can start listening before it happens.
  await savedPicture(
    page,
    () => diary.getByRole('button', { name: '保存图片' }).click(),
    'records-diary-saved',
  );
  await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('提示保存成功');
  await shot(page, 'records-diary-save-notice');
  // The QR images showed only while the picture was taken.
  expect(await diary.getByTestId('qr-footer').count()).toBe(0);
  await page.context().close();
});

it('the paintings: every recent day, a day sheet paged on scroll, a painting saved', async () => {
  const page = (await parentOnDashboard(browser(), '136', 'R')).page;
  await tabNavigator(page).getByRole('button', { name: 'AI设计共创' }).click();
  const gallery = route(page, '/paintingRoute');
  const grid = gallery.getByTestId('recent-grid');
  await expect.poll(() => grid.getByTestId('painting-cell').count(), { timeout: 10_000 }).toBe(45);
  await gallery.getByText('没有更多数据了').waitFor();
  expect(await gallery.getByTestId('today-strip').getAttribute('data-rows')).toBe('2');
  await page.waitForTimeout(600);
  await shot(page, 'records-paintings');
  await scrollToEnd(gallery.locator('ion-content'));
  await page.waitForTimeout(300);
  await shot(page, 'records-paintings-end');

  // Yesterday has 25 paintings: 20 at first, the rest at the end of the sheet.
  await grid.getByTestId('painting-cell').nth(1).click();
  const sheet = page.getByTestId('painting-day-sheet');
  await expect.poll(() => sheet.getByTestId('painting-cell').count(), { timeout: 10_000 }).toBe(20);
  await page.waitForTimeout(400);
  await shot(page, 'records-day-sheet');
  await scrollToEnd(sheet.locator('.record-sheet-scroll'));
  await expect.poll(() => sheet.getByTestId('painting-cell').count(), { timeout: 10_000 }).toBe(25);
  await sheet.getByText('没有更多数据了').waitFor();

  await sheet.getByTestId('painting-cell').first().click();
  const detail = route(page, '/paintingDetailRoute');
  // Waits for the image itself, not just its element, so that neither the screenshot nor the saved
  // picture is taken too early.
  await detail.locator('.painting-detail-image[data-phase="loaded"]').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'records-painting-detail');
  await savedPicture(
    page,
    () => detail.getByRole('button', { name: '保存' }).click(),
    'records-painting-saved',
  );
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('保存成功');
  await shot(page, 'records-painting-saved-toast');
  // Closing the detail shows the day sheet again.
  await detail.getByRole('button', { name: '关闭' }).click();
  // The sheet has no entry in this list, so its return is checked separately on the next line.
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/paintingRoute']);
  await sheet.waitFor();
  await page.context().close();
});

it('stories, plans and ticket records, opened by name', async () => {
  const page = (await parentOnDashboard(browser(), '136', 'R')).page;
  await pushRoute(page, '/storyRecordRoute');
  const stories = route(page, '/storyRecordRoute');
  await expect.poll(() => stories.getByTestId('story-item').count(), { timeout: 10_000 }).toBe(5);
  await page.waitForTimeout(400);
  await shot(page, 'records-stories');
  // Index 4 is the last of the five stories.
  await stories.getByTestId('story-item').nth(4).click();
  const story = route(page, '/storyDetailRoute');
  await expect.poll(() => story.getByTestId('story-paragraph').count(), { timeout: 10_000 }).toBe(4);
  await page.waitForTimeout(400);
  await shot(page, 'records-story-detail');
  await story.getByRole('button', { name: '返回' }).click();
  await stories.getByRole('button', { name: '返回' }).click();

  // Each pass ends back on the tab page, so every route is opened from the same starting point and
  // one page cannot show through in the next picture.
  for (const [name, file] of [
    ['/planRoute', 'records-plan'],
    ['/planDetailRoute', 'records-plan-detail'],
    ['/taxiRecordRoute', 'records-taxi'],
    ['/trainRecordRoute', 'records-train'],
  ] as const) {
    await pushRoute(page, name);
    await route(page, name).waitFor();
    await page.waitForTimeout(400);
    await shot(page, file);
    // Goes back through the app's own navigator on window, so it needs no back button on the page.
    // The cast only satisfies TypeScript and has no effect at run time.
    await page.evaluate(() =>
      (window as unknown as { __bruvo: { Nav: { back(): void } } }).__bruvo.Nav.back(),
    );
    // Without this wait the next push could start while the old page is still open.
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);
  }
  await page.context().close();
});
