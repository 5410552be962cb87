/*
 * Exercises the commission page with its poster carousel, share dialog, saved picture and WeChat
 * shares, then the withdrawal and detail pages, and at last a row of membership, wallet, ticket
 * and ride demonstrations. Each test signs in a parent of its own through `parent`, then pushes
 * pages by name on top of the tab navigator. Several steps read the same notice popup, so an
 * earlier notice is often waited out first. Saving is judged by the downloads themselves, not just
 * by what the page says.
 */
import { readFile } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './browser';
import {
  api,
  fileBrowser,
  liveRoutes,
  navBack,
  newPhone,
  pushRoute,
  smsSignedInPage,
  tabNavigator,
} from './support';

const browser = fileBrowser();

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Skips a page that is sliding away. The lookup runs at each use, so one locator also serves a
 * later visit to the same page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);

/** A signed-in parent on the home tab, its notices gone. */
async function parent(): Promise<Page> {
  const phone = newPhone('137');
  // The account exists with a default child before the sign-in; a refused set-up fails here
  // instead of at some later wait.
  expect(
    (await api('POST', '/__test/state', { phone, register: true, has_default_child: true })).status,
  ).toBe(200);
  const page = await smsSignedInPage(browser(), phone);
  await tabNavigator(page).getByTestId('home-welcome').waitFor();
  // Later steps read a notice by the same test id, so the ones from signing in must be gone first.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  return page;
}

/** Drags a box sideways by `dx` from its middle, as a finger would. */
async function swipe(page: Page, box: Locator, dx: number): Promise<void> {
  const b = (await box.boundingBox())!;
  const y = b.y + b.height / 2;
  const x = b.x + b.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Both moves count from the middle: a `dx` of -200 passes -100 and ends at -200, with steps
  // between so that the page sees a drag and not a jump.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

/**
 * The part of the page's `__bruvoSim` object read here: the WeChat shares, in the order they were
 * made. `window` has no such member in its type, hence the cast at the use.
 */
type Sim = {
  __bruvoSim: { weChat: { shares: { scene: string; image: { url: string; suffix: string } }[] } };
};

it('the commission page: figures, rules, a swiped carousel, the poster saved and shared to WeChat', async () => {
  const page = await parent();
  await pushRoute(page, '/commissionRoute');
  const commission = route(page, '/commissionRoute');
  await expect
    .poll(() => commission.getByTestId('figure-balance').textContent(), { timeout: 10_000 })
    .toBe('248');
  expect(await commission.getByTestId('figure-freeze').textContent()).toBe('120');
  expect(await commission.getByTestId('figure-revenue').textContent()).toBe('1024');
  const carousel = commission.getByTestId('poster-carousel');
  // Counted from 0: of the five posters the third is selected on arrival.
  await expect.poll(() => carousel.getAttribute('data-selected')).toBe('2');
  await expect
    .poll(() => carousel.locator('.network-image[data-phase="loaded"]').count(), { timeout: 10_000 })
    .toBe(5);
  await page.waitForTimeout(400);
  await shot(page, 'commission-page');

  await commission.getByRole('button', { name: '分佣规则' }).click();
  const rules = page.getByTestId('rules-dialog');
  await rules.getByText('佣金在订单完成7天后结算', { exact: false }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'commission-rules');
  await rules.getByRole('button', { name: '关闭' }).click();
  await rules.waitFor({ state: 'detached' });

  // A swipe to the left shows the fourth poster.
  await commission.getByTestId('poster-box').scrollIntoViewIfNeeded();
  // The mouse works in viewport coordinates, so the box is measured inside `swipe`, after the
  // scroll.
  await swipe(page, carousel, -200);
  await expect.poll(() => carousel.getAttribute('data-selected')).toBe('3');
  await page.waitForTimeout(600);
  await shot(page, 'commission-swiped');

  await commission.getByRole('button', { name: '立即分享' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'commission-page-end');
  await commission.getByRole('button', { name: '立即分享' }).click();
  const share = page.getByTestId('share-dialog');
  // Index 3 of the carousel is the poster file numbered 4: the dialog offers the one that was
  // swiped to.
  await expect
    .poll(() => share.getByTestId('share-poster').getAttribute('data-url'))
    .toMatch(/poster-4\.png$/);
  await share.locator('.network-image[data-phase="loaded"]').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'commission-share');

  // Saved: the carousel at 3 pixels a point, less 80 pixels at each side.
  const carouselBox = (await carousel.boundingBox())!;
  // The listener has to be in place before the tap, or a quick download could fire unseen.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    share.getByRole('button', { name: '保存到手机' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^poster_with_qr_\d+\.png$/);
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // 375 points at 3 pixels are 1125, less 80 on both sides leaves 965; the height is not trimmed.
  // A PNG holds its width 16 bytes in, after the 8 signature bytes and the first chunk's length
  // and type, and its height 4 bytes later.
  expect(pngSize(bytes)).toEqual({ width: 1125 - 160, height: Math.round(carouselBox.height * 3) });
  // The plain write relies on the folder that `shot` has created by now.
  writeFileSync('test-results/screens/commission-saved-poster.png', bytes);
  await expect
    .poll(() => page.getByTestId('toast').textContent(), { timeout: 10_000 })
    .toBe('图片已保存到相册');
  await share.waitFor({ state: 'detached' });

  // WeChat gets the poster's own address.
  await commission.getByRole('button', { name: '立即分享' }).click();
  // A share closes the dialog, so it is opened again for the second target.
  await share.getByRole('button', { name: '微信' }).click();
  await share.waitFor({ state: 'detached' });
  await commission.getByRole('button', { name: '立即分享' }).click();
  await share.getByRole('button', { name: '朋友圈' }).click();
  await share.waitFor({ state: 'detached' });
  // The whole log is compared, so a doubled share or one in the wrong order would fail too.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Sim).__bruvoSim.weChat.shares.map((s) => [
          s.scene,
          s.image.url,
          s.image.suffix,
        ]),
      ),
    )
    .toEqual([
      ['session', expect.stringMatching(/poster-4\.png$/), '.png'],
      ['timeline', expect.stringMatching(/poster-4\.png$/), '.png'],
    ]);

  // Withdrawal and details.
  await commission.getByRole('button', { name: '立即提现' }).click();
  const withdrawal = route(page, '/withdrawalRoute');
  await expect
    .poll(() => withdrawal.getByTestId('withdrawal-balance').textContent(), { timeout: 10_000 })
    .toBe('248');
  await withdrawal.getByPlaceholder('输入金额').fill('100');
  await withdrawal.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(400);
  await shot(page, 'commission-withdrawal');
  // Confirming has left the page open, so one step back lands on the commission page; had it
  // closed by itself, this step would go past it.
  await navBack(page);
  await expect.poll(() => liveRoutes(page), { timeout: 5000 }).toEqual(['/tabNavigator', '/commissionRoute']);
  await commission.getByRole('button', { name: '佣金明细' }).click();
  const details = route(page, '/commissionDetailsRoute');
  await details.getByRole('tab', { name: '提现' }).click();
  await expect
    .poll(() => details.getByTestId('commission-amount').allTextContents())
    .toEqual(['+18.88', '-18.88']);
  await page.waitForTimeout(400);
  await shot(page, 'commission-details');
  await page.context().close();
});

it('a poster not yet shown or failed is not saved; two quick taps save one picture', async () => {
  const page = await parent();
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  // The posters are held back until the test lets them fail.
  const held: { abort(): Promise<void> }[] = [];
  let failing = false;
  // The flag is looked at when a request arrives: earlier ones wait in `held` with no answer,
  // which keeps their posters in the loading state, and later ones fail at once.
  await page.route('**/files/posters/**', async (r) => {
    if (failing) await r.abort();
    else held.push(r);
  });

  await pushRoute(page, '/commissionRoute');
  const commission = route(page, '/commissionRoute');
  const carousel = commission.getByTestId('poster-carousel');
  await expect.poll(() => carousel.getAttribute('data-selected'), { timeout: 10_000 }).toBe('2');
  await commission.getByRole('button', { name: '立即分享' }).click();
  const share = page.getByTestId('share-dialog');
  const save = share.getByRole('button', { name: '保存到手机' });
  await save.click();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('海报正在加载，请稍后再保存');
  await page.waitForTimeout(300);
  await shot(page, 'commission-save-loading');
  // Two notices at once would make the test id ambiguous, so this one has to go before the next
  // save.
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  // The posters fail: still nothing saved, and the dialog stays.
  failing = true;
  // With the flag already set, a request that these failures might set off is aborted too instead
  // of being left hanging in `held`.
  await Promise.all(held.map((r) => r.abort()));
  // Saving before the poster counts as failed would bring the loading notice again.
  await expect
    .poll(() => carousel.locator('[data-active] .network-image').getAttribute('data-phase'), {
      timeout: 10_000,
    })
    .toBe('failed');
  await save.click();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('海报加载失败，无法保存');
  await page.waitForTimeout(300);
  await shot(page, 'commission-save-failed');
  expect(await share.count()).toBe(1);
  await share.getByRole('button', { name: '关闭' }).click();
  await share.waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  expect(downloads).toEqual([]);

  // Shown posters, another visit: a double tap saves one picture and closes the dialog.
  await page.unroute('**/files/posters/**');
  await navBack(page);
  await expect.poll(() => liveRoutes(page), { timeout: 5000 }).toEqual(['/tabNavigator']);
  // The earlier visit has left the stack by now, so this push opens a new page whose posters load
  // without the hold.
  await pushRoute(page, '/commissionRoute');
  await expect
    .poll(() => carousel.locator('[data-active] .network-image').getAttribute('data-phase'), {
      timeout: 10_000,
    })
    .toBe('loaded');
  await commission.getByRole('button', { name: '立即分享' }).click();
  // The second click follows at once, while the first save is still under way or the dialog is
  // closing, and must not start another.
  await save.dblclick();
  await expect
    .poll(() => page.getByTestId('toast').textContent(), { timeout: 10_000 })
    .toBe('图片已保存到相册');
  await share.waitFor({ state: 'detached' });
  // A second save would have ended by the time the first one's notice has gone.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  expect(downloads).toEqual([expect.stringMatching(/^poster_with_qr_\d+\.png$/)]);
  await page.context().close();
});

it('the membership, wallet, ticket and ride demonstrations, opened by name', async () => {
  const page = await parent();

  await pushRoute(page, '/memberRoute');
  const member = route(page, '/memberRoute');
  await member.getByTestId('member-plan').first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'member-page');
  await member.getByRole('button', { name: /包季会员/ }).click();
  await member.getByRole('button', { name: /支付宝/ }).click();
  await member.getByRole('checkbox', { name: '同意会员协议' }).click();
  await page.waitForTimeout(400);
  await shot(page, 'member-page-chosen');
  await member.getByRole('button', { name: '《会员协议》' }).click();
  await route(page, '/autoRenewRoute').getByText('支付并开通自动续费').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'member-auto-renew');
  await navBack(page);
  await navBack(page);

  await pushRoute(page, '/walletRoute');
  const wallet = route(page, '/walletRoute');
  await wallet.getByText('¥ 299.00').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'wallet-page');
  // The button on the wallet page, the route it must open and the name of the picture.
  for (const [button, name, file] of [
    ['钱包明细', '/walletDetailRoute', 'wallet-detail'],
    ['提现', '/accountManageRoute', 'wallet-accounts'],
    ['设置', '/walletSettingRoute', 'wallet-settings'],
    ['常见问题', '/walletProblemRoute', 'wallet-problems'],
  ] as const) {
    await wallet.getByRole('button', { name: button, exact: true }).click();
    const shown = route(page, name);
    await shown.waitFor();
    if (name === '/walletDetailRoute') await shown.getByRole('tab', { name: '充值' }).click();
    await page.waitForTimeout(400);
    await shot(page, file);
    await navBack(page);
    // The wallet page must be on top again before its next button is tapped.
    await expect.poll(() => liveRoutes(page), { timeout: 5000 }).toEqual(['/tabNavigator', '/walletRoute']);
  }
  await navBack(page);

  await pushRoute(page, '/useWalletRoute');
  const useWallet = route(page, '/useWalletRoute');
  await useWallet.getByRole('checkbox').click();
  await page.waitForTimeout(400);
  await shot(page, 'wallet-use');
  await navBack(page);

  for (const [name, file, entry] of [
    ['/buyTicketsRoute', 'tickets-passengers', '删除'],
    ['/takeTaxiRoute', 'taxi-addresses', '修改备注名称'],
  ] as const) {
    await pushRoute(page, name);
    const shown = route(page, name);
    await expect.poll(() => shown.getByTestId('demo-card').count(), { timeout: 10_000 }).toBe(3);
    await page.waitForTimeout(400);
    await shot(page, file);
    await shown.getByRole('button', { name: '管理' }).nth(1).click();
    const sheet = page.getByTestId('demo-card-sheet');
    // The entry is a demonstration: the sheet stays open until 取消, and three cards remain even
    // after 删除.
    await sheet.getByRole('button', { name: entry }).click();
    await page.waitForTimeout(400);
    await shot(page, `${file}-sheet`);
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await shown.getByTestId('demo-card').count()).toBe(3);
    await navBack(page);
  }
  await page.context().close();
});
