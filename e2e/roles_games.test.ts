/*
 * Tests the chat topic page, the brain-teaser courses and the AI-teacher shelf, and compares what
 * the app shows with what the server holds. Each test first registers an account with a child and
 * a bound robot, then gets a signed-in page for that phone number. The topic test is one chain of
 * defaults, a moved slider, two added topics, saving, a reload and a reset, and each step needs
 * the one before. serverWeights and lastCommand ask the server directly, so a success message on
 * the page alone does not pass.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './browser';
import { api, fileBrowser, newPhone, pushRoute, routes, smsSignedInPage, tabNavigator } from './support';

const browser = fileBrowser();

const SERIAL = 'BV2026E2E017';

/** Drags a slider from its middle to `fraction` of its width. */
async function drag(page: Page, slider: Locator, fraction: number): Promise<void> {
  // The box is null for an element that is not visible, and the next line would then throw. Mouse
  // positions count from the viewport, so the slider must also be in view.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press must land on the handle, which is in the middle only while the slider stands at its
  // halfway value.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Both moves run in small steps, so the slider receives a series of pointer moves instead of one
  // jump. For a slider 200 wide at x 50 and a fraction of 0.85, the pointer goes from 150 through
  // 170 to 220.
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 3 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
  await page.mouse.up();
}

/** The account's topic weights as the server holds them. */
async function serverWeights(phone: string): Promise<[number, number][]> {
  // Takes a token of its own for the request, so it needs nothing from the page.
  const token = (await api('POST', '/__test/login', { phone })).json.data.token as string;
  const data = (await api('GET', '/api/users/prompts', undefined, token)).json.data as {
    topic_id: number;
    weight: number;
  }[];
  // Keeps the server's order, which the tests compare along with the weights.
  return data.map((p) => [p.topic_id, p.weight]);
}

/**
 * Gives null if the robot has received no command. The account must have a bound robot, otherwise
 * reading last_command throws.
 */
const lastCommand = async (phone: string) =>
  (await api('GET', `/__test/state?phone=${phone}`)).json.data.robot.last_command as string | null;

it('a parent steers the topics from the dashboard, adds two from the catalogue, saves and resets', async () => {
  const phone = newPhone('136');
  await api('POST', '/__test/state', { phone, register: true, has_default_child: true, bind: SERIAL });
  const page = await smsSignedInPage(browser(), phone);

  // The dashboard's shortcut opens the topic page with the server's defaults.
  const dashboard = tabNavigator(page).getByTestId('home-dashboard');
  await dashboard.waitFor();
  await dashboard.getByText('聊天主题设置').click();
  const topics = page.locator('[data-route="/roleRoute"]');
  const rows = topics.getByTestId('role-row');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  // allTextContents does not wait for anything, so the poll for three rows has to come first.
  expect(await topics.getByTestId('role-strength').allTextContents()).toEqual([
    '默认强度',
    '默认强度',
    '默认强度',
  ]);
  await page.waitForTimeout(350);
  await shot(page, 'roles-topics');

  // Moving a slider: more guidance, its delete control, and "完成".
  await drag(page, rows.nth(1).getByRole('slider'), 0.85);
  await expect.poll(() => rows.nth(1).getByTestId('role-strength').textContent()).toBe('增加引导');
  await topics.getByRole('button', { name: '完成' }).waitFor();
  expect(await rows.nth(1).getByRole('button', { name: '删除' }).count()).toBe(1);
  await shot(page, 'roles-topics-editing');

  // Two topics from the catalogue.
  await topics.getByRole('button', { name: '设置更多内容' }).click();
  const catalogue = page.locator('[data-route="/roleContentRoute"]');
  await catalogue.getByTestId('role-group').first().waitFor();
  // The count starts at 0 although three topics are already set, so it covers new picks only.
  await catalogue.getByRole('button', { name: '已选 0个 去调节' }).waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'roles-catalogue');
  await catalogue.getByRole('button', { name: '数学启蒙' }).click();
  await catalogue.getByRole('button', { name: '宇宙星空' }).click();
  await catalogue.getByRole('button', { name: '已选 2个 去调节' }).waitFor();
  await shot(page, 'roles-catalogue-picked');
  await catalogue.getByRole('button', { name: '已选 2个 去调节' }).click();
  await expect.poll(() => routes(page)).toEqual(['/tabNavigator', '/roleRoute']);
  await expect.poll(() => rows.count()).toBe(5);
  expect((await rows.nth(0).textContent())?.startsWith('逻辑智能 数学启蒙')).toBe(true);
  await page.waitForTimeout(350);
  await shot(page, 'roles-topics-added');

  // Saved as one list, in display order.
  const moved = Number(await rows.nth(3).getByRole('slider').getAttribute('aria-valuenow'));
  // The exact value depends on the slider's width in pixels. The test therefore asks only for more
  // than 60 and carries the value it read into the expected list.
  expect(moved).toBeGreaterThan(60);
  await topics.getByRole('button', { name: '完成' }).click();
  await topics.getByRole('button', { name: '恢复默认' }).waitFor();
  // Pairs of topic id and weight from the top row to the bottom. Only 201 was moved, so the other
  // four keep 50.
  const saved: [number, number][] = [
    [401, 50],
    [202, 50],
    [101, 50],
    [201, moved],
    [301, 50],
  ];
  await expect.poll(() => serverWeights(phone)).toEqual(saved);

  // After a restart the page reads them back.
  await page.reload();
  await tabNavigator(page).getByTestId('home-dashboard').getByText('聊天主题设置').click();
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5);
  // The sliders give their values as strings, so the saved weights are turned into strings before
  // comparing.
  expect(
    await topics.getByRole('slider').evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow'))),
  ).toEqual(saved.map(([, w]) => String(w)));
  expect(await topics.getByTestId('role-strength').allTextContents()).toEqual([
    '默认强度',
    '默认强度',
    '默认强度',
    '增加引导',
    '默认强度',
  ]);

  // Reset through its dialog.
  await topics.getByRole('button', { name: '恢复默认' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('确认恢复默认？').waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'roles-reset-dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => rows.count()).toBe(3);
  // The reset removes 401 and 202 and puts 201 back to 50, on the server as well as on the page.
  expect(await serverWeights(phone)).toEqual([
    [101, 50],
    [201, 50],
    [301, 50],
  ]);
  await page.context().close();
});

it('the brain-teaser courses and the AI-teacher shelf start on the robot', async () => {
  const phone = newPhone('137');
  // The added letter gives this account a different serial from the robot bound in the first test.
  await api('POST', '/__test/state', { phone, register: true, has_default_child: true, bind: `${SERIAL}B` });
  const page = await smsSignedInPage(browser(), phone);
  // The dashboard stores the robot's serial, which the starts send.
  await tabNavigator(page).getByTestId('home-dashboard').waitFor();

  await pushRoute(page, '/game2Route');
  const list = page.locator('[data-route="/game2Route"]');
  const cards = list.getByTestId('game2-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
  // Seven finished courses, one current and two locked make up the ten cards counted above.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
    ...Array(7).fill('done'),
    'current',
    'locked',
    'locked',
  ]);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await shot(page, 'games-brain-teasers');
  await list.getByRole('button', { name: '玩法说明' }).click();
  const help = page.getByTestId('game2-help');
  await help.getByText('功能亮点').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'games-brain-teaser-help');
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await help.waitFor({ state: 'detached' });

  // The tenth card is locked. Tapping it brings only a notice, and the list stays open for the
  // next tap.
  await cards.nth(9).click();
  // Filtering by text keeps another notice that is still on screen from being taken for this one.
  await page.getByTestId('toast').filter({ hasText: '开发中...' }).waitFor();
  await cards.nth(0).click();
  const detail = page.locator('[data-route="/game2DetailRoute"]');
  await detail.getByText('脑筋急转弯题目').waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'games-brain-teaser-detail');
  await detail.getByRole('button', { name: '立即开始' }).click();
  await page.getByTestId('toast').filter({ hasText: '游戏开始' }).waitFor();
  // Starting the course also closes its detail page, which leaves the list on top.
  await expect.poll(() => routes(page)).toEqual(['/tabNavigator', '/game2Route']);
  // The command carries the id of the chosen course, here that of the first card.
  expect(await lastCommand(phone)).toBe('brain_teaser:bt-001');

  await pushRoute(page, '/game3Route');
  const shelf = page.locator('[data-route="/game3Route"]');
  await shelf.getByText('Bruvo书架').waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await shot(page, 'games-ai-teacher-shelf');
  await shelf.getByTestId('game3-book').nth(1).click();
  const book = page.locator('[data-route="/game3DetailRoute"]');
  await book.getByText('AI互动').waitFor();
  await page.waitForTimeout(350);
  await shot(page, 'games-ai-teacher-detail');
  await book.getByRole('button', { name: '开始听书籍' }).click();
  await page.getByTestId('toast').filter({ hasText: '开始听书籍' }).waitFor();
  // The shelf was opened on top of the course list, so both remain once the book's page has
  // closed.
  await expect.poll(() => routes(page)).toEqual(['/tabNavigator', '/game2Route', '/game3Route']);
  // Unlike the brain teaser, this command carries no id, although the second book was chosen.
  expect(await lastCommand(phone)).toBe('book_course');
  await page.context().close();
});
