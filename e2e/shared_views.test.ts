import { expect, inject, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { fileBrowser, navBack, pushRoute, showSharedViews, steady } from './support';

let page: Page;

const SITE = 'https://www.bruvo.example.com';

/** A help document with six tall sections and a link to a second one. */
function helpDocument(title: string): string {
  const sections = Array.from(
    { length: 6 },
    (_, i) =>
      `<section id="q${i + 1}" style="height:420px;border-top:1px solid #ccc"><h2>问题 ${i + 1}</h2><p>${title}</p></section>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;padding:0 16px;font:16px sans-serif;background:#fff">
<h1>${title}</h1><a id="next" href="page2.html">下一页</a>${sections}</body></html>`;
}

fileBrowser(async (browser) => {
  page = await phonePage(browser);
  // An agreed first start, so no popup covers the screens.
  await page.addInitScript(() => localStorage.setItem('bruvo.prefs.isAgree', 'true'));
  await page.route(`${SITE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('slow.html')) await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: helpDocument(url.pathname) });
  });
  // The same document on the app's own origin; one of them forbids being framed.
  await page.route('**/__e2e/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: path.endsWith('refuse.html') ? { 'x-frame-options': 'DENY' } : {},
      body: helpDocument(path),
    });
  });
  await page.goto(inject('appUrl'));
  // The splash hands over to the main screen: one route left, standing still over two frames.
  // In the page, not through expect.poll, which a hook may not use.
  await page.waitForFunction(() => {
    const els = document.querySelectorAll('[data-route]');
    if (els.length !== 1 || els[0].getAttribute('data-route') !== '/tabNavigator') return false;
    const box = () => JSON.stringify(els[0].getBoundingClientRect());
    const before = box();
    return new Promise<boolean>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before))),
    );
  });
});

const nav = (name: string, args?: Record<string, unknown>) => pushRoute(page, name, args);
const back = () => navBack(page);

/** Resolves once the page has drawn a frame, so each step of a drag is seen as a move. */
const nextFrame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** A slow drag down from `y`; at each stop, a screenshot and the header's pull text. */
async function pull(y: number, stops: [to: number, shotName?: string, pullText?: string][]): Promise<void> {
  await page.mouse.move(187, y);
  await page.mouse.down();
  let at = y;
  for (const [to, name, text] of stops) {
    for (; at < to; at += 10) {
      await page.mouse.move(187, at);
      await nextFrame();
    }
    if (text) await expect.poll(() => page.locator('.refresher-pulling-text').textContent()).toBe(text);
    if (name) await shot(page, name);
  }
  await page.mouse.up();
}

it('shows the shared views, the icon table and the page status with pull-to-refresh', async () => {
  await showSharedViews(page);
  const showcase = page.getByTestId('dev-showcase');
  await showcase.waitFor();
  await shot(page, 'shared-views-components');

  await page.getByRole('button', { name: '年龄选择' }).click();
  await page.getByTestId('wheel-picker').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shared-views-picker');
  await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '标题面板' }).click();
  await page.getByTestId('bottom-dialog').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'shared-views-bottom-dialog');
  await page.getByTestId('bottom-dialog').getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('bottom-dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '权限说明' }).click();
  await expect.poll(() => page.getByText('权限请求').count()).toBe(1);
  await page.waitForTimeout(300);
  await shot(page, 'shared-views-permission-reason');
  // The reason leaves once the system's question is answered.
  await expect.poll(() => page.getByText('权限请求').count(), { timeout: 5000 }).toBe(0);

  await showcase.getByRole('tab', { name: '图标' }).click();
  await page.getByTestId('icon-table').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shared-views-icons');

  await showcase.getByRole('tab', { name: '状态' }).click();
  const demo = page.getByTestId('status-demo');
  await demo.getByTestId('status-loading').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shared-views-status-loading');
  await demo.getByText('第1章 · 第1次加载').waitFor();
  expect(await demo.getByTestId('refresh-footer').textContent()).toBe('上拉加载');
  await shot(page, 'shared-views-status-content');

  const box = (await demo.boundingBox())!;
  // Short of the header's height it asks to pull; past it, to let go (the refresher's own texts).
  await pull(box.y + 40, [
    [box.y + 100, 'shared-views-pulling', '下拉刷新'],
    [box.y + 150, 'shared-views-release', '松开开始刷新数据'],
  ]);
  await page.waitForTimeout(150);
  await shot(page, 'shared-views-refreshing');
  // The header's grey text sits inside its 60-high band, not under the list.
  const header = (await demo.locator('ion-refresher').boundingBox())!;
  const text = demo.locator('.refresher-refreshing-text');
  const textBox = (await text.boundingBox())!;
  expect(header.height).toBe(60);
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(header.y + header.height);
  expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)');
  // The reload keeps the list on screen, then the footer goes blank.
  expect(await demo.getByText('第1章 · 第1次加载').count()).toBe(1);
  await demo.getByText('第1章 · 第2次加载').waitFor();
  await expect.poll(() => demo.getByTestId('refresh-footer').getAttribute('data-state')).toBe('noMore');
  expect(await demo.getByTestId('refresh-footer').textContent()).toBe('');

  await page.getByRole('button', { name: '下次失败' }).click();
  await page.locator('button', { hasText: '下次失败 ✓' }).waitFor();
  // A new pull starts only once the refresher has closed after the last reload.
  const refresherIdle = () =>
    expect.poll(() => demo.locator('ion-refresher').getAttribute('class')).not.toContain('refresher-active');
  await refresherIdle();
  await pull(box.y + 40, [[box.y + 220]]);
  await demo.getByTestId('status-error').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'shared-views-status-error');
  await refresherIdle();
  await pull(box.y + 40, [[box.y + 220]]);
  await demo.getByText('第1章 · 第3次加载').waitFor();

  await back();
  await showcase.waitFor({ state: 'detached' });
});

function frameOf(pathPart: string): Frame {
  const f = page.frames().find((fr) => fr.url().includes(pathPart));
  if (!f) throw new Error(`no frame for ${pathPart}`);
  return f;
}

it('loads a document with the progress strip and jumps to its anchor', async () => {
  await nav('/webviewRoute', {
    title: '常见问题',
    url: `${SITE}/help/slow.html`,
    target: 'q4',
    backgroundColor: '#ebeaf6',
  });
  const web = page.locator('[data-route="/webviewRoute"]');
  // While the slow document loads the strip stands at its start.
  await expect
    .poll(() => web.getByTestId('webview-progress').evaluate((el) => (el as HTMLElement).style.width))
    .toBe('10%');
  await steady(web);
  await shot(page, 'webview-loading');

  // Loaded: the strip is empty again and the document stands at the anchor.
  await expect
    .poll(() => web.getByTestId('webview-progress').evaluate((el) => (el as HTMLElement).style.width), {
      timeout: 5000,
    })
    .toBe('0%');
  await expect.poll(() => frameOf('slow.html').url()).toMatch(/#q4$/);
  await expect
    .poll(() => frameOf('slow.html').evaluate(() => Math.round(scrollY)), { timeout: 3000 })
    .toBeGreaterThan(1000);
  await page.waitForTimeout(200);
  await shot(page, 'webview-anchor');
  expect(await web.locator('.my-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(235, 234, 246)',
  );

  await web.getByRole('button', { name: '返回' }).click();
  await web.waitFor({ state: 'detached' });
});

it('jumps to the anchor of a document of the app origin, which cannot reach the app storage', async () => {
  await nav('/webviewRoute', {
    title: '帮助',
    url: new URL('__e2e/help.html', inject('appUrl')).href,
    target: 'q3',
  });
  const web = page.locator('[data-route="/webviewRoute"]');
  await web.waitFor();
  await expect.poll(() => frameOf('help.html').evaluate(() => location.hash), { timeout: 5000 }).toBe('#q3');
  expect(await frameOf('help.html').evaluate(() => Math.round(scrollY))).toBeGreaterThan(500);
  // Sandboxed without same-origin rights: neither the app's storage nor the app's document.
  expect(
    await frameOf('help.html').evaluate(() => {
      const tries = [() => localStorage.length, () => parent.document.title, () => document.cookie];
      return tries.map((t) => {
        try {
          t();
          return 'read';
        } catch (e) {
          return (e as Error).name;
        }
      });
    }),
  ).toEqual(['SecurityError', 'SecurityError', 'SecurityError']);
  await back();
  await web.waitFor({ state: 'detached' });
});

it('a document that refuses to be framed shows the error state with a way to open it in a new tab', async () => {
  const url = new URL('__e2e/refuse.html', inject('appUrl')).href;
  await nav('/webviewRoute', { title: '授权', url });
  const web = page.locator('[data-route="/webviewRoute"]');
  await web.getByTestId('webview-error').waitFor({ timeout: 5000 });
  expect(await web.locator('iframe').count()).toBe(0);
  const link = web.getByRole('link', { name: '在新标签页打开' });
  expect(await link.getAttribute('href')).toBe(url);
  await page.waitForTimeout(300);
  await shot(page, 'webview-refused');
  const popup = page.waitForEvent('popup');
  await link.click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(url);
  await tab.close();
  await back();
  await web.waitFor({ state: 'detached' });
});

it('shows the error state for an address that is not http or https', async () => {
  await nav('/webviewRoute', { title: '授权', url: 'javascript:alert(document.cookie)' });
  const web = page.locator('[data-route="/webviewRoute"]');
  await web.getByTestId('webview-error').waitFor();
  expect(await web.locator('iframe').count()).toBe(0);
  await page.waitForTimeout(400);
  await shot(page, 'webview-error');
  await back();
  await web.waitFor({ state: 'detached' });
});
