import { readFile } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import { shot } from './browser';
import { api, fileBrowser, liveRoutes, parentOnDashboard, tabNavigator } from './support';

// A failure switch a failed step left unused must not reach the next flow.
afterEach(async () => {
  await api('DELETE', '/__test/switches');
});

const browser = fileBrowser();

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

interface Picture {
  width: number;
  height: number;
  /** Whether the large QR code of the footer is in it: its two upper finder squares side by side. */
  footerQr: boolean;
}

/**
 * Reads a saved picture in the page: its size, and whether a row crosses the top edges of the
 * footer QR code's two upper finder squares (7 modules of the 29 across its 120 points, 2 pixels a
 * point, 18 modules apart). The heading's small QR code is a third of that size and never matches.
 */
async function readPicture(page: Page, bytes: Buffer): Promise<Picture> {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const module = (120 * 2) / 29;
    const near = (v: number, want: number) => Math.abs(v - want) <= module * 0.6;
    let footerQr = false;
    for (let y = 0; y < height && !footerQr; y++) {
      const runs: [number, number][] = [];
      let start = -1;
      for (let x = 0; x <= width; x++) {
        const i = (y * width + x) * 4;
        const dark = x < width && data[i]! + data[i + 1]! + data[i + 2]! < 240;
        if (dark && start < 0) start = x;
        if (!dark && start >= 0) {
          runs.push([start, x - start]);
          start = -1;
        }
      }
      const squares = runs.filter(([, length]) => near(length, 7 * module));
      footerQr = squares.some(([a]) => squares.some(([b]) => near(b - a, 18 * module)));
    }
    return { width, height, footerQr };
  }, bytes.toString('base64'));
}

/** The diary page's save: the picture it offers as a download, and the notice after it. */
async function save(page: Page, diary: Locator, name: string): Promise<Picture> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    diary.getByRole('button', { name: '保存图片' }).click(),
  ]);
  const bytes = await readFile((await download.path())!);
  writeFileSync(`test-results/screens/${name}.png`, bytes);
  await expect.poll(() => page.getByTestId('snackbar').last().textContent()).toBe('提示保存成功');
  return readPicture(page, bytes);
}

const scrollTo = (diary: Locator, top: number | 'end') =>
  diary
    .getByTestId('record-scroll')
    .evaluate((el, t) => el.scrollTo(0, t === 'end' ? el.scrollHeight : t), top);

it('a long diary saved at its end has the QR footer; saved before it has loaded, nothing', async () => {
  const page = (await parentOnDashboard(browser(), '135', 'D')).page;
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await tabNavigator(page).getByRole('button', { name: '成长日记' }).click();
  const diaries = route(page, '/growthDiaryRoute');
  await expect.poll(() => diaries.getByTestId('record-card').count(), { timeout: 10_000 }).toBe(120);

  // The long diary, scrolled to its end: the footer with the large QR code ends the picture.
  await diaries.getByTestId('record-card').nth(1).click();
  const diary = route(page, '/growthRoute');
  await expect.poll(() => diary.getByTestId('record-observation').textContent()).toContain('第8段');
  const box = await diary
    .getByTestId('record-scroll')
    .evaluate((el) => ({ view: el.clientHeight, content: el.scrollHeight }));
  expect(box.content).toBeGreaterThan(box.view * 1.5);
  await scrollTo(diary, 'end');
  await page.waitForTimeout(300);
  await shot(page, 'diary-end');
  expect(await save(page, diary, 'diary-saved-end')).toEqual({ width: 750, height: 1624, footerQr: true });
  expect(await diary.getByTestId('qr-footer').count()).toBe(0);

  // Scrolled to the middle: what is in view, without the footer.
  await scrollTo(diary, 200);
  expect(await save(page, diary, 'diary-saved-middle')).toEqual({
    width: 750,
    height: 1624,
    footerQr: false,
  });
  expect(downloads).toHaveLength(2);
  await diary.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/growthDiaryRoute']);

  // A diary still loading: the button is dimmed and a tap saves nothing.
  await api('POST', '/__test/switches', { path: '/reports/daily/*', count: 1, delayMs: 3000 });
  await diaries.getByTestId('record-card').nth(2).click();
  await diary.getByTestId('status-loading').waitFor();
  const button = diary.getByRole('button', { name: '保存图片' });
  expect(await button.isDisabled()).toBe(true);
  await button.click({ force: true });
  await page.waitForTimeout(200);
  await shot(page, 'diary-save-loading');
  await diary.getByTestId('record-observation').waitFor({ timeout: 10_000 });
  // The tap was three seconds ago: a save would have ended by now.
  expect(await button.isDisabled()).toBe(false);
  expect(downloads).toHaveLength(2);
  await diary.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/growthDiaryRoute']);

  // A diary that failed: its error with a retry, and no save until it has loaded.
  await api('POST', '/__test/switches', { path: '/reports/daily/*', count: 1, status: 500 });
  await diaries.getByTestId('record-card').nth(2).click();
  await diary.getByTestId('status-error').waitFor();
  await button.click({ force: true });
  await page.waitForTimeout(300);
  await shot(page, 'diary-save-failed');
  expect(await page.getByTestId('snackbar').count()).toBe(0);
  await diary.getByRole('button', { name: '重新加载' }).click();
  await diary.getByTestId('record-observation').waitFor();
  expect(await save(page, diary, 'diary-saved-short')).toMatchObject({ width: 750, height: 1624 });
  expect(downloads).toHaveLength(3);
  await page.context().close();
});
