/*
 * Drives the app on a phone page through a refused microphone, a slow voiceprint upload, and loads
 * that fail for topics and settings. Each test signs in a new phone number on its own page, moves
 * through the app with open, and closes its context when done. The browser and the test server are
 * shared, so the server is reset once at the start. Faults are planted there as switches just
 * before the step that should meet them, and cleared after each test.
 */
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';
import { api, liveRoutes, newPhone, pushRoute, seedSession, serverLogin, steady } from './support';

// A fake microphone; no fake permission UI, so a page without the permission is refused.
let browser: Browser;
beforeAll(async () => {
  await api('POST', '/__test/reset');
  browser = await launch(['--use-fake-device-for-media-stream']);
});
afterAll(async () => {
  // The optional call keeps a failed launch from adding a second error here, since browser is then
  // still undefined.
  await browser?.close();
});
afterEach(async () => {
  // A switch whose count was not used up would otherwise hit the next test's request to the same
  // path.
  await api('DELETE', '/__test/switches');
});

/**
 * A page that is sliding out stays in the document with data-leaving, so it is skipped. If several
 * pages share the name, last() takes the one latest in the document.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`[data-route="${name}"]:not([data-leaving])`).last();
const toast = (page: Page) => page.getByTestId('toast');

/** A signed-in phone page; `microphone` grants it as the browser's own permission. */
async function signedInPage(microphone: boolean): Promise<Page & { token: string }> {
  const session = await serverLogin(newPhone('135'));
  // With its child, so the home tab keeps the stack.
  const child = { member_name: '小米', age: 6, gender: 1, is_default: true, member_note: '宝贝', grade: '1' };
  expect((await api('POST', '/api/people', child, session.token)).json.code).toBe(200);
  const page = await phonePage(browser, { permissions: microphone ? ['microphone'] : [] });
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  await seedSession(page, session);
  // The reload makes the app start again with the session already in place.
  await page.reload();
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  // The token is added to the Page object itself, so a test can call the API as the same user the
  // page is signed in as.
  return Object.assign(page, { token: session.token });
}

async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<Locator> {
  await pushRoute(page, name, args);
  const at = route(page, name);
  await at.waitFor();
  await steady(at);
  return at;
}

/** The voiceprint page over the member editor, its sheet up; the hold button's centre. */
async function onRecordSheet(page: Page): Promise<{ sheet: Locator; x: number; y: number }> {
  // The editor has to be opened first: the upload test later expects to land on it once the
  // voiceprint page has closed.
  await open(page, '/personneAddOrEditRoute', { enterType: 'add' });
  const voice = await open(page, '/VoiceprintRoute', { voiceprintUrl: '', enterType: 'add' });
  await voice.getByRole('button', { name: '录制声纹' }).click();
  const sheet = page.getByTestId('voiceprint-sheet');
  await sheet.getByText('请朗读').waitFor();
  await steady(sheet);
  // The coordinates are plain numbers that do not follow the button, so they are read only after
  // the sheet has settled. A box at x 100 with width 80 gives 140.
  const box = (await sheet.getByTestId('voiceprint-hold').boundingBox())!;
  return { sheet, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('a microphone the browser refuses shows the permission sheet instead of doing nothing', async () => {
  const page = await signedInPage(false);
  const { x, y } = await onRecordSheet(page);
  await page.mouse.move(x, y);
  // The button stays pressed until the sheet appears, so the refusal has to show during the hold
  // and not on release.
  await page.mouse.down();
  const mic = page.getByText('去设置');
  await mic.waitFor({ timeout: 10_000 });
  await page.mouse.up();
  // count() below reads once without waiting, so this pause gives a recording view time to turn up
  // if the release were to start one.
  await page.waitForTimeout(400);
  await shot(page, 'faults-mic-refused');
  expect(await page.getByTestId('voiceprint-recording').count()).toBe(0);
  await page.context().close();
});

it('while the upload runs the sheet says so and the counter stands still', { timeout: 60_000 }, async () => {
  const page = await signedInPage(true);
  const { sheet, x, y } = await onRecordSheet(page);
  // The 3 s delay keeps the uploading view up long enough to attach the observer and take the
  // picture. The count of 1 limits it to this upload.
  await api('POST', '/__test/switches', { path: '/common/cos/upload', count: 1, delayMs: 3000 });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The hold lasts in real time until the counter reaches 6, hence the longer timeout.
  await sheet.getByText('6 秒').waitFor({ timeout: 12_000 });
  await page.mouse.up();
  const uploading = sheet.getByTestId('voiceprint-uploading');
  await uploading.waitFor();
  // Every text the sheet shows until the upload answers, not two samples of it.
  await uploading.evaluate((el) => {
    const seen: string[] = [];
    // The array hangs on window so that a later evaluate can read what the observer pushed after
    // this call had returned.
    (window as unknown as { __uploadTexts: string[] }).__uploadTexts = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const shown = await uploading.textContent();
  expect(shown).toMatch(/^上传中\.\.\.\d+ 秒$/);
  await shot(page, 'faults-voiceprint-uploading');
  await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('声纹录制成功');
  const texts = await page.evaluate(() => (window as unknown as { __uploadTexts: string[] }).__uploadTexts);
  // Empty texts and repeats of the first text are allowed. If shown is "上传中...6 秒", an entry
  // "上传中...7 秒" survives the filter and fails the test.
  expect(texts.filter((t) => t !== '' && t !== shown)).toEqual([]);
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  await page.context().close();
});

it('topics that failed to load offer a retry and nothing to edit; settings say their load failed', async () => {
  const page = await signedInPage(false);
  // The failure sits in the envelope's code and carries a message, which the page is expected to
  // show. With a count of 1, the retry gets the real answer.
  await api('POST', '/__test/switches', {
    path: '/users/prompts',
    method: 'GET',
    count: 1,
    code: 500,
    message: '服务器繁忙',
  });
  const topics = await open(page, '/roleRoute');
  await topics.getByText('服务器繁忙').waitFor();
  expect(await topics.getByRole('button', { name: /完成|恢复默认|设置更多内容/ }).count()).toBe(0);
  await shot(page, 'faults-topics-failed');
  await topics.getByRole('button', { name: '重新加载' }).click();
  // The page's first load has already spent the switch, so this direct call gets the real list.
  // The length check keeps an empty list from matching zero rows.
  const prompts = (await api('GET', '/api/users/prompts', undefined, page.token)).json.data as unknown[];
  expect(prompts.length).toBeGreaterThan(0);
  await expect.poll(() => topics.getByTestId('role-row').count()).toBe(prompts.length);
  await topics.getByRole('button', { name: '恢复默认' }).waitFor();

  // This time the HTTP status itself fails and no message is given, so the row shows a text of its
  // own.
  await api('POST', '/__test/switches', { path: '/users/settings', method: 'GET', count: 1, status: 500 });
  const settings = await open(page, '/settingRoute');
  const state = settings.getByTestId('kids-mode-state');
  await expect.poll(() => state.textContent()).toBe('加载失败，点击重试');
  await shot(page, 'faults-settings-failed');
  await settings.getByText('儿童模式').click();
  await expect.poll(() => state.textContent()).toMatch(/^(已开启|未开启)$/);
  // The tap on the failed row must retry in place, so the settings page is still the top route.
  expect((await liveRoutes(page)).at(-1)).toBe('/settingRoute');
  await page.context().close();
});
