/*
 * Walks the function centre and the demonstration pages in the browser, once signed out and once
 * as a registered parent. The long flow is a chain: each page is opened, checked, photographed and
 * left by its own back button, and `backTo` confirms the remaining stack before the next step
 * starts. A page left open by one step would therefore break the ones after it. Pages reached from
 * a tile return to the centre; those pushed by name later return to the home stack.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import {
  api,
  fileBrowser,
  liveRoutes,
  newPhone,
  openApp,
  pushRoute,
  smsSignedInPage,
  tabNamed,
} from './support';

const browser = fileBrowser();

/**
 * Leaves out pages marked as leaving, so a page sliding away is not confused with a new one of the
 * same route. The locator is looked up afresh at each use, which is why `centre` stays usable
 * after other pages have covered it and gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

/** Waits for the page's slide-in to end, then takes the screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('[data-route][data-leaving]').count()).toBe(0);
  // The count above only sees pages on their way out. A page coming in carries no such mark here,
  // so a fixed pause covers its slide.
  await page.waitForTimeout(350);
  await shot(page, name);
}

/**
 * `stack` is the whole expected list, bottom page first, not just the page to land on. Returning
 * from an article to the news list, for instance, expects the tab navigator, the centre and
 * `/newsRoute`. The button is searched inside `from`, so the back arrow of a page underneath
 * cannot be pressed by mistake.
 */
async function backTo(page: Page, from: Locator, stack: string[]): Promise<void> {
  await from.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => liveRoutes(page)).toEqual(stack);
}

/** A slow drag down from `y` to `to`, let go there. */
async function pull(page: Page, y: number, to: number): Promise<void> {
  await page.mouse.move(187, y);
  await page.mouse.down();
  // Moves in steps of 10 px, the first one repeating the start. From 100 to 250 that is 16 moves;
  // a distance that is no multiple of 10 ends at the last step before `to`, so 100 to 255 lets go
  // at 250.
  for (let at = y; at <= to; at += 10) {
    await page.mouse.move(187, at);
    // One step a drawn frame, as a finger moves.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  }
  await page.mouse.up();
}

it('signed out, the chat tile starts the login instead of the My tab', async () => {
  const page = await phonePage(browser());
  // Stored before the app's own scripts run, so the app finds the agreement already given on its
  // first read; a new browser context starts with empty storage.
  await page.addInitScript(() => localStorage.setItem('bruvo.prefs.isAgree', 'true'));
  await openApp(page);
  await pushRoute(page, '/functionRoute');
  const centre = route(page, '/functionRoute');
  await centre.getByRole('button', { name: '聊天' }).click();
  await page.getByTestId('quick-login-page').waitFor();
  // The home tab must still be the selected one beneath the login page.
  expect(await tabNamed(page, '首页').getAttribute('aria-selected')).toBe('true');
  await page.context().close();
});

it('a parent walks the function centre: tab jumps and every demonstration page', async () => {
  const phone = newPhone('137');
  // The account and its default child must exist before the sign-in below. Checking the status
  // here makes a failed setup show up at its cause and not as a missing page later.
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true })).status,
  ).toBe(200);
  const page = await smsSignedInPage(browser(), phone);
  const home = ['/tabNavigator'];
  const atCentre = ['/tabNavigator', '/functionRoute'];

  // The two tab tiles close the centre on their tab.
  for (const [tile, tab] of [
    ['智慧课堂', 'AI伴读'],
    ['聊天', '我的'],
  ] as const) {
    // Pushed again in each round because the tile closes the centre. The second round starts from
    // the tab the first one selected.
    await pushRoute(page, '/functionRoute');
    const centre = route(page, '/functionRoute');
    await centre.getByRole('button', { name: tile }).click();
    await expect.poll(() => liveRoutes(page)).toEqual(home);
    await expect.poll(() => tabNamed(page, tab).getAttribute('aria-selected')).toBe('true');
  }
  await settledShot(page, 'function-after-chat-tile');

  await pushRoute(page, '/functionRoute');
  const centre = route(page, '/functionRoute');
  // `nth` counts from zero, so this waits for at least 23 tiles.
  await centre.getByTestId('function-tile').nth(22).waitFor();
  await settledShot(page, 'function-centre');
  await centre.getByTestId('function-section').nth(2).scrollIntoViewIfNeeded();
  await settledShot(page, 'function-centre-end');
  // An inert tile leaves everything as it was.
  await centre.getByRole('button', { name: '英文口语' }).click();
  expect(await liveRoutes(page)).toEqual(atCentre);

  await centre.getByRole('button', { name: '天赋测评' }).click();
  const tfcp = route(page, '/tfcpRoute');
  await tfcp.getByTestId('tfcp-poster').waitFor();
  await settledShot(page, 'function-tfcp');
  // The bounding box covers the whole element, including what lies outside the viewport, so its
  // height tells whether the long poster has been laid out in full.
  const poster = (await tfcp.getByTestId('tfcp-poster').boundingBox())!;
  expect(poster.height).toBeGreaterThan(10_000);
  await backTo(page, tfcp, atCentre);

  await centre.getByRole('button', { name: '答疑解惑' }).click();
  const dyjh = route(page, '/dyjhRoute');
  await expect.poll(() => dyjh.getByTestId('dyjh-item').count()).toBe(6);
  await settledShot(page, 'function-dyjh');
  await backTo(page, dyjh, atCentre);

  await centre.getByRole('button', { name: '讲笑话' }).click();
  const jokes = route(page, '/jokeRoute');
  await expect.poll(() => jokes.getByTestId('joke-item').count()).toBe(6);
  await settledShot(page, 'function-jokes');
  await backTo(page, jokes, atCentre);

  await centre.getByRole('button', { name: 'AI新闻' }).click();
  const news = route(page, '/newsRoute');
  await news.getByPlaceholder('星驰S7车展首秀有哪些亮点？').fill('新能源');
  await news.getByPlaceholder('星驰S7车展首秀有哪些亮点？').press('Enter');
  await settledShot(page, 'function-news');
  await news.getByTestId('news-row').nth(2).click();
  const article = route(page, '/newsDetailRoute');
  await article.getByText(/总之，/).waitFor();
  await settledShot(page, 'function-news-article');
  // The article lies on top of the news list, so the two are left in that order: first back to
  // three routes, then to the centre's two.
  await backTo(page, article, [...atCentre, '/newsRoute']);
  await backTo(page, news, atCentre);

  await centre.getByRole('button', { name: '文案撰写' }).click();
  const wenan = route(page, '/wenanRoute');
  await expect.poll(() => wenan.getByTestId('wenan-item').count()).toBe(6);
  await settledShot(page, 'function-wenan');
  await wenan.getByRole('button', { name: '开始创作' }).click();
  const sheet = page.getByTestId('wenan-sheet');
  await sheet.waitFor();
  await settledShot(page, 'function-wenan-sheet');
  await sheet.getByRole('button', { name: '生成文案' }).click();
  // The list is touched only after the sheet has gone, since an open sheet would lie over the
  // items.
  await sheet.waitFor({ state: 'detached' });
  await wenan.getByTestId('wenan-item').first().click();
  const wenanDetail = route(page, '/wenanDetailRoute');
  await wenanDetail.getByText(/秘密武器/).waitFor();
  await settledShot(page, 'function-wenan-detail');
  await backTo(page, wenanDetail, [...atCentre, '/wenanRoute']);
  await backTo(page, wenan, atCentre);

  await centre.getByRole('button', { name: 'AI搜索' }).click();
  const search = route(page, '/aiSearchRoute');
  await settledShot(page, 'function-ai-search');
  await search.getByPlaceholder('随便提问...').fill('山海行者是什么游戏？');
  await search.getByPlaceholder('随便提问...').press('Enter');
  await expect.poll(() => search.getByTestId('search-result').count()).toBe(4);
  await settledShot(page, 'function-ai-search-results');
  await search.getByTestId('search-result').first().click();
  await route(page, '/newsDetailRoute').waitFor();
  await backTo(page, route(page, '/newsDetailRoute'), [...atCentre, '/aiSearchRoute']);
  // Clearing returns the search page to its opening view without leaving it, so a single back
  // afterwards must still lead to the centre.
  await search.getByRole('button', { name: '清除' }).click();
  await search.getByText('知识的起点').waitFor();
  await backTo(page, search, atCentre);

  await centre.getByRole('button', { name: '听音乐' }).click();
  const player = route(page, '/musicPlayerRoute');
  await player.getByTestId('play-disc').waitFor();
  await settledShot(page, 'function-music');
  await player.getByRole('button', { name: '定时关闭' }).click();
  // The sheet is looked up from `page`, not inside the player's route. Choosing a time closes the
  // sheet alone; the player has to remain for the `backTo` that follows.
  const timer = page.getByTestId('action-sheet');
  await timer.waitFor();
  await settledShot(page, 'function-music-sleep-timer');
  await timer.getByRole('button', { name: '30分钟' }).click();
  await timer.waitFor({ state: 'detached' });
  await backTo(page, player, atCentre);
  // Closes the centre itself, so the stacks expected from here on are built on `home`.
  await backTo(page, centre, home);

  // The pages no tile opens, by name.
  await pushRoute(page, '/weekDetailRoute');
  const letter = route(page, '/weekDetailRoute');
  await letter.getByText('尊敬的家长：').waitFor();
  await settledShot(page, 'function-week-letter');
  await backTo(page, letter, home);

  await pushRoute(page, '/game1Route');
  const game = route(page, '/game1Route');
  await expect.poll(() => game.getByTestId('lesson-cell').count()).toBe(20);
  await settledShot(page, 'function-game1');
  await game.getByRole('button', { name: '详情' }).click();
  const lesson = route(page, '/game1DetailRoute');
  await expect.poll(() => lesson.getByTestId('word-chip').count()).toBe(7);
  await settledShot(page, 'function-game1-detail');
  await backTo(page, lesson, [...home, '/game1Route']);
  await backTo(page, game, home);

  await pushRoute(page, '/skillCenterRoute');
  const skills = route(page, '/skillCenterRoute');
  await expect.poll(() => skills.getByTestId('skill-card').count()).toBe(4);
  await settledShot(page, 'function-skill-centre');
  await skills.getByTestId('skill-card').nth(2).click();
  const skill = route(page, '/skillCenterDetailRoute');
  await skill.getByText('此技能由Corveth模型').waitFor();
  await settledShot(page, 'function-skill-detail');
  await backTo(page, skill, [...home, '/skillCenterRoute']);
  await backTo(page, skills, home);

  await pushRoute(page, '/creativeCenterRoute');
  const gallery = route(page, '/creativeCenterRoute');
  await expect.poll(() => gallery.getByTestId('artwork-card').count()).toBe(5);
  await settledShot(page, 'function-creative-centre');
  const top = (await gallery.locator('.cc-header').boundingBox())!;
  // The drag starts 10 px below the header's top edge and covers 150 px. With the header at 0 it
  // runs from 10 to 160 in 16 moves, one per drawn frame.
  await pull(page, top.y + 10, top.y + 160);
  await gallery.getByTestId('artwork-shimmer').waitFor();
  // The new artwork already counts as a card while its shimmer shows: five before the pull, six
  // now.
  expect(await gallery.getByTestId('artwork-card').count()).toBe(6);
  // Taken with `shot` directly, because this state is a passing one: the shimmer goes by itself,
  // and `settledShot` would pause first.
  await shot(page, 'function-creative-centre-creating');
  await gallery.getByTestId('artwork-shimmer').waitFor({ state: 'detached', timeout: 5000 });
  await expect.poll(() => gallery.locator('.refresher-refreshing-text').textContent()).toBe('创作完成');
  await shot(page, 'function-creative-centre-created');
  await page.context().close();
});
