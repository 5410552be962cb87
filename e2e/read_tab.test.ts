/*
 * Walks a signed-in parent with an already bound robot through the reading and casting pages,
 * first when things work and then when loads and robot checks fail. Each test logs in a new phone,
 * binds a robot to it on the server, seeds the session into the page and waits for the home
 * dashboard before going on. What the page shows is then compared with the robot state or lists
 * read directly from the server. The steps build on one another, so moving one changes which page,
 * toast or planted failure the next one meets.
 */
import { afterEach, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { answerOnPage } from './page_replies';
import {
  api,
  fileBrowser,
  liveRoutes,
  newPhone,
  seedSession,
  serverLogin,
  steady,
  tabNamed,
  tabNavigator,
} from './support';

// A failure switch a failed step left unused must not reach the next flow.
afterEach(async () => {
  await api('DELETE', '/__test/switches');
});

const browser = fileBrowser(async () => {
  await api('POST', '/__test/reset');
});

/**
 * A page still sliding away is left out, so reopening a route does not give two matches, which
 * Playwright's actions refuse.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

/** Waits for a page's slide-in (300 ms) to end; only before a screenshot. */
async function settled(page: Page): Promise<void> {
  // Only leaving pages carry a marker that can be waited for. A page sliding in has none, so the
  // fixed 350 ms below covers its 300 ms.
  await expect.poll(async () => (await page.locator('[data-leaving]').count()) === 0).toBe(true);
  await page.waitForTimeout(350);
}

async function toast(page: Page): Promise<string> {
  // This returns whatever toast is up without checking its text. An earlier toast must therefore
  // be gone before a step that expects a new one.
  const t = page.getByTestId('toast');
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

/** A finger's swipe across `area`, from right to left. */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  // The finger moves along the middle of the area's top 300 px, so a tall area does not push it
  // off the screen. A height of 800 gives 150 px below the top, a height of 200 gives 100.
  const y = Math.round(box.y + Math.min(box.height, 300) / 2);
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of points, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', box.x + box.width * 0.85);
  // Ten even moves go from 85% to 10% of the width, so the page sees a drag and not a jump. In an
  // area 400 px wide starting at 0, that is from 340 to 40 in steps of 30.
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width * (0.85 - 0.075 * i));
  await touch('touchEnd');
  await cdp.detach();
}

it(
  'a parent with a bound robot reads a book along and casts lessons to the TV',
  { timeout: 120_000 },
  async () => {
    const phone = newPhone('136');
    // The last six digits of the phone go into the serial, so the robot differs along with the
    // phone: a number ending in 123456 gives BV2026R123456.
    const serial = `BV2026R${phone.slice(-6)}`;
    const session = await serverLogin(phone);
    expect(
      (await api('POST', '/__test/state', { phone, has_default_child: true, bind: serial })).status,
    ).toBe(200);

    const page = await phonePage(browser());
    page.setDefaultTimeout(15_000);
    await page.goto(inject('appUrl'));
    await seedSession(page, session);
    await page.reload();
    // The home tab reads the robot's status, which stores its serial for the robot commands.
    await tabNavigator(page).getByTestId('home-dashboard').waitFor();

    // "AI伴读": the picture books under their categories.
    await tabNamed(page, 'AI伴读').click();
    const tab = tabNavigator(page).getByTestId('main-read-page');
    await tab.getByTestId('read-section').first().waitFor();
    expect(
      await tab
        .getByTestId('read-section')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['绘本故事', '科普百科', '国学经典', '睡前故事']);
    await settled(page);
    await shot(page, 'read-tab-books');

    // A book: its chapters; one is started on the robot and stopped again.
    await tab.getByRole('button', { name: /小熊的月亮/ }).click();
    const book = route(page, '/readDetailsRoute');
    await book.getByTestId('read-story').first().waitFor();
    await settled(page);
    await shot(page, 'read-book-detail');
    await book
      .getByTestId('read-story')
      .nth(1)
      .getByRole('button', { name: /爬上大树/ })
      .click();
    const stop = book.getByRole('button', { name: '停止' });
    await stop.waitFor();
    // The state is fetched anew on each call, so the checks see what reached the server and not
    // what the page believes.
    const robot = async () => (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot;
    expect((await robot()).playing).toEqual({ bookId: 1, chapterId: 12 });
    await shot(page, 'read-book-playing');
    await stop.click();
    // The toast goes away by itself, so it is read before waiting for the stop button to vanish.
    expect(await toast(page)).toBe('已停止播放');
    await stop.waitFor({ state: 'detached' });
    expect(await robot()).toMatchObject({ playing: null, agent_type: 1 });
    await shot(page, 'read-book-stopped');
    await book.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);
    // The route list can be right while the closed page is still sliding out. The swipe below
    // works by coordinates and would touch that page, so its element must be gone and the tab at
    // rest.
    await expect.poll(() => page.locator('[data-leaving]').count()).toBe(0);
    await steady(tab.getByTestId('read-parts'));

    // A swipe brings "AI投屏授课": subjects with their textbooks.
    await swipeLeft(page, tab.getByTestId('read-parts'));
    await expect
      .poll(() => tab.getByRole('tab', { name: 'AI投屏授课' }).getAttribute('aria-selected'))
      .toBe('true');
    const cast = tab.getByTestId('ai-cast');
    await cast.getByRole('tab', { name: '科学' }).waitFor();
    await settled(page);
    await shot(page, 'read-tab-cast');

    // A textbook: its chapters, then the grade of two hundred lessons and another subject.
    await cast
      .getByRole('button', { name: /一年级上册/ })
      .first()
      .click();
    const chapters = route(page, '/aiCastDetails');
    await chapters.getByTestId('cast-chapter').first().waitFor();
    await settled(page);
    await shot(page, 'cast-chapters');
    await chapters.getByRole('button', { name: '一年级上册' }).click();
    const picker = page.getByTestId('cast-picker');
    await picker.waitFor();
    await settled(page);
    await shot(page, 'cast-grade-picker');
    await picker.getByRole('button', { name: '一年级下册' }).click();
    // count() counts elements in the document, so all 200 lessons are present at once, which is
    // what makes the scrolling below a real load.
    await expect.poll(() => chapters.getByTestId('cast-chapter').count()).toBe(200);
    expect(await chapters.getByTestId('cast-count').textContent()).toBe('共 200 集');
    // The picker has to be gone, or the wheel events could go to it and not to the list.
    await picker.waitFor({ state: 'detached' });

    // Scrolling the 200 lessons at 4x CPU throttling, watched with the Long Tasks API.
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      // The array is created before the observer starts and stays on window, where it is read
      // after the scrolling. The browser reports a task as long from 50 ms, and without the
      // buffered option only tasks from now on are counted.
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroller = chapters.getByTestId('cast-details-scroll');
    // The wheel scrolls the list to its end and back, a frame after each step.
    const nextFrame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const wheel = async (dy: number, steps: number) => {
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(187, 500);
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, dy);
        // Waiting for a frame lets the page draw between steps, so the wheel events do not pile up
        // into one big jump.
        await nextFrame();
      }
    };
    // 70 steps of 300 px allow for a list up to 21,000 px beyond the visible part. A longer one
    // would need more steps to reach its end.
    await wheel(300, 70);
    const where = await scroller.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight]);
    // At the end, the scrolled distance plus the visible height equals the full height. The 2 px
    // of slack absorb fractional positions: 12000 + 800 against 12801 still counts as the end.
    const end = where[0] + where[1] >= where[2] - 2;
    await wheel(-300, 70);
    // Full speed returns before the later steps, whose timeouts are not meant for a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // The long tasks are printed but not asserted. The 0 in Math.max makes the longest read 0 when
    // there were none, where an empty list would give -Infinity.
    console.log(
      `🎯 200 lessons scrolled down and up at 4x CPU: reached the end ${end} (${where.join('/')}), ${tasks.length} long tasks, ` +
        `longest ${Math.round(Math.max(0, ...tasks))} ms`,
    );
    // Checked after the log line, so a failed run still leaves its numbers in the output.
    expect(end).toBe(true);

    await chapters.getByRole('button', { name: '语文' }).click();
    await picker.waitFor();
    await picker.getByRole('button', { name: '数学' }).click();
    // Only the subject was changed, so the title must still carry the grade picked earlier.
    await expect.poll(() => chapters.getByTestId('cast-title').textContent()).toBe('数学 一年级下册');
    await expect.poll(() => chapters.getByTestId('cast-chapter').count()).toBe(16);
    await settled(page);
    await shot(page, 'cast-chapters-maths');

    // Casting a lesson marks it; scrolled down, the white title bar names the textbook.
    const second = chapters.getByTestId('cast-chapter').nth(1);
    await second.click();
    expect(await toast(page)).toBe('投屏成功');
    await expect.poll(() => second.getAttribute('data-casting')).toBe('true');
    // The mark on the row shows only what the page thinks; this shows that the command was
    // recorded for the robot on the server.
    expect((await robot()).last_command).toMatch(/^cast:7:\d+$/);
    await shot(page, 'cast-chapter-cast');
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => chapters.getByTestId('app-bar-row').textContent()).toBe('数学 一年级下册');
    // Besides clearing the picture, this keeps the refusal check below from reading the earlier
    // "投屏成功" toast.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await shot(page, 'cast-chapters-title-bar');

    // The server refuses a cast: its message, and the highlight stays where it was.
    await answerOnPage(
      page,
      '/textbooks/chapters/screen_casting',
      { code: 500, message: '电视未连接，请打开投屏应用' },
      1,
    );
    await chapters.getByTestId('cast-chapter').nth(4).click();
    expect(await toast(page)).toBe('电视未连接，请打开投屏应用');
    // Read once, after the refusal has been shown: the mark from the successful cast must still be
    // there, so there is nothing to wait for.
    expect(await second.getAttribute('data-casting')).toBe('true');
    await shot(page, 'cast-chapter-refused');
    await page.context().close();
  },
);

it('companion reading: failed loads show the failure with a retry; a failed robot check never says "no robot"', async () => {
  const phone = newPhone('136');
  const serial = `BV2026C${phone.slice(-6)}`;
  const session = await serverLogin(phone);
  expect((await api('POST', '/__test/state', { phone, has_default_child: true, bind: serial })).status).toBe(
    200,
  );
  const page = await phonePage(browser());
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  await seedSession(page, session);
  await page.reload();
  await tabNavigator(page).getByTestId('home-dashboard').waitFor();
  const robot = async () => (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot;
  const popups = () => page.getByTestId('unbound-device-popup').count();

  // The categories fail: the failure and "重新加载", then the page.
  await api('POST', '/__test/switches', { path: '/books/categories', count: 1, status: 500 });
  await page.evaluate(() => {
    // The page is opened through the app's own navigator. void drops the promise, so evaluate
    // returns at once and does not wait for toNamed to finish.
    void (
      window as unknown as { __bruvo: { Nav: { toNamed(n: string): Promise<unknown> } } }
    ).__bruvo.Nav.toNamed('/readRoute');
  });
  const reading = route(page, '/readRoute');
  await reading.getByTestId('status-error').waitFor();
  expect(await reading.getByTestId('status-error').textContent()).toMatch(/服务器响应错误/);
  // A failed load must not leave category tabs standing beside the error.
  expect(await reading.getByTestId('read-tabs').locator('.cr-tab').count()).toBe(0);
  await settled(page);
  await shot(page, 'read-companion-failed');
  await reading.getByRole('button', { name: '重新加载' }).click();
  // The expected number comes from the server, so the test does not depend on how many categories
  // it is filled with. The planted failure was spent on the page's first load.
  const categories = (await api('GET', '/api/books/categories', undefined, session.token)).json
    .data as unknown[];
  await expect
    .poll(() => reading.getByTestId('read-tabs').locator('.cr-tab').count())
    .toBe(categories.length);
  await reading.getByTestId('read-book').first().waitFor();
  await settled(page);
  await shot(page, 'read-companion-retried');

  // The book's chapters and the robot check both fail on opening its list.
  await api('POST', '/__test/switches', { path: '/devices/details', count: 2, status: 500 });
  // The wildcard stands in for the book's id, which the test does not know yet because it simply
  // taps the first book.
  await api('POST', '/__test/switches', { path: '/books/books/*', method: 'GET', count: 1, status: 500 });
  await reading.getByTestId('read-book').first().click();
  const list = route(page, '/readListRoute');
  const error = list.getByTestId('read-list-error');
  await error.waitFor();
  expect(await error.textContent()).toMatch(/服务器响应错误/);
  // A count of zero would pass the failed load off as a book without chapters.
  expect(await list.getByText('0集全').count()).toBe(0);
  expect(await list.getByRole('tab').count()).toBe(0);
  await settled(page);
  await shot(page, 'read-list-failed');
  await error.getByRole('button', { name: '重新加载' }).click();
  const rows = list.getByTestId('read-list-row');
  await rows.first().waitFor();
  // The chapters the server holds for that book, every one listed and counted.
  const bookId = await page.evaluate(
    () =>
      (window as unknown as { __bruvo: { Nav: { currentPage?: { args?: { id?: number } } } } }).__bruvo.Nav
        .currentPage?.args?.id,
  );
  // The id comes from the arguments of the page now open, so the server is asked about the very
  // book that was tapped.
  const chapters = (await api('GET', `/api/books/books/${bookId}`, undefined, session.token)).json.data
    .chapters as unknown[];
  expect(chapters.length).toBeGreaterThan(0);
  await expect.poll(() => rows.count()).toBe(chapters.length);
  // The label must agree with the server's list: 12 chapters read "12集全".
  expect(await list.getByText(/^\d+集全$/).textContent()).toBe(`${chapters.length}集全`);

  // A chapter while the robot check fails: the failure, not the pairing popup; nothing starts.
  await rows.nth(1).click();
  expect(await toast(page)).toMatch(/服务器响应错误/);
  // A check that failed says nothing about whether a robot is bound, so the popup for unbound
  // devices must stay away.
  expect(await popups()).toBe(0);
  expect((await robot()).playing ?? null).toBeNull();
  await shot(page, 'read-list-check-failed');
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  // The check answers again: the chapter starts on the robot.
  await rows.nth(1).click();
  // The ?? null matters here: a missing field would be undefined, which is not null, and the wait
  // would end before anything had started.
  await expect.poll(async () => (await robot()).playing ?? null).not.toBeNull();
  expect(await popups()).toBe(0);
  await expect.poll(() => rows.nth(1).locator('.rl-story-current').count()).toBe(1);
  await settled(page);
  await shot(page, 'read-list-started');
  await page.context().close();
});
