/*
 * Drives the book and listening pages through the route stack and the overlay host, checking what
 * they show and where their controls lead. Each test starts from reset navigation, registry and
 * overlays with the tab route at the bottom; `open` then pushes a page and returns queries limited
 * to it. A table lists a route's title, its navigating controls and its inert ones, and one
 * describe block turns the rows into tests. The later blocks check book contents, the toasts of a
 * start request and the playlist sheet, reading results from Nav.stack, overlays.toasts and the
 * controllers in the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { CursesModel } from '@/api/curses_model';
import { ApiResponse } from '@/models/api_response';
import { HttpApi } from '@/utils/http/http_api';
import { UNKNOWN_ERROR_TEXT } from '@/utils/request';
import MrdPage from '@/pages/mrd/mrd_page';
import MrdDetailPage from '@/pages/mrd/mrd_detail_page';
import MrdPlayPage from '@/pages/mrd/mrd_play_page';
import { MrdPlayController } from '@/pages/mrd/mrd_play_controller';
import { restingSize, sheetBarHeight } from '@/pages/mrd/draggable_sheet';
import BookPage from './book_page';
import BookStorePage from './book_store_page';
import BookDetailPage from './book_detail_page';
import { BookDetailController } from './book_detail_controller';
import { Book, demoBooks } from './book_data';

/**
 * Shared by the whole file and picked by index, because ids repeat. Route arguments are compared
 * with toEqual, so the shelf may hold equal Book objects that are not these very ones.
 */
const BOOKS = demoBooks();

beforeEach(() => {
  // These three outlive a single test; without the resets, pages, controllers and toasts of one
  // test would show up in the next.
  Nav.reset();
  registry.reset();
  overlays.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: () => null },
    { name: '/mrdRoute', title: '儿童故事', page: MrdPage },
    { name: '/mrdDetailRoute', title: '儿童故事', page: MrdDetailPage },
    { name: '/mrdPlayRoute', title: '播放页面', page: MrdPlayPage, transition: 'bottom' },
    { name: '/bookRoute', title: '聊书', page: BookPage },
    { name: '/bookStoreRoute', title: '书城', page: BookStorePage },
    { name: '/bookDetailRoute', title: '书籍详情', page: BookDetailPage },
  ]);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  // Puts a page that draws nothing at the bottom of the stack, so each opened page lies above a
  // known entry.
  act(() => void Nav.offAllNamed('/tabNavigator'));
});
afterEach(() => {
  // Unmounting comes before the restore, so whatever runs on unmount still meets the spies.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Expects a name registered in beforeEach; the cast merely satisfies the typed route names. `void`
 * drops the result of toNamed, so act stays synchronous. Queries are bound to the element of this
 * route, which keeps equal text on another mounted page from matching.
 */
function open(name: string, args?: Record<string, unknown>) {
  act(() => void Nav.toNamed(name as '/mrdRoute', args as never));
  return within(document.querySelector(`[data-route="${name}"]`) as HTMLElement);
}

type Query = ReturnType<typeof within>;
/**
 * A postponed lookup: the table is built before anything is rendered, so its rows hold functions
 * that find their element once the page is open.
 */
type Pick = (p: Query) => HTMLElement;
const button =
  (name: string | RegExp): Pick =>
  (p) =>
    p.getByRole('button', { name });
/**
 * `i` counts from zero among the elements with that id. An index past the end yields undefined,
 * and the click on it then throws, so a missing element fails the test.
 */
const testId =
  (id: string, i = 0): Pick =>
  (p) =>
    p.getAllByTestId(id)[i];

interface DemoRoute {
  route: string;
  args?: Record<string, unknown>;
  title: string;
  key: string;
  /**
   * The control, the route expected on top after a click and, optionally, the expected arguments;
   * arguments left out are not checked.
   */
  live: [Pick, string, Record<string, unknown>?][];
  inert: Pick[];
}

const table: DemoRoute[] = [
  {
    route: '/mrdRoute',
    title: '儿童故事',
    key: '神魔小说,舍我其谁',
    live: [[testId('mrd-card', 3), '/mrdDetailRoute']],
    inert: [],
  },
  {
    route: '/mrdDetailRoute',
    title: '小小科学家·奇妙自然课',
    key: '99人收藏',
    live: [[testId('mrd-detail-play-bar'), '/mrdPlayRoute']],
    inert: [
      button('99人收藏'),
      button('暂停播放'),
      (p) => within(p.getByTestId('mrd-detail-play-bar')).getByRole('button', { name: '播放' }),
      testId('mrd-episode'),
      testId('mrd-tile'),
    ],
  },
  {
    route: '/mrdPlayRoute',
    title: '静夜思 / 夜思',
    key: '定时关闭',
    live: [],
    inert: ['后退', '前进', '循环', '列表', '收藏', '音量', '上一首', '下一首']
      .map((n) => button(n))
      .concat(testId('mrd-play-control')),
  },
  {
    route: '/bookRoute',
    title: 'Bruvo聊个书',
    key: '书架',
    live: [
      [button('校内教材更多'), '/bookStoreRoute'],
      [button('课外阅读更多'), '/bookStoreRoute'],
      [button('精选读物更多'), '/bookStoreRoute'],
      [testId('book-item', 4), '/bookDetailRoute', { book: BOOKS[4] }],
    ],
    inert: [
      testId('book-row', 0),
      testId('book-row', 5),
      (p) => p.getByText('一年级'),
      (p) => p.getByText('财商'),
    ],
  },
  {
    route: '/bookStoreRoute',
    title: '书城',
    key: '《讲给孩子的中国历史》',
    live: [],
    inert: [testId('book-row', 1), (p) => p.getByText('科学')],
  },
  {
    route: '/bookDetailRoute',
    args: { book: BOOKS[2] },
    title: '书籍详情',
    key: '001集 石猴出世-上',
    live: [],
    inert: [button('已加入书架'), (p) => p.getAllByText('展开')[0], testId('detail-chapter', 1)],
  },
];

describe.each(table)('$route', ({ route, args, title, key, live, inert }) => {
  it('renders its title and key text', () => {
    const p = open(route, args);
    expect(p.getAllByText(title).length).toBeGreaterThan(0);
    // The key may be plain text or a button's accessible name, so the two counts are added and one
    // match of either kind is enough.
    expect(p.queryAllByText(key).length + p.queryAllByRole('button', { name: key }).length).toBeGreaterThan(
      0,
    );
  });

  // The index goes in front so that `%i` can print it in the test name. A route with an empty
  // `live` list contributes no case here.
  it.each(live.map((l, i) => [i, ...l] as const))(
    'live link %i navigates',
    (_i, pick, target, targetArgs) => {
      const p = open(route, args);
      act(() => void fireEvent.click(pick(p)));
      expect(Nav.stack.at(-1)?.name).toBe(target);
      if (targetArgs) expect(Nav.stack.at(-1)?.args).toEqual(targetArgs);
    },
  );

  it('its inert controls send nothing and navigate nowhere', () => {
    const p = open(route, args);
    // The spies are set after the page has opened, so requests made by opening it are not counted.
    const sent = (['get', 'post', 'put', 'delete'] as const).map((m) => vi.spyOn(HttpApi, m));
    // A separate array of names, so a later change to the stack cannot alter the expected value as
    // well.
    const before = Nav.stack.map((e) => e.name);
    // All the clicks land on one opened page, so each control must still be found after the ones
    // before it were clicked.
    for (const pick of inert) act(() => void fireEvent.click(pick(p)));
    expect(Nav.stack.map((e) => e.name)).toEqual(before);
    for (const s of sent) expect(s).not.toHaveBeenCalled();
  });
});

describe('book tab', () => {
  it('shows the six demo books in order, a progress with "%" in green', () => {
    const p = open('/bookRoute');
    const cells = p.getAllByTestId('book-item');
    expect(cells.map((c) => c.querySelector('.book-item-title')!.textContent)).toEqual(
      BOOKS.map((b) => b.title),
    );
    // Positions 3 and 4, counted from zero, are the books whose progress holds a "%".
    expect(cells.map((c) => c.querySelector('.book-item-reading') !== null)).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    // Ids 2 and 4 each occur twice, so an id does not identify a place on the shelf.
    expect(BOOKS.map((b) => b.id)).toEqual(['2', '4', '3', '5', '2', '4']);
  });

  it('the store keeps typed text in its field and its rows stay', () => {
    const p = open('/bookStoreRoute');
    fireEvent.change(p.getByPlaceholderText('搜索书籍'), { target: { value: '恐龙' } });
    expect((p.getByPlaceholderText('搜索书籍') as HTMLInputElement).value).toBe('恐龙');
    expect(p.getAllByTestId('book-row')).toHaveLength(3);
  });

  // Each case is an index into BOOKS and the full text of the chapter rows. textContent ignores
  // element borders, so a title and its state run together: 第一部 and 已读完 read as 第一部已读完.
  it.each([
    [
      2,
      [
        '封面',
        '001集 石猴出世-上正在读',
        '001集 石猴出世-下',
        '002集 拜师学艺-上',
        '002集 拜师学艺-下',
        '003集 龙宫借宝-上',
        '003集 龙宫借宝-下',
      ],
    ],
    [0, ['封面', '第一部已读完', '第二部正在读', '第三部']],
  ])('the detail of book %i lists its contents; every book reads "7万+" and 50%', (index, rows) => {
    const p = open('/bookDetailRoute', { book: BOOKS[index] });
    expect(p.getAllByTestId('detail-chapter').map((r) => r.textContent)).toEqual(rows);
    expect(p.getByText('7万+字')).toBeTruthy();
    expect(p.getByText('已读50%')).toBeTruthy();
  });
});

describe('"立即开讲"', () => {
  const bookWith = (id: string) => new Book(id, 't', '', 'c', '', '', '', ['a', 'b', 'c'], 'au');
  // A case holds its label, the book, the answer of booksRead and the one toast expected; a null
  // answer means that no request may be sent. On 501 the reply's own message is shown, while on
  // 200 the fixed 开始聊书 appears and the reply's 开始播放 does not.
  const cases: [string, Book, (() => Promise<ApiResponse>) | null, string][] = [
    ['an empty book id', bookWith(''), null, '书籍信息获取失败'],
    ['200', BOOKS[0], async () => ApiResponse.fromJson({ code: 200, message: '开始播放' }), '开始聊书'],
    ['501', BOOKS[4], async () => ApiResponse.fromJson({ code: 501, message: '设备忙' }), '设备忙'],
    ['a refusal without a message', BOOKS[1], async () => ApiResponse.fromJson({ code: 500 }), '开始失败'],
    [
      'a transport failure',
      BOOKS[1],
      async () => ApiResponse.fromJson({ error: '网络连接失败' }),
      '网络连接失败',
    ],
    [
      'an unreadable reply',
      BOOKS[1],
      async () => {
        // Rejects the model call itself, so startPlay meets an exception here and not a reply
        // carrying an error.
        throw new TypeError('not an object');
      },
      UNKNOWN_ERROR_TEXT,
    ],
  ];
  it.each(cases)('%s', async (_n, book, answer, toast) => {
    // booksRead is replaced even in the null case, so an unexpected call is caught by the
    // assertion below and does not reach the network.
    const read = vi
      .spyOn(CursesModel, 'booksRead')
      .mockImplementation(answer ?? (async () => ApiResponse.fromJson({})));
    open('/bookDetailRoute', { book });
    // Calling the controller directly lets the test await the whole start, so the toast is present
    // when it is checked.
    await act(() => registry.find(BookDetailController).startPlay());
    expect(overlays.toasts.map((t) => t.text)).toEqual([toast]);
    if (answer) expect(read).toHaveBeenCalledWith(book.id, '1');
    else expect(read).not.toHaveBeenCalled();
  });

  it('a tap while a start runs sends nothing more', async () => {
    // A promise executor runs at once, so `release` already holds the resolver before the first
    // click. The request stays pending until the test calls it, and the second click falls into
    // that gap.
    let release: (r: ApiResponse) => void = () => {};
    const read = vi
      .spyOn(CursesModel, 'booksRead')
      .mockReturnValue(new Promise<ApiResponse>((r) => (release = r)));
    const p = open('/bookDetailRoute', { book: BOOKS[0] });
    fireEvent.click(p.getByRole('button', { name: '立即开讲' }));
    fireEvent.click(p.getByRole('button', { name: '立即开讲' }));
    // The async callback makes act wait for the work that follows the reply, including the toast.
    await act(async () => release(ApiResponse.fromJson({ code: 200 })));
    expect(read).toHaveBeenCalledTimes(1);
    expect(overlays.toasts.map((t) => t.text)).toEqual(['开始聊书']);
  });
});

describe('listening pages', () => {
  it('the playlist opens after a zero delay; its list glyph closes only the sheet', async () => {
    // With faked timers the zero delay cannot elapse unnoticed: the sheet is absent right after
    // the click and present once the clock is advanced by 0 ms.
    vi.useFakeTimers();
    try {
      const p = open('/mrdDetailRoute');
      act(
        () =>
          void fireEvent.click(
            within(p.getByTestId('mrd-detail-play-bar')).getByRole('button', { name: '播放列表' }),
          ),
      );
      expect(screen.queryByTestId('mrd-playlist')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(0));
      const sheet = within(screen.getByTestId('mrd-playlist'));
      expect(sheet.getAllByTestId('mrd-schedule-row')).toHaveLength(20);
      expect(screen.getByTestId('mrd-playlist').style.height).toBe('406px');
      act(
        () =>
          void fireEvent.click(
            within(screen.getByTestId('mrd-sheet-bar')).getByRole('button', { name: '播放列表' }),
          ),
      );
      // Had the glyph popped the page instead of the sheet, /mrdDetailRoute would be gone from
      // this list.
      expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/mrdDetailRoute']);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave faked timers to later tests;
      // afterEach does not switch them back.
      vi.useRealTimers();
    }
  });

  // At speed 0 the size decides: 0.62 falls back to 0.5, 0.8 goes up to 1, and 0.15 has no resting
  // size, hence null. Otherwise the sign decides: -1 takes 0.55 up to 1, while 1 takes 0.9 down to
  // 0.5 and 0.5 to null.
  it.each([
    [0.5, 0, 0.5],
    [0.62, 0, 0.5],
    [0.8, 0, 1],
    [0.3, 0, 0.5],
    [0.15, 0, null],
    [0.55, -1, 1],
    [0.9, 1, 0.5],
    [0.5, 1, null],
  ])('a sheet let go at %f with speed %f rests at %s', (size, velocity, rest) => {
    expect(restingSize(size, velocity)).toBe(rest);
  });

  // The limit 0.2 belongs to the visible side: 0.2 gives 70, and 0.19 already gives 0.
  it.each([
    [0.5, 70],
    [0.2, 70],
    [0.19, 0],
    [0, 0],
  ])('at %f of the screen the sheet play bar is %i high', (size, height) => {
    expect(sheetBarHeight(size)).toBe(height);
  });

  it('the sliders keep their own values; every sleep-timer choice closes the sheet and changes nothing', () => {
    const p = open('/mrdPlayRoute');
    const c = registry.find(MrdPlayController);
    expect([c.progress, c.volume]).toEqual([0.3, 0.5]);
    c.setVolume(0.9);
    expect([c.progress, c.volume]).toEqual([0.3, 0.9]);
    for (const choice of ['10分钟', '20分钟', '30分钟', '45分钟', '60分钟']) {
      act(() => void fireEvent.click(p.getByRole('button', { name: '定时关闭' })));
      // Takes the newest sheet, in case one from an earlier turn of the loop is still in the
      // document.
      const sheet = within(screen.getAllByTestId('action-sheet').at(-1)!);
      // The sheet's heading must not be offered as a choice.
      expect(sheet.queryByRole('button', { name: '你想多长时间停止播放' })).toBeNull();
      act(() => void fireEvent.click(sheet.getByRole('button', { name: choice })));
      // The play page has to be on top again, or the next turn could not open the sheet from it.
      expect(Nav.top?.name).toBe('/mrdPlayRoute');
    }
    expect([c.progress, c.volume, c.isPlaying]).toEqual([0.3, 0.9, false]);
  });
});
