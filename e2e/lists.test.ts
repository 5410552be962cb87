// Paged lists as a parent's fingers meet them: every list scrolled to its last row with the wheel
// and with a finger, each row counted against the stand-in server.
import { afterEach, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { shot } from './browser';
import {
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  pushRoute,
  serverLogin,
  smsSignedInPage,
  steady,
} from './support';

// A failure switch a failed step left unused must not reach the next flow.
afterEach(async () => {
  await api('DELETE', '/__test/switches');
});

const browser = fileBrowser();

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

/** A parent with a robot, signed in on the main screen; `alarms` alarms made beforehand. */
async function parent(alarms = 0): Promise<{ page: Page; phone: string; token: string }> {
  const phone = newPhone('135');
  const serial = `BV2026L${phone.slice(-6)}`;
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true, bind: serial }))
      .status,
  ).toBe(200);
  const { token } = await serverLogin(phone);
  for (let i = 1; i <= alarms; i++) {
    const r = await api(
      'POST',
      '/api/alarms/alarms',
      { hour: 7, minute: i, remark: `闹钟${i}`, sound_id: 1, alarm_type: 1, enabled: true, target_time: 0 },
      token,
    );
    expect(r.json.code).toBe(200);
  }
  const page = await smsSignedInPage(browser(), phone);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  return { page, phone, token };
}

/** Every page of a list from the server, `size` at a time. */
async function serverRows(path: string, token: string, size: number): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; page < 50; page++) {
    const sep = path.includes('?') ? '&' : '?';
    const data = (await api('GET', `${path}${sep}page=${page}&page_size=${size}`, undefined, token)).json
      .data;
    out.push(...data.data);
    if (data.data.length < size) break;
  }
  return out;
}

/**
 * Waits until the scroll box has stood still over two drawn frames and no page is loading, so a
 * gesture's scroll and the load it started have both ended.
 */
async function settled(scroller: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scroller.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const box = el.tagName === 'ION-CONTENT' ? el.shadowRoot!.querySelector('.inner-scroll')! : el;
              const before = box.scrollTop;
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve(
                    box.scrollTop === before &&
                      el.querySelector('[data-state="loading"], [data-testid="grid-loading"]') === null,
                  ),
                ),
              );
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A turn of the mouse wheel over the middle of the box. */
async function wheel(page: Page, scroller: Locator, dy = 700): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await settled(scroller);
}

/** A finger drags up the middle of the box by `dy` (synthesised touch events) and lets go. */
async function swipeUp(cdp: CDPSession, scroller: Locator, dy = 450): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (dy * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled(scroller);
}

/** Scrolls with the given gesture until `done`, at most `max` times. */
async function toTheEnd(gesture: () => Promise<void>, done: () => Promise<boolean>, max = 40): Promise<void> {
  for (let i = 0; i < max && !(await done()); i++) await gesture();
  expect(await done()).toBe(true);
}

const footerState = (list: Locator) => list.getByTestId('refresh-footer').getAttribute('data-state');
const atNoMore = (list: Locator) => async () => (await footerState(list)) === 'noMore';

it('notices: 35 of 35 by wheel, a failed page asked again, a pull-down that waits for the release, 35 again by finger', async () => {
  const { page, token } = await parent();
  const all = await serverRows('/api/notices/', token, 15);
  expect(all).toHaveLength(35);
  await pushRoute(page, '/messageRoute');
  const list = route(page, '/messageRoute');
  const content = list.locator('ion-content');
  const cards = list.getByTestId('notice-card');
  await expect.poll(() => cards.count()).toBe(15);
  expect(await list.getByTestId('refresh-footer').textContent()).toBe('上拉加载');

  // Page 2 fails once: the footer says so, the next turn of the wheel at the end asks again.
  await api('POST', '/__test/switches', { path: '/notices', method: 'GET', count: 1, status: 500 });
  await toTheEnd(
    () => wheel(page, content),
    async () => (await footerState(list)) === 'failed',
  );
  expect(await list.getByTestId('refresh-footer').textContent()).toBe('加载失败 单击重试!');
  await shot(page, 'lists-notices-failed');
  await wheel(page, content, 200);
  await expect.poll(() => cards.count()).toBe(30);
  await toTheEnd(() => wheel(page, content), atNoMore(list));
  expect(await list.getByTestId('refresh-footer').textContent()).toBe('没有更多了');
  expect(await cards.locator('.notice-title').allTextContents()).toEqual(all.map((n) => n.title));
  await page.waitForTimeout(300);
  await shot(page, 'lists-notices-end');

  // Back to the top, then a long pull: the refresh waits until the finger lets go.
  await content.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  const cdp = await page.context().newCDPSession(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await api('DELETE', '/__test/requests');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + i * 25 }],
    });
  }
  const refresher = list.locator('ion-refresher');
  await expect.poll(() => refresher.getAttribute('class')).toContain('refresher-ready');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await refresher.getAttribute('class')).not.toContain('refresher-refreshing');
  await shot(page, 'lists-notices-pulled');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // "刷新完成" is held before the header closes; then the list starts again from its first page.
  await expect
    .poll(() => list.locator('ion-refresher-content').getAttribute('refreshing-text'))
    .toBe('刷新完成');
  await expect.poll(() => cards.count()).toBe(15);
  await expect
    .poll(() => refresher.getAttribute('class'), { timeout: 5000 })
    .not.toContain('refresher-active');

  // After the refresh a finger reaches every notice again.
  await toTheEnd(() => swipeUp(cdp, content), atNoMore(list));
  expect(await cards.count()).toBe(35);
  expect(await cards.locator('.notice-title').allTextContents()).toEqual(all.map((n) => n.title));
  await page.context().close();
});

it('notices: a failed pull-down never reads "刷新完成"', async () => {
  const { page } = await parent();
  await pushRoute(page, '/messageRoute');
  const list = route(page, '/messageRoute');
  const content = list.locator('ion-content');
  await expect.poll(() => list.getByTestId('notice-card').count()).toBe(15);
  await api('POST', '/__test/switches', { path: '/notices', method: 'GET', count: 1, status: 500 });
  const cdp = await page.context().newCDPSession(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + i * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const header = list.locator('ion-refresher-content');
  await expect.poll(() => header.getAttribute('refreshing-text')).toMatch(/^刷新失败：服务器响应错误/);
  await shot(page, 'lists-notices-refresh-failed');
  await expect
    .poll(() => list.locator('ion-refresher').getAttribute('class'), { timeout: 5000 })
    .not.toContain('refresher-active');
  expect(await header.getAttribute('refreshing-text')).not.toBe('刷新完成');
  expect(await list.getByTestId('notice-card').count()).toBe(15);
  await page.context().close();
});

it('alarms: 33 of 33 in order by wheel; after a delete on the first page a finger reaches the 32 left; a tap on an open row only closes it', async () => {
  const { page, token } = await parent(33);
  const remarks = async () => (await serverRows('/api/alarms/alarms', token, 10)).map((a) => a.remark);
  expect(await remarks()).toEqual(Array.from({ length: 33 }, (_, i) => `闹钟${i + 1}`));

  await pushRoute(page, '/alarmRoute');
  let list = route(page, '/alarmRoute');
  let rows = list.getByTestId('alarm-row');
  await expect.poll(() => rows.count()).toBe(10);
  await toTheEnd(() => wheel(page, list.locator('ion-content')), atNoMore(list));
  expect(await rows.getByTestId('alarm-remark').allTextContents()).toEqual(await remarks());
  await page.waitForTimeout(300);
  await shot(page, 'lists-alarms-end');
  await navBack(page);
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);

  // A fresh visit: delete the third alarm of the first page, then a finger scrolls to the end.
  await pushRoute(page, '/alarmRoute');
  list = route(page, '/alarmRoute');
  rows = list.getByTestId('alarm-row');
  await expect.poll(() => rows.count()).toBe(10);
  const swipeOpen = async (row: Locator) => {
    // Raw mouse input lands on the stack's blocker while an entry still slides.
    await page.locator('.fw-stack:not([data-busy])').waitFor();
    const b = (await row.boundingBox())!;
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + b.width * 0.6, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.6 - 60, y, { steps: 6 });
    await page.mouse.move(b.x + b.width * 0.6 - 150, y, { steps: 6 });
    await page.mouse.up();
    await row.locator('ion-item-option').waitFor();
    await expect
      .poll(() => row.getAttribute('class'))
      .toMatch(/item-sliding-active-options-end(?!.*closing)/);
    await steady(row.locator('ion-item'));
    await settled(list.locator('ion-content'));
  };
  // A tap on another row, or on the open one, while an action shows only closes it.
  for (const tapped of [1, 0]) {
    await swipeOpen(rows.nth(0));
    // A tap on the card's visible part (the open row is slid left), without the scroll into view
    // a locator's click may make first.
    const card = (await rows.nth(tapped).locator('.alarm-card').boundingBox())!;
    await page.mouse.click(Math.max(card.x, 0) + 30, card.y + 30);
    // Shut, and done sliding.
    await expect
      .poll(() => rows.nth(0).getAttribute('class'), { timeout: 5000 })
      .not.toContain('item-sliding-active-slide');
    expect(await liveRoutes(page)).toEqual(['/tabNavigator', '/alarmRoute']);
  }
  await swipeOpen(rows.nth(2));
  await rows.nth(2).locator('ion-item-option').click();
  await expect.poll(() => rows.count()).toBe(9);
  expect(await remarks()).not.toContain('闹钟3');

  const cdp = await page.context().newCDPSession(page);
  await toTheEnd(() => swipeUp(cdp, list.locator('ion-content')), atNoMore(list));
  const shown = await rows.getByTestId('alarm-remark').allTextContents();
  expect(shown).toEqual(await remarks());
  expect(new Set(shown).size).toBe(32);
  await page.waitForTimeout(300);
  await shot(page, 'lists-alarms-after-delete');
  await page.context().close();
});

it('reports: 120 of 120 by wheel and again by finger', async () => {
  const { page, token } = await parent();
  const titles = (await serverRows('/api/reports', token, 99)).map((r) => r.title);
  expect(titles).toHaveLength(120);
  const cdp = await page.context().newCDPSession(page);
  for (const by of ['wheel', 'finger'] as const) {
    await pushRoute(page, '/analysisReportRoute');
    const list = route(page, '/analysisReportRoute');
    const content = list.locator('ion-content');
    const cards = list.getByTestId('record-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(99);
    await toTheEnd(
      () => (by === 'wheel' ? wheel(page, content, 3000) : swipeUp(cdp, content, 600)),
      atNoMore(list),
      200,
    );
    expect(await cards.count()).toBe(120);
    expect(await cards.locator('.record-card-title').allTextContents()).toEqual(titles);
    await navBack(page);
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);
  }
  await page.context().close();
});

it('paintings: a day sheet reaches its last painting by wheel and by finger', async () => {
  const { page, token } = await parent();
  const days = await serverRows('/api/draws/draws/last', token, 20);
  // The day with the most paintings: more than a page of the sheet.
  let best = { date: '', count: 0 };
  for (const d of days) {
    const n = (
      await api('GET', `/api/draws/draws?page=1&page_size=1000&date=${d.group_date}`, undefined, token)
    ).json.data.data.length as number;
    if (n > best.count) best = { date: d.group_date, count: n };
  }
  expect(best.count).toBeGreaterThan(20);
  const cdp = await page.context().newCDPSession(page);
  await pushRoute(page, '/paintingRoute');
  const gallery = route(page, '/paintingRoute');
  const grid = gallery.getByTestId('recent-grid');
  await expect.poll(() => grid.getByTestId('painting-cell').count(), { timeout: 10_000 }).toBe(days.length);
  for (const by of ['wheel', 'finger'] as const) {
    const cell = grid.getByTestId('painting-cell').filter({ hasText: best.date });
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    const sheet = page.getByTestId('painting-day-sheet');
    const scroller = sheet.locator('.record-sheet-scroll');
    const cells = sheet.getByTestId('painting-cell');
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(20);
    // Raw input lands on the stack's blocker while the sheet still rises.
    await page.locator('.fw-stack:not([data-busy])').waitFor();
    await steady(sheet);
    await toTheEnd(
      () => (by === 'wheel' ? wheel(page, scroller) : swipeUp(cdp, scroller, 350)),
      async () => (await sheet.getByText('没有更多数据了').count()) === 1,
    );
    expect(await cells.count()).toBe(best.count);
    await shot(page, `lists-paintings-day-${by}`);
    await navBack(page);
    await sheet.waitFor({ state: 'detached' });
  }
  await page.context().close();
});
