import { expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import {
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  pushRoute,
  ROBOT_SN,
  seedSession,
  serverLogin,
  type Session,
  steady,
} from './support';

const browser = fileBrowser(async () => {
  await api('POST', '/__test/reset');
});

const route = (page: Page, name: string): Locator =>
  page.locator(`[data-route="${name}"]:not([data-leaving])`);

async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<Locator> {
  await pushRoute(page, name, args);
  const r = route(page, name);
  await r.waitFor();
  // Let the slide-in end before anything is tapped or pictured.
  await steady(r);
  return r;
}

/** A phone page on which `session` is signed in, as after a restart of the app. */
async function signedInPage(session: Session): Promise<Page> {
  const page = await phonePage(browser());
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  await seedSession(page, session);
  await page.reload();
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  return page;
}

/** Whether a play-status request followed the last start request. */
async function playStatusAfterStart(): Promise<boolean> {
  const urls = ((await api('GET', '/__test/requests')).json.data as { method: string; url: string }[]).map(
    (r) => `${r.method} ${r.url}`,
  );
  const start = urls.lastIndexOf('POST /api/books/read');
  return start >= 0 && urls.slice(start).some((u) => u.startsWith('GET /api/books/play_status'));
}

const toast = (page: Page) => page.getByTestId('toast').textContent();

it('a parent with a robot starts a chapter from the companion-reading page', async () => {
  const phone = newPhone('136');
  const session = await serverLogin(phone);
  expect(
    (await api('POST', '/__test/state', { phone, has_default_child: true, bind: ROBOT_SN })).status,
  ).toBe(200);
  const page = await signedInPage(session);
  // The home tab reads the robot's status, which stores the serial that starts name.
  await page.locator('[data-route="/tabNavigator"]').getByTestId('home-dashboard').waitFor();

  const read = await open(page, '/readRoute');
  const tabs = read.getByTestId('read-tabs');
  await tabs.getByText('绘本故事').waitFor();
  const rec = read.getByTestId('read-recommend');
  await rec.getByText('AI每日推荐').waitFor();
  await rec.getByText('恐龙去哪儿了').waitFor();
  await expect.poll(() => read.getByTestId('read-book').count()).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await shot(page, 'books-read-page');

  await rec.getByRole('button', { name: '推荐原因' }).click();
  const reasons = page.getByTestId('read-reasons');
  await reasons.getByText('最近常听恐龙相关的故事').waitFor();
  await reasons.getByText('适龄').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'books-read-reasons');
  await reasons.getByRole('button', { name: '关闭' }).click();
  await reasons.waitFor({ state: 'detached' });

  // A book opens its chapter list; the robot starts a chapter.
  await read.getByTestId('read-book').first().click();
  const list = route(page, '/readListRoute');
  await list.waitFor();
  const rows = list.getByTestId('read-list-row');
  await expect.poll(() => rows.count()).toBe(3);
  await page.waitForTimeout(350);
  await shot(page, 'books-read-list');
  // The label names the order a tap asks for: "正序" over the descending list.
  expect(await list.getByRole('button', { name: '正序' }).count()).toBe(1);
  const title = (await rows.nth(1).locator('.rl-story-title').textContent())!;
  await rows.nth(1).click();
  await rows.nth(1).locator('.rl-story-current').waitFor();
  // A book never read before has no "last played" until its detail is loaded again: the order
  // toggle reloads it, ascending now.
  await list.getByRole('tab', { name: '简介' }).click();
  expect(await list.getByTestId('read-list-play-bar').count()).toBe(0);
  await list.getByRole('button', { name: '正序' }).click();
  await list.getByRole('button', { name: '倒序' }).waitFor();
  await expect.poll(() => list.getByTestId('read-list-play-bar').textContent()).toBe(`正在播放： ${title}`);
  await shot(page, 'books-read-list-playing');
  const robot = (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot;
  expect(robot.playing).toMatchObject({ bookId: 1 });

  // Back on the companion-reading page the play bar shows the book the robot reads.
  // 1.5 s after the start the page below asks for the robot's play status again.
  await expect.poll(playStatusAfterStart, { timeout: 5000 }).toBe(true);
  await navBack(page);
  await page.locator('[data-route="/readListRoute"]').waitFor({ state: 'detached' });
  const bar = read.getByTestId('read-play-bar');
  await bar.waitFor();
  await bar.getByText('小熊的月亮').waitFor();
  await shot(page, 'books-read-play-bar');
  await bar.getByRole('button', { name: '播放列表' }).click();
  const sheet = page.getByTestId('read-playlist');
  await expect.poll(() => sheet.getByTestId('read-playlist-row').count()).toBe(3);
  await page.waitForTimeout(400);
  await shot(page, 'books-read-playlist');
  await sheet.getByTestId('read-playlist-row').first().click();
  await sheet.waitFor({ state: 'detached' });
  await page.context().close();
});

it('without a robot the reading list shows the pairing popup instead of starting', async () => {
  const phone = newPhone('137');
  const session = await serverLogin(phone);
  await api('POST', '/__test/state', { phone, has_default_child: true });
  const page = await signedInPage(session);
  const list = await open(page, '/readListRoute', { id: 2 });
  const rows = list.getByTestId('read-list-row');
  await expect.poll(() => rows.count()).toBe(2);
  await rows.first().click();
  const popup = page.getByTestId('unbound-device-popup');
  await popup.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'books-unbound-popup');
  await popup.getByRole('button', { name: '取消' }).click();
  await popup.waitFor({ state: 'detached' });
  await list.getByRole('tab', { name: 'AI伴读' }).click();
  await list.getByText('陪读记录').waitFor();
  await shot(page, 'books-read-list-ai');
  await page.context().close();
});

it('the listening pages and the book tab show their demonstrations', async () => {
  const phone = newPhone('138');
  const session = await serverLogin(phone);
  await api('POST', '/__test/state', { phone, has_default_child: true, bind: ROBOT_SN });
  const page = await signedInPage(session);
  await page.locator('[data-route="/tabNavigator"]').getByTestId('home-dashboard').waitFor();

  const mrd = await open(page, '/mrdRoute');
  expect(await mrd.getByTestId('mrd-card').count()).toBe(4);
  await shot(page, 'books-mrd-list');
  await mrd.getByTestId('mrd-card').nth(2).click();
  const detail = route(page, '/mrdDetailRoute');
  await detail.waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'books-mrd-detail');

  // The playlist sheet: half height, dragged up to full, down below a fifth, and back.
  await detail.getByTestId('mrd-detail-play-bar').getByRole('button', { name: '播放列表' }).click();
  const sheet = page.getByTestId('mrd-playlist');
  await sheet.waitFor();
  await steady(sheet);
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(406);
  await shot(page, 'books-mrd-playlist');
  const bar = page.getByTestId('mrd-sheet-bar');
  const grab = sheet.locator('.mrd-sheet-grab');
  const g = (await grab.boundingBox())!;
  await page.mouse.move(g.x + g.width / 2, g.y + 2);
  await page.mouse.down();
  await page.mouse.move(g.x + g.width / 2, 700, { steps: 8 });
  await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBe(0);
  await page.mouse.move(g.x + g.width / 2, 200, { steps: 8 });
  await expect.poll(async () => Math.round((await bar.boundingBox())?.height ?? 0)).toBe(70);
  await page.mouse.move(g.x + g.width / 2, 60, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(812);
  await page.waitForTimeout(300);
  await shot(page, 'books-mrd-playlist-full');

  // The sheet's play bar opens the player above it; the sleep timer closes on a choice.
  await bar.locator('[role="button"]').click({ position: { x: 120, y: 30 } });
  const player = route(page, '/mrdPlayRoute');
  await player.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'books-mrd-player');
  await player.getByRole('button', { name: '定时关闭' }).click();
  const timer = page.getByTestId('action-sheet');
  await timer.getByText('你想多长时间停止播放').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'books-mrd-sleep-timer');
  await timer.getByRole('button', { name: '30分钟' }).click();
  await timer.waitFor({ state: 'detached' });
  expect((await liveRoutes(page)).slice(-2)).toEqual(['/mrdDetailRoute', '/mrdPlayRoute']);

  // Back on the sheet at full height: dragged down from its handle it rests at half, then a drag
  // below a quarter closes it. Each step waits for a drawn frame, so the release is no fling.
  await navBack(page);
  // Raw mouse input: wait until the player has slid away and the stack takes touches again.
  await page.locator('.fw-stack:not([data-busy])').waitFor();
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const top = (await grab.boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + 2);
  await page.mouse.down();
  for (let y = top.y + 2; y <= 420; y += 4) {
    await page.mouse.move(top.x + top.width / 2, y);
    await frame();
  }
  await page.mouse.up();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(406);
  const half = (await grab.boundingBox())!;
  await page.mouse.move(half.x + half.width / 2, half.y + 2);
  await page.mouse.down();
  await page.mouse.move(half.x + half.width / 2, 760, { steps: 8 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
  expect((await liveRoutes(page)).at(-1)).toBe('/mrdDetailRoute');

  // The book tab: the shelf, the store behind a chevron, a book's detail and its start.
  const shelf = await open(page, '/bookRoute');
  expect(await shelf.getByTestId('book-item').count()).toBe(6);
  await shot(page, 'books-book-shelf');
  await shelf.getByRole('button', { name: '课外阅读更多' }).click();
  const store = route(page, '/bookStoreRoute');
  await store.waitFor();
  await store.getByPlaceholder('搜索书籍').fill('历史');
  await page.waitForTimeout(350);
  await shot(page, 'books-book-store');
  await navBack(page);
  await store.waitFor({ state: 'detached' });
  await shelf.getByTestId('book-item').nth(2).click();
  const bookDetail = route(page, '/bookDetailRoute');
  await bookDetail.getByText('001集 石猴出世-上').waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'books-book-detail');
  await bookDetail.getByRole('button', { name: '立即开讲' }).click();
  await expect.poll(() => toast(page)).toBe('开始聊书');
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.playing).toMatchObject({
    bookId: 3,
  });
  await page.context().close();
});
