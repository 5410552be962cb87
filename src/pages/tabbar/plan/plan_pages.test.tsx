/*
 * Renders pages inside a RouteStack and checks where taps lead by reading the names on Nav.stack.
 * Before each test the navigator is reset and given a route table in which targets that are not
 * under test are stubs. open() then builds a stack of two, and the tests wait with findBy queries
 * before they tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import TaxiRecordPage from '@/pages/record/taxi_record_page';
import TrainRecordPage from '@/pages/record/train_record_page';
import PlanDetailPage from './plan_detail_page';
import PlanPage from './plan_page';

/**
 * Returns a component, not an element: the outer call fixes the name and the route table receives
 * the inner function.
 */
const Stub = (name: string) => () => <div data-testid={`stub-${name}`}>{name}</div>;

/**
 * Relies on the routes set in beforeEach. It leaves /tabNavigator at the bottom with the wanted
 * route above it, which is why the expected stacks start with that name.
 */
function open(route: string) {
  render(<RouteStack />);
  act(() => {
    void Nav.offAllNamed('/tabNavigator');
  });
  // A separate act, so the updates of the first navigation are applied before the second one
  // starts.
  act(() => {
    void Nav.toNamed(route);
  });
}

const stackNames = () => Nav.stack.map((e) => e.name);

// Nav is one object shared by the tests here, so a stack left by one would otherwise carry over
// into the next.
beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: Stub('tabs'), transition: 'fade' },
    { name: '/planRoute', title: '计划', page: PlanPage },
    { name: '/planDetailRoute', title: '计划', page: PlanDetailPage },
    { name: '/game2Route', title: '脑筋急转弯', page: Stub('game2') },
    { name: '/game3Route', title: 'AI讲师', page: Stub('game3') },
    { name: '/taxiRecordRoute', title: '打车记录', page: TaxiRecordPage },
    { name: '/trainRecordRoute', title: '打车记录', page: TrainRecordPage },
  ]);
});
// Unmounts the pages; left in the document, they would make the text queries of the next test
// match twice.
afterEach(() => cleanup());

describe('plan page', () => {
  // The first two rows tap the link and another text of the same card. The route is expected once,
  // so a link tap that also ran the card's handler and pushed a second page would fail.
  it.each([
    ['查看计划', '/planDetailRoute'],
    ['点击探索，成长非凡成长！', '/planDetailRoute'],
    ['AI讲师', '/game3Route'],
    ['脑筋急转弯', '/game2Route'],
  ])('"%s" opens %s', async (text, route) => {
    open('/planRoute');
    fireEvent.click(await screen.findByText(text));
    expect(stackNames()).toEqual(['/tabNavigator', '/planRoute', route]);
  });

  it.each(['词汇扩展游戏', '思维逻辑问答', '英语口语', '成语接龙', '故事接龙'])(
    '"%s" opens nothing',
    async (text) => {
      open('/planRoute');
      fireEvent.click(await screen.findByText(text));
      expect(stackNames()).toEqual(['/tabNavigator', '/planRoute']);
    },
  );
});

describe('plan detail page', () => {
  it('marks only the first entry done, and its buttons and labels do nothing', async () => {
    open('/planDetailRoute');
    const items = await screen.findAllByTestId('plan-item');
    expect(items.map((i) => i.dataset.done)).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(items[0].querySelector('.plan-item-date')!.className).toContain('plan-blue');
    // Comparing with a list of one element proves two things: one row has the text, and it is the
    // first.
    expect(items.filter((i) => i.textContent!.includes('课后总结'))).toEqual([items[0]]);
    for (const text of ['添加计划', '推荐计划', '是哦', '嗯嗯']) fireEvent.click(screen.getByText(text));
    expect(stackNames()).toEqual(['/tabNavigator', '/planDetailRoute']);
  });
});

describe('ticket record pages', () => {
  // Both a card and its end button are tapped, and the stack must still hold two names. The button
  // text can occur on several cards, hence getAllByText with the first match.
  it.each([
    ['/taxiRecordRoute', 'ride-card', '打车记录', '立即支付'],
    ['/trainRecordRoute', 'train-card', '火车票记录', '退票'],
  ])('%s shows eight cards that do nothing', async (route, card, title, end) => {
    open(route);
    const cards = await screen.findAllByTestId(card);
    expect(cards).toHaveLength(8);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(cards[0]);
    fireEvent.click(screen.getAllByText(end)[0]);
    expect(stackNames()).toEqual(['/tabNavigator', route]);
  });
});
