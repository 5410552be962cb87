import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { Game2Data } from '@/models/course_models';
import { BRAIN_TEASERS } from '../../../server/fixtures_data';
import { cardNumber, cardState, firstQuestion } from './game2_controller';
import Game2Page from './game2_page';
import Game2DetailPage from './game2_detail_page';
import {
  advance,
  drawGameApp,
  gameStandIn,
  routeElement,
  SERIAL,
  stackNames,
  toastText,
  until,
  writes,
} from './game2_test_support';

/**
 * Called at module level so that its hooks surround each test: stores, sign-in and the request log
 * are reset before, timers and mocks restored after.
 */
const api = gameStandIn();

/**
 * Looks the cards up afresh on each call, because earlier elements may be stale after a redraw. No
 * cards gives an empty array, but a list route that is not on the stack makes `routeElement`
 * throw.
 */
const cards = () => within(routeElement('/game2Route')).queryAllByTestId('game2-card');

/**
 * Registers both pages, opens the list and returns only once exactly `count` cards are drawn, so
 * callers can index into `cards()` at once. A wrong count fails here, with the count in the
 * message.
 */
async function openList(count: number): Promise<void> {
  drawGameApp(['/game2Route', '/game2DetailRoute'], {
    '/game2Route': Game2Page,
    '/game2DetailRoute': Game2DetailPage,
  });
  act(() => void Nav.toNamed('/game2Route'));
  await until(() => cards().length === count, `${count} cards`);
}

describe('a card by its position', () => {
  // The rows sit on both sides of the two boundaries: 6 to 7 is where done turns into current, 7
  // to 8 where open turns into locked. Positions 9 and 10 pin that the number keeps its leading
  // zero past nine, giving "010" and "011".
  it.each([
    [0, true, false, '01'],
    [6, true, false, '07'],
    [7, true, true, '08'],
    [8, false, false, '09'],
    [9, false, false, '010'],
    [10, false, false, '011'],
  ])('position %i: open %s, current %s, number %s', (index, open, current, number) => {
    expect(cardState(index)).toEqual({ open, current });
    expect(cardNumber(index)).toBe(number);
  });

  // An empty `questions` array and an absent one must both give an empty string, as the card draws
  // the result directly.
  it('shows the first question, or nothing for a course without questions', () => {
    expect(firstQuestion(Game2Data.fromJson({ questions: [{ question: '甲' }, { question: '乙' }] }))).toBe(
      '甲',
    );
    expect(firstQuestion(Game2Data.fromJson({ questions: [] }))).toBe('');
    expect(firstQuestion(Game2Data.fromJson({}))).toBe('');
  });
});

describe('the course list', () => {
  it('draws seven done, the current and the locked cards; a locked one only says so', async () => {
    await openList(BRAIN_TEASERS.length);
    // Seven done, one current and two locked make ten, so this also fixes the fixture at ten
    // courses.
    expect(cards().map((c) => c.getAttribute('data-state'))).toEqual([
      ...Array(7).fill('done'),
      'current',
      'locked',
      'locked',
    ]);
    // `textContent` joins the parts in drawing order: number, mark, question, then the lock text.
    // The first card has the mark and no lock, the tenth the lock and no mark.
    expect(cards()[0]!.textContent).toBe(`01已完成${BRAIN_TEASERS[0]!.questions[0]!.question}`);
    expect(cards()[9]!.textContent).toBe(`010${BRAIN_TEASERS[9]!.questions[0]!.question}需要完全获取权限`);
    expect(within(cards()[7]!).queryByTestId('game2-card-lock')).toBeNull();
    act(() => void fireEvent.click(cards()[8]!));
    expect(toastText()).toBe('开发中...');
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route']);
    // The current card at position 7 opens like a done one, and the argument's id proves that the
    // tapped course was passed on.
    act(() => void fireEvent.click(cards()[7]!));
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route', '/game2DetailRoute']);
    expect((Nav.top?.args?.item as Game2Data).id).toBe(BRAIN_TEASERS[7]!.id);
  });

  it('with fewer than eight courses every card is done, whatever its status', async () => {
    // Statuses false, true and absent all appear here, so a card that followed `status` instead of
    // position would break the expectation.
    await api.script({
      path: '/courses/brain_teasers',
      count: 1,
      code: 200,
      data: [
        { id: 'a', status: false, questions: [] },
        { id: 'b', status: true },
        { id: 'c', questions: [{ question: '问' }] },
      ],
    });
    await openList(3);
    expect(cards().map((c) => [c.getAttribute('data-state'), c.textContent])).toEqual([
      ['done', '01已完成'],
      ['done', '02已完成'],
      ['done', '03已完成问'],
    ]);
    const asked = (await api.requests()).find((r) => r.url.startsWith('/api/courses/brain_teasers'));
    expect(asked?.url).toBe(`/api/courses/brain_teasers?sn=${SERIAL}`);
  });

  it('a failed load leaves no cards and says why', async () => {
    // `count: 1` limits the scripted refusal to a single request.
    await api.script({ path: '/courses/brain_teasers', count: 1, code: 404, message: '未绑定设备' });
    drawGameApp(['/game2Route'], { '/game2Route': Game2Page });
    act(() => void Nav.toNamed('/game2Route'));
    await until(() => toastText() === '未绑定设备', 'failure toast');
    expect(cards()).toHaveLength(0);
  });

  it('the help sheet explains the game', async () => {
    await openList(BRAIN_TEASERS.length);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '玩法说明' })));
    const sheet = screen.getByTestId('game2-help');
    expect(sheet.textContent).toContain('功能介绍');
    expect(sheet.textContent).toContain('“进入脑筋急转弯”“开始脑筋急转弯”');
    expect(sheet.textContent).toContain('进入课程详情，点击“开始课程”按钮');
    // Comparing the bold part and the full paragraph separately shows that the heading is bold and
    // the body follows it without a gap.
    expect(
      [...sheet.querySelectorAll('.game2-text2')].map((p) => [
        p.querySelector('b')!.textContent,
        p.textContent,
      ]),
    ).toEqual([
      ['· 激发思维：', '· 激发思维：通过有趣的问答，引导孩子从不同角度思考，培养发散性思维。'],
      ['· 提升逻辑：', '· 提升逻辑：锻炼孩子的逻辑推理和灵活应对能力。'],
    ]);
  });
});

describe('the course detail', () => {
  const course = () => Game2Data.fromJson(BRAIN_TEASERS[0]);
  const page = () => within(routeElement('/game2DetailRoute'));
  const start = () => page().getByRole('button', { name: '立即开始' });
  // Keeps only start requests, so other writes cannot distort the counts below.
  const starts = async () => (await writes(api)).filter((r) => r.url === '/api/courses/brain_teasers/now');

  /** The list, then the detail of `item` above it; the detail's result is kept. */
  async function openDetail(item: Game2Data | Record<string, unknown> = course()) {
    await openList(BRAIN_TEASERS.length);
    // The marker "open" tells a page that has not closed yet from one that closed with undefined.
    let result: unknown = 'open';
    act(() => {
      void Nav.toNamed('/game2DetailRoute', { item } as never).then((r) => (result = r));
    });
    // Returned as a function because the value changes later; returning `result` itself would
    // freeze it at "open".
    return { result: () => result };
  }

  it('shows the course, "已完成学习" and each question without its answer', async () => {
    await openDetail();
    const c = BRAIN_TEASERS[0]!;
    expect(page().getByText(c.title)).toBeTruthy();
    expect(page().getByText('已完成学习')).toBeTruthy();
    expect(page().getByText(c.description)).toBeTruthy();
    expect(
      page()
        .getAllByTestId('game2-question')
        .map((q) => q.textContent),
    ).toEqual(c.questions.map((q) => `${q.question}答案：点击查看`));
    // A tap on the reveal text must not bring the answer into the page.
    act(() => void fireEvent.click(page().getAllByText('点击查看')[0]!));
    expect(routeElement('/game2DetailRoute').textContent).not.toContain(c.questions[0]!.answer);
    expect(page().getByRole('button', { name: '加入成长计划' }).getAttribute('data-tag')).toBe('plan');
    expect(start().getAttribute('data-tag')).toBe('start');
  });

  // Two taps land before the reply and a third during the wait before closing, and one request
  // must be all that results. The waits of 499 and 1 ms pin the close to exactly 500 ms after the
  // toast, and the further second shows that no late close takes the list away.
  it('two taps send one start; the toast shows on the page, which closes once with true', async () => {
    const detail = await openDetail();
    act(() => void fireEvent.click(start()));
    act(() => void fireEvent.click(start()));
    await until(() => toastText() === '游戏开始', 'success toast');
    act(() => void fireEvent.click(start()));
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route', '/game2DetailRoute']);
    await advance(499);
    expect(stackNames()).toHaveLength(3);
    await advance(1);
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route']);
    expect(detail.result()).toBe(true);
    await advance(1000);
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route']);
    expect((await starts()).map((r) => r.body)).toEqual([`{"sn":"${SERIAL}","question_id":"bt-001"}`]);
    expect(cards()).toHaveLength(BRAIN_TEASERS.length);
  });

  it('a page left during the wait is not closed again, nor the list under it', async () => {
    await openDetail();
    act(() => void fireEvent.click(start()));
    await until(() => toastText() === '游戏开始', 'success toast');
    // Leaves at 250 of the 500 ms, so the delayed close comes due with the list on top; closing
    // whatever is topmost would remove the list.
    await advance(250);
    act(() => Nav.back());
    await advance(1000);
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route']);
  });

  // Both failures must free the start again: the first tap sends one request and the retry
  // another, hence two in total.
  it.each([
    ['a refusal', { code: 404, message: '课程不存在' }, '课程不存在'],
    ['an unreadable reply', { rawBody: 'null' }, '未知错误'],
  ])('after %s says why, stays, and may start again', async (_, rule, text) => {
    const detail = await openDetail();
    await api.script({ path: '/courses/brain_teasers/now', count: 1, ...rule });
    act(() => void fireEvent.click(start()));
    await until(() => toastText() === text, 'failure toast');
    await advance(1000);
    expect(stackNames()).toHaveLength(3);
    act(() => void fireEvent.click(start()));
    await until(() => toastText() === '游戏开始', 'second start');
    await advance(500);
    expect(detail.result()).toBe(true);
    expect(await starts()).toHaveLength(2);
  });

  it('"加入成长计划" sends nothing and closes without a result', async () => {
    const detail = await openDetail();
    const plan = page().getByRole('button', { name: '加入成长计划' });
    act(() => void fireEvent.click(plan));
    // A second tap lands on the page while it slides out: it closes nothing more.
    act(() => void fireEvent.click(plan));
    expect(toastText()).toBe('已加入成长计划');
    expect(stackNames()).toEqual(['/tabNavigator', '/game2Route']);
    // Advancing by zero moves no time but lets the pending promise callback store the route's
    // result.
    await advance(0);
    expect(detail.result()).toBeUndefined();
    expect(await writes(api)).toEqual([]);
  });

  it('a course without an id or questions shows an empty course and sends nothing', async () => {
    await openDetail(Game2Data.fromJson({ title: '空课程' }));
    expect(page().queryAllByTestId('game2-question')).toHaveLength(0);
    act(() => void fireEvent.click(start()));
    // 600 ms exceeds the 500 ms close delay, so a start that had wrongly gone through would show
    // up as a closed page.
    await advance(600);
    expect(toastText()).toBeNull();
    expect(await writes(api)).toEqual([]);
    expect(stackNames()).toHaveLength(3);
  });
});
