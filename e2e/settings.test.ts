/*
 * Drives a phone-sized browser page through the app's settings side and checks it against both the
 * screen and the test server. Each test makes its own phone number and session through the server,
 * seeds that session into the page, then walks from route to route with `open` and `back`. Those
 * two wait for the route stack and for the slide to end, so the steps must run in order: a later
 * `back` names the page that earlier steps left beneath. The first run ends by deleting its
 * account; the second follows document links and records requests that leave the app's origin.
 */
import { expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, shot } from './browser';
import { publishVersionOnPage } from './page_replies';
import {
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  pushRoute,
  seedSession,
  serverLogin,
  type Session,
  steady,
  tabNamed,
} from './support';

/**
 * A function rather than a browser: `signedInPage` calls it when a test runs, not while the file
 * loads.
 */
const browser = fileBrowser();

/**
 * Bound to the account in the first test only. The second leaves it out, because its home tab has
 * to show the welcome.
 */
const SERIAL = 'BV2026000020';
// A 1x1 PNG: what the gallery hands over for both pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A page sliding out still matches its route until it is removed, so `data-leaving` is excluded;
 * `last()` takes the later one in the DOM if a route is there twice. The locator is resolved anew
 * at each use, which is why one constant still works after leaving a page and returning to it.
 */
const routeLocator = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]:not([data-leaving])`).last();

/**
 * Opens a route by pushing it directly, with no menu tap, so it also reaches pages that no row
 * leads to. The page it was called from stays beneath and is what `back` must name later.
 */
async function open(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await pushRoute(page, route, args);
  const at = routeLocator(page, route);
  await at.waitFor();
  // The slide-in has ended before anything is tapped or pictured.
  await steady(at);
  return at;
}

async function back(page: Page, to: string): Promise<Locator> {
  await navBack(page);
  // Checks as well as waits: the top of the stack must become `to`, so a page that closes too much
  // or too little fails here and not at some later tap.
  await expect.poll(async () => (await liveRoutes(page)).at(-1)).toBe(to);
  const at = routeLocator(page, to);
  await steady(at);
  return at;
}

/**
 * Loads the app twice. The session can only be seeded into a page that is already open, and the
 * reload then makes the app start with it. The wait for the tab list keeps a test from pushing
 * routes before the main screen is there.
 */
async function signedInPage(session: Session): Promise<Page> {
  const page = await phonePage(browser());
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  await seedSession(page, session);
  await page.reload();
  await page.locator('[data-route="/tabNavigator"] [role="tablist"]').waitFor();
  return page;
}

const toast = (page: Page) => page.getByTestId('toast');

// One long walk on one account, where each part relies on the routes the part before it left open.
// Deletion has to stay last, since it signs the page out and removes the account.
it(
  'a parent goes through settings, child mode, permissions, feedback, notices and deletes the account',
  { timeout: 120_000 },
  async () => {
    const phone = newPhone('137');
    const session = await serverLogin(phone);
    await api('POST', '/__test/state', { phone, has_default_child: true, bind: SERIAL });
    const page = await signedInPage(session);
    // Reads the account's state straight from the server with the same token, so a switch is
    // checked by what was stored and not only by how it looks.
    const server = async (path: string) => (await api('GET', path, undefined, session.token)).json.data;

    // Settings with a newer version published to this page only (while it loads), then child mode
    // on and off; the settings row follows.
    const unpublish = await publishVersionOnPage(page, '1.0.10');
    const settings = await open(page, '/settingRoute');
    await settings.getByTestId('new-version-badge').waitFor();
    await unpublish();
    const kidsState = settings.getByTestId('kids-mode-state');
    await expect.poll(() => kidsState.textContent()).toBe('未开启');
    await shot(page, 'settings');
    // The pattern is anchored at the start only, so the row is found whatever text follows the
    // label in its name.
    await settings.getByRole('button', { name: /^儿童模式/ }).click();
    const child = routeLocator(page, '/childModeRoute');
    await child.locator('ion-toggle').waitFor();
    // This page was opened by a tap and not through `open`, so the wait for the slide to end has
    // to be made here before the toggle is tapped.
    await steady(child);
    await child.locator('ion-toggle').click();
    // The server must hold the new value before going back; otherwise the settings row checked
    // next could be read against a change still on its way.
    await expect.poll(async () => (await server('/api/users/settings')).kids_mode).toBe(true);
    await shot(page, 'child-mode-on');
    await back(page, '/settingRoute');
    await expect.poll(() => kidsState.textContent()).toBe('已开启');
    await settings.getByRole('button', { name: /^儿童模式/ }).click();
    await child.locator('ion-toggle').waitFor();
    await steady(child);
    await child.locator('ion-toggle').click();
    await expect.poll(async () => (await server('/api/users/settings')).kids_mode).toBe(false);
    await back(page, '/settingRoute');
    await expect.poll(() => kidsState.textContent()).toBe('未开启');

    // Permissions: device statuses, and a server switch that moves once the server agrees.
    await settings.getByRole('button', { name: '权限管理' }).click();
    const perms = routeLocator(page, '/permissionRoute');
    const wake = perms.locator('ion-toggle[aria-label="语音唤醒优化"]');
    // The switch has to be enabled before its state is read or it is tapped.
    await expect.poll(() => wake.evaluate((el) => (el as HTMLIonToggleElement).disabled)).toBe(false);
    // The starting position is read, not assumed, and both checks below expect its opposite: if it
    // was on, the server and then the toggle must read false.
    const wasOn = await wake.evaluate((el) => (el as HTMLIonToggleElement).checked);
    await wake.click();
    await expect.poll(async () => (await server('/api/users/app_permissions')).VOICE_WAKE_OPT).toBe(!wasOn);
    await expect.poll(() => wake.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(!wasOn);
    await shot(page, 'permissions');
    await back(page, '/settingRoute');
    await settings.getByRole('button', { name: '个人信息清单' }).click();
    await routeLocator(page, '/personalInfoRoute').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'personal-info');
    await back(page, '/settingRoute');

    // The music account: authorise on the platform's page, and the row reads bound after it.
    const accounts = await open(page, '/accountsListRoute');
    await expect.poll(() => accounts.getByTestId('wy-state').textContent()).toBe('未绑定');
    await accounts.getByTestId('wy-row').click();
    const web = routeLocator(page, '/webviewRoute');
    await web.waitFor();
    // The text is inside the framed page, which has to load first, so this poll gets 10 seconds of
    // its own.
    await expect
      .poll(() => web.frameLocator('iframe').getByText('授权成功，请返回 App').count(), { timeout: 10_000 })
      .toBe(1);
    await back(page, '/accountsListRoute');
    await expect.poll(() => accounts.getByTestId('wy-state').textContent()).toBe('已绑定');
    await shot(page, 'accounts-list');

    // Feedback: two pictures chosen at once, then a third; all three still show.
    const feedback = await open(page, '/feedbackRoute');
    await feedback.getByPlaceholder('请描述您遇到的问题').fill('机器人唤醒有时没反应');
    for (const names of [['a.png', 'b.png'], ['c.png']]) {
      // The wait is set up before the tap and awaited after it. Set up later, it could miss the
      // chooser; awaited earlier, it would block the tap that opens it.
      const chooser = page.waitForEvent('filechooser');
      await feedback.getByTestId('add-image').click();
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(true);
      await picker.setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    }
    // Two pictures from the first round plus one from the second: a second choice must add to the
    // first, not replace it.
    await expect.poll(() => feedback.getByTestId('picked-image').count()).toBe(3);
    // A tile can exist with a broken picture, whose natural width is 0. A width of 1 for each
    // shows that the 1x1 PNG was really decoded.
    await expect
      .poll(() =>
        feedback
          .locator('.feedback-tile-img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([1, 1, 1]);
    await shot(page, 'feedback-form');
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    // No `back` here: the form must close itself after sending and uncover the page it was opened
    // from.
    await expect.poll(async () => (await liveRoutes(page)).at(-1)).toBe('/accountsListRoute');
    const again = await open(page, '/feedbackRoute');
    await again.getByRole('tab', { name: '我的反馈记录' }).click();
    const record = again.getByTestId('feedback-record').first();
    await expect.poll(() => record.textContent()).toContain('机器人唤醒有时没反应');
    await expect.poll(() => record.locator('.feedback-record-image img').count()).toBe(3);
    await page.waitForTimeout(400);
    await shot(page, 'feedback-records');
    await back(page, '/accountsListRoute');

    // Notices: further pages come with the scroll, to all 35; an unread one loses its dot once opened.
    const notices = await open(page, '/messageRoute');
    const cards = notices.getByTestId('notice-card');
    await expect.poll(() => cards.count()).toBe(15);
    await shot(page, 'notices');
    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list
    // before scrolling.
    await cards.nth(5).hover();
    await expect
      .poll(
        async () => {
          // Each poll scrolls again before counting, so the retries themselves drive the loading:
          // 15 cards are there at first, and the other 20 must come this way.
          await page.mouse.wheel(0, 1200);
          return cards.count();
        },
        { timeout: 20_000 },
      )
      .toBe(35);
    const unread = cards.filter({ has: page.getByTestId('unread-dot') }).first();
    // The title is read before the tap because `unread` is resolved at each use: once this card
    // loses its dot, the same locator would point to the next unread card. `opened` below finds
    // the card by its title instead.
    const title = (await unread.locator('.notice-title').textContent())!;
    await unread.scrollIntoViewIfNeeded();
    await unread.click();
    const detail = routeLocator(page, '/messageDetailRoute');
    await detail.getByText(title).waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'notice-detail');
    await back(page, '/messageRoute');
    const opened = cards.filter({ hasText: title });
    await expect.poll(() => opened.getByTestId('unread-dot').count()).toBe(0);
    await notices.getByRole('button', { name: '消息设置' }).click();
    await routeLocator(page, '/messageSettingRoute').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'message-settings');
    await back(page, '/messageRoute');
    await back(page, '/accountsListRoute');

    // The pages no menu opens.
    await open(page, '/aboutRoute');
    await shot(page, 'about');
    const help = await open(page, '/helpRoute');
    await shot(page, 'help-guide');
    await help.getByText('常见问题', { exact: true }).last().click();
    await help.getByTestId('help-questions').waitFor();
    await shot(page, 'help-questions');
    await open(page, '/authorizeRoute');
    await shot(page, 'authorize');
    await open(page, '/robotDeletionRoute');
    await shot(page, 'robot-deletion');
    // Only the top page is closed. The others opened in this part stay on the stack for the
    // deletion to clear.
    await back(page, '/authorizeRoute');

    // Account deletion: the button waits for the reading time, then the app is signed out.
    const deletion = await open(page, '/accountDeletionRoute');
    const button = deletion.getByTestId('deletion-button');
    // Any second of the countdown is accepted, since the first read may come after a tick or more.
    await expect.poll(() => button.textContent()).toMatch(/^请仔细阅读 [1-5]s$/);
    await shot(page, 'account-deletion-reading');
    // Eight seconds leave room for the full five-second countdown.
    await expect.poll(() => button.textContent(), { timeout: 8000 }).toBe('确认注销');
    await shot(page, 'account-deletion-ready');
    await button.click();
    // Settings, accounts, about, help, authorize and the deletion page are all still open at this
    // point, so a single remaining route shows that the whole stack was cleared.
    await expect.poll(() => liveRoutes(page), { timeout: 8000 }).toEqual(['/tabNavigator']);
    await expect.poll(() => toast(page).textContent()).toBe('注销成功');
    // The login flag stays stored as the string 'false', while the user and device entries must be
    // gone, which `getItem` reports as null.
    expect(await page.evaluate(() => localStorage.getItem('bruvo.prefs.isLogin'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('bruvo.prefs.user'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('bruvo.prefs.sn-device'))).toBeNull();
    await page.waitForTimeout(400);
    await shot(page, 'account-deleted-tabs');
    // The server no longer knows the account: the same phone signs up afresh.
    const fresh = await serverLogin(phone);
    expect(fresh.user.is_new).toBe(true);
  },
);

it(
  'every web page row opens its local document, and the help page each FAQ group at its anchor',
  { timeout: 120_000 },
  async () => {
    const phone = newPhone('137');
    const session = await serverLogin(phone);
    // No robot: the home tab shows the welcome with the maker's site.
    await api('POST', '/__test/state', { phone, has_default_child: true });
    const page = await signedInPage(session);
    const appOrigin = new URL(inject('appUrl')).origin;
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // `data:` and `blob:` addresses are left out because they name content held in the page, not
      // another host. The listener is added after sign-in, so it covers what the steps below
      // request, not the first load.
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== appOrigin)
        elsewhere.push(r.url());
    });

    const frameShowing = (pathPart: string) => {
      // Looks only once and throws if nothing matches, so callers first poll for the document's
      // heading.
      const f = page.frames().find((fr) => fr.url().includes(pathPart));
      if (!f) throw new Error(`no frame for ${pathPart}`);
      return f;
    };
    /** Taps `row`, sees the web view's bar and the document's heading, then goes back to `from`. */
    const opens = async (row: Locator, bar: string, heading: string, from: string, shotName?: string) => {
      await row.click();
      const web = routeLocator(page, '/webviewRoute');
      await web.waitFor();
      await expect.poll(() => web.locator('.my-app-bar').textContent()).toContain(bar);
      await expect
        .poll(() => web.frameLocator('iframe').locator('h1').textContent(), { timeout: 10_000 })
        .toBe(heading);
      if (shotName) {
        await steady(web);
        await shot(page, shotName);
      }
      await back(page, from);
      // The stack can already be right while the closed page is still sliding out. Waiting until
      // it has gone keeps the next tap off a moving screen and leaves one web view at a time.
      await expect.poll(() => page.locator('[data-leaving]').count(), { timeout: 5000 }).toBe(0);
    };

    const settings = await open(page, '/settingRoute');
    // Row label, bar text and heading are listed apart because they can differ: the third row says
    // 清单 where its document says 说明.
    for (const [row, bar, heading] of [
      ['用户协议', 'BruvoAPP用户服务协议', 'BruvoAPP用户服务协议'],
      ['隐私政策', 'BruvoAPP隐私政策', 'BruvoAPP隐私政策'],
      ['第三方信息共享清单', '第三方信息共享说明', '第三方信息共享说明'],
      ['儿童信息保护规则', 'BruvoAPP儿童信息保护规则', 'BruvoAPP儿童信息保护规则'],
    ] as const) {
      await opens(
        settings.getByRole('button', { name: row, exact: true }),
        bar,
        heading,
        '/settingRoute',
        row === '用户协议' ? 'web-document-agreement' : undefined,
      );
    }

    // The personal information list: each row at its own section of the network identity rules.
    await settings.getByRole('button', { name: '个人信息清单' }).click();
    const info = routeLocator(page, '/personalInfoRoute');
    await steady(info);
    const infoRows = info.locator('.personal-row');
    const rowCount = await infoRows.count();
    expect(rowCount).toBe(4);
    for (let i = 0; i < rowCount; i++) {
      const label = (await infoRows.nth(i).textContent())!.trim();
      await infoRows.nth(i).click();
      const web = routeLocator(page, '/webviewRoute');
      await expect
        .poll(() => web.frameLocator('iframe').locator('h1').textContent(), { timeout: 10_000 })
        .toBe('用户网络身份标识鉴权信息');
      const doc = frameShowing('network-identity.html');
      // Sections count from 1 and rows from 0, so row 0 must land on `#top1` and row 3 on `#top4`.
      await expect.poll(() => doc.evaluate(() => location.hash)).toBe(`#top${i + 1}`);
      // `:target` matches only if the address names an element that exists, so this checks that
      // the section is there and carries the tapped row's label.
      expect(await doc.evaluate(() => document.querySelector(':target h2')?.textContent)).toBe(label);
      await back(page, '/personalInfoRoute');
      await expect.poll(() => page.locator('[data-leaving]').count(), { timeout: 5000 }).toBe(0);
    }
    await back(page, '/settingRoute');
    await back(page, '/tabNavigator');

    // The help page: each group's head and its last question land on their own section.
    const help = await open(page, '/helpRoute');
    await help.getByText('常见问题', { exact: true }).last().click();
    const groups = help.locator('.help-group');
    await expect.poll(() => groups.count()).toBe(5);
    // Two taps in each of five groups, so ten documents are opened and closed in turn.
    for (let g = 0; g < 5; g++) {
      const heads = [
        groups.nth(g).locator('.help-group-head'),
        groups.nth(g).locator('.help-question').last(),
      ];
      for (const [k, button] of heads.entries()) {
        const text = (await button.textContent())!.trim();
        await button.scrollIntoViewIfNeeded();
        await button.click();
        const web = routeLocator(page, '/webviewRoute');
        await expect
          .poll(() => web.frameLocator('iframe').locator('h1').textContent(), { timeout: 10_000 })
          .toBe('常见问题');
        const faq = frameShowing('faq.html');
        // Accepts a group such as `#top3` or a question such as `#top3-2`; the text comparison
        // below decides whether it is the right one.
        await expect.poll(() => faq.evaluate(() => location.hash)).toMatch(/^#top\d(-\d)?$/);
        // The section the address names is the one tapped, and it stands in view.
        const target = await faq.evaluate(() => {
          const el = document.querySelector(':target')!;
          const box = el.firstElementChild!.getBoundingClientRect();
          return {
            text: el.firstElementChild!.textContent,
            top: box.top,
            bottom: box.bottom,
            height: innerHeight,
            y: scrollY,
          };
        });
        expect(target.text).toBe(text);
        // One pixel of slack allows for a fractional scroll position at the top edge.
        expect(target.top).toBeGreaterThanOrEqual(-1);
        expect(target.bottom).toBeLessThanOrEqual(target.height);
        // The first group is exempt, as its sections may be in view without any scrolling.
        if (g > 0) expect(target.y).toBeGreaterThan(0);
        if (g === 1 && k === 1) {
          await steady(web);
          await shot(page, 'web-document-faq-anchor');
        }
        await back(page, '/helpRoute');
        await expect.poll(() => page.locator('[data-leaving]').count(), { timeout: 5000 }).toBe(0);
      }
    }
    await back(page, '/tabNavigator');

    // The user guide from the My tab, the maker's site from the home welcome, the TV-cast article.
    await tabNamed(page, '我的').click();
    // Tabs are not routes of their own, so going back from a document opened on either tab ends at
    // `/tabNavigator`.
    await opens(
      page.getByRole('button', { name: '使用指南', exact: true }),
      '使用指南',
      '使用指南',
      '/tabNavigator',
    );
    await tabNamed(page, '首页').click();
    await opens(
      page.getByRole('button', { name: '进一步了解Bruvo' }),
      'Corveth科技',
      'Corveth科技',
      '/tabNavigator',
    );
    const screen = await open(page, '/screenRoute');
    await opens(
      screen.getByRole('button', { name: '点击查看教程' }),
      '智能电视下载',
      '智能电视下载',
      '/screenRoute',
    );

    // Checked last, after all the documents have been opened; comparing the list itself makes a
    // failure print the addresses that were requested.
    expect(elsewhere).toEqual([]);
    await page.context().close();
  },
);
