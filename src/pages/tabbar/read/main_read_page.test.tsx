/*
 * Checks the reading tab at two levels: groupBooks as a plain function, and the mounted page
 * working against an api whose replies a test can replace through switchOn. The page tests start
 * in openTab, which draws the app, waits until the book load has ended and returns the registered
 * controller; they then compare the DOM, the controller state and the request log. `host` and
 * `world` are module variables set anew by beforeEach, and `host.shown` lets a test take the page
 * off the screen and bring it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { BoosDataList, ReadNameData } from '@/models/book_models';
import { standInForFile } from '@/utils/sign_in_test_support';
import { AiCastWidgetController2 } from './ai_cast_widget_controller2';
import MainReadPage from './main_read_page';
import { groupBooks, MainReadPageController } from './main_read_page_controller';
import { LOAD_ERROR_TEXT } from './read_error_view';
import {
  closeWorld,
  drawApp,
  found,
  network,
  openReadWorld,
  waitUntil,
  type ReadWorld,
} from './read_test_support';

const cat = (id: number | null, name: string | null) => new ReadNameData({ id, name });
const book = (name: string, categoryId: number | null) => new BoosDataList({ name, categoryId });
/**
 * Reduces the map to [section name, book names] pairs in Map iteration order, so one toEqual
 * checks both the order of the sections and the placing of the books. Ids are dropped, which is
 * why the same-name case needs different books to tell its sections apart.
 */
const shape = (m: ReturnType<typeof groupBooks>) =>
  [...m.values()].map((s) => [s.name, s.books.map((b) => b.name)]);

describe('grouping books under their categories', () => {
  // A row holds the title, the categories, the books and the expected pairs. In the repeated-id
  // row the ids come as 1, 2, 1: setting key 1 again replaces the value but keeps its slot in the
  // Map, so 'C' stands before 'B' and 'A' is gone. In the first row book 'z' has category 3, which
  // no category carries, so no filter picks it up.
  it.each([
    [
      'categories in reply order, books by id, an unknown category left out',
      [cat(1, 'A'), cat(2, 'B')],
      [book('x', 2), book('y', 1), book('z', 3)],
      [
        ['A', ['y']],
        ['B', ['x']],
      ],
    ],
    [
      'two categories of one name keep their own books',
      [cat(1, '绘本'), cat(2, '绘本')],
      [book('x', 1), book('y', 2)],
      [
        ['绘本', ['x']],
        ['绘本', ['y']],
      ],
    ],
    [
      'a repeated id stays at its first place with the later entry',
      [cat(1, 'A'), cat(2, 'B'), cat(1, 'C')],
      [book('x', 1)],
      [
        ['C', ['x']],
        ['B', []],
      ],
    ],
    [
      'books without a category id go to the category without an id; no name is an empty header',
      [cat(null, null), cat(2, 'B')],
      [book('x', null), book('y', 2)],
      [
        ['', ['x']],
        ['B', ['y']],
      ],
    ],
    ['no book list: every category without books', [cat(1, 'A')], null, [['A', []]]],
  ])('%s', (_, categories, books, expected) => {
    expect(shape(groupBooks(categories, books))).toEqual(expected);
  });
});

const api = standInForFile();
let world: ReadWorld | undefined;

// The main screen: the reading tab, or (while another tab shows) nothing of it.
const host = observable({ shown: true });
/**
 * Flipping `host.shown` unmounts MainReadPage instead of hiding it, so state held in the component
 * is lost and only what lives outside it, such as a registered controller, can outlast the switch.
 */
const TabHost = observer(() => (host.shown ? <MainReadPage /> : <div>首页</div>));

// `shown` is set back first because a test that fails between hiding and showing the tab would
// leave the page off the screen for the next one.
beforeEach(async () => {
  host.shown = true;
  world = await openReadWorld(api, TabHost);
});
afterEach(() => closeWorld(world));

/**
 * Waits for the end of loading, not for success, so the failure tests can use it too and look at
 * isError themselves.
 */
async function openTab(): Promise<MainReadPageController> {
  drawApp();
  await found('main-read-page');
  const c = registry.find(MainReadPageController);
  await waitUntil(() => !c.isLoading, 'the books');
  return c;
}

/**
 * Reads the category names from the aria-label of the sections. The queryAll form gives an empty
 * list when no section is drawn, which the error test compares with [].
 */
const sectionNames = () => screen.queryAllByTestId('read-section').map((s) => s.getAttribute('aria-label'));
/**
 * Matches by prefix, so a URL with a query string or a longer path under the same start is counted
 * as well.
 */
const requested = async (path: string) =>
  (await world!.requests()).filter((r) => r.url.startsWith(path)).length;

describe('reading-along part', () => {
  it('shows the books under their categories; a card opens the book page', async () => {
    await openTab();
    expect(sectionNames()).toEqual(['绘本故事', '科普百科', '国学经典', '睡前故事']);
    const first = screen.getAllByTestId('read-section')[0];
    const cards = within(first).getAllByTestId('read-book');
    expect(cards.map((c) => c.textContent)).toEqual([
      '小熊的月亮3集',
      '勇敢的小狐狸2集',
      '好饿的小蛇3集',
      '我爸爸3集',
    ]);
    // The second card is clicked so that a handler always passing the first book would fail. The
    // route argument must be the BoosDataList model itself, hence the instanceof check.
    fireEvent.click(cards[1]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/readDetailsRoute']);
    const item = (Nav.stack[1].args as { item: BoosDataList }).item;
    expect([item instanceof BoosDataList, item.id, item.name]).toEqual([true, 2, '勇敢的小狐狸']);
  });

  // The rows break the load at different steps: the controller asks for the categories first and
  // for the books only after them. Wherever it stops, the page must end in the same retry view.
  it.each([
    ['a failed categories request', { path: '/books/categories', status: 502 }],
    ['a failed books request', { path: '/books/books', status: 502 }],
    ['a books reply that is not an object', { path: '/books/books', rawBody: '[]' }],
  ])('shows the retry view after %s; a tap on it loads again', async (_, rule) => {
    // `count: 1` limits the rule to one request, so the load started by the tap gets the ordinary
    // reply and all four sections appear.
    world!.switchOn({ method: 'GET', count: 1, ...rule });
    const c = await openTab();
    expect(c.isError).toBe(true);
    expect(screen.getByTestId('status-error').textContent).toBe(LOAD_ERROR_TEXT);
    expect(sectionNames()).toEqual([]);
    fireEvent.click(screen.getByTestId('status-error'));
    await waitUntil(() => !c.isLoading && !c.isError, 'the retry');
    expect(sectionNames()).toHaveLength(4);
  });

  // A failed subjects request leaves castBooks empty in the cast controller, and its next load
  // asks again only because of that emptiness.
  it('AI-cast subjects that failed to load are asked again on the next visit of the part', async () => {
    world!.switchOn({ path: '/textbooks', method: 'GET', count: 1, status: 502 });
    await openTab();
    fireEvent.click(screen.getByRole('tab', { name: 'AI投屏授课' }));
    const cast = await found('ai-cast');
    await waitUntil(() => within(cast).queryByTestId('status-error') !== null, 'the failure');
    // Leaving the part and coming back turns its `active` prop false and then true, since the page
    // derives it from the index of the tab controller.
    fireEvent.click(screen.getByRole('tab', { name: '智能伴读' }));
    fireEvent.click(screen.getByRole('tab', { name: 'AI投屏授课' }));
    await waitUntil(() => screen.queryByRole('tab', { name: '数学' }) !== null, 'the subjects');
    // Compares the whole URL, because a prefix match would also count the chapter requests under
    // /api/textbooks/chapters. Two are expected: the failed one and its repeat.
    expect((await world!.requests()).filter((r) => r.url === '/api/textbooks')).toHaveLength(2);
  });

  it('AI-cast chapters that failed to load leave the textbooks listed; a textbook loads them', async () => {
    world!.switchOn({ path: '/textbooks/chapters', method: 'GET', count: 1, status: 502 });
    await openTab();
    fireEvent.click(screen.getByRole('tab', { name: 'AI投屏授课' }));
    const cast = await found('ai-cast');
    const c = registry.find(AiCastWidgetController2);
    await waitUntil(() => c.isError, 'the failed chapters');
    // The controller is in its error state here, yet the textbook list must stay, because the
    // subjects did arrive and a textbook is the way to load chapters again.
    expect(within(cast).queryByTestId('status-error')).toBeNull();
    fireEvent.click(within(cast).getAllByTestId('cast-book')[1]);
    await waitUntil(() => !c.isLoading && !c.isError, 'the chapters');
    expect(c.chapterModel?.total).toBe(200);
  });

  it('asks once: switching parts and leaving the tab keep the loaded list', async () => {
    const c = await openTab();
    // The AI-cast part is built the first time it is shown.
    expect(registry.isRegistered(AiCastWidgetController2)).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'AI投屏授课' }));
    await waitUntil(() => screen.queryByRole('tab', { name: '数学' }) !== null, 'the subjects');
    fireEvent.click(screen.getByRole('tab', { name: '智能伴读' }));
    // The tab navigator drops its page while another tab shows, and draws it anew on return.
    act(() => (host.shown = false));
    // Showing the tab again needs an act call of its own: the first one has to commit the unmount,
    // otherwise both changes could fall into one render and the page would never leave.
    act(() => (host.shown = true));
    await found('main-read-page');
    await network();
    // Compares by identity: the page drawn anew must pick up the same controller with its loaded
    // map, which is why each request is counted once below.
    expect(registry.find(MainReadPageController)).toBe(c);
    expect(sectionNames()).toHaveLength(4);
    expect([await requested('/api/books/categories'), await requested('/api/books/books')]).toEqual([1, 1]);
  });
});
