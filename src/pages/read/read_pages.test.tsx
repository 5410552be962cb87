/*
 * Mounts the two reading pages in a real route stack and overlay host, with their requests
 * stubbed, and checks what appears on screen and which requests go out. Each test starts from
 * reset global stores and fresh stubs, then opens a route and drains pending promises, so the
 * first load has rendered before the assertions run. From there a test taps through the DOM or
 * takes the live controller from the registry and calls it. The pages load on opening, so a
 * different reply for that load must be put on the stubs before the route is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { JsonValue } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { BooksDetailMode } from '@/models/book_models';
import { ReadController } from './read_controller';
import { ReadListController } from './read_list_controller';
import ReadPage from './read_page';
import ReadListPage from './read_list_page';
import {
  BOOK,
  books,
  detailReply,
  listReply,
  raw,
  reply,
  resetAll,
  settle,
  stubRequests,
} from './read_test_support';

let stubs: ReturnType<typeof stubRequests>;

// The stores are singletons shared by all tests, so they are reset before anything registers with
// them. Routes come before the render and before the first navigation, which looks one of them up
// by name.
beforeEach(() => {
  resetAll();
  stubs = stubRequests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the two reading routes mount real pages. The other two render nothing, so elements found
  // by a test come from the reading pages or their overlays.
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: () => null },
    { name: '/readRoute', title: '陪读', page: ReadPage },
    { name: '/readListRoute', title: '陪读列表', page: ReadListPage },
    { name: '/bluetoothRoute', title: '蓝牙', page: () => null },
  ]);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  // `void` drops the return value, so `act` sees a plain synchronous callback and needs no await.
  act(() => void Nav.offAllNamed('/tabNavigator'));
});
// Unmounting comes first, so whatever runs while the tree is torn down still meets the stubs and
// not the real requests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The push and the wait are separate steps: the first `act` mounts the page and fires its
 * requests, the second lets the stubbed replies resolve and render. Arguments are passed on for
 * the reading list only.
 */
async function open(name: '/readRoute' | '/readListRoute', args?: { id: number }) {
  act(() => void (name === '/readRoute' ? Nav.toNamed(name) : Nav.toNamed(name, args)));
  await act(settle);
}

/**
 * Scopes queries to one element and throws when it is missing, so calling it also asserts that the
 * element is there. `footer` uses the query form because one case expects no footer at all.
 */
const page = (testId: string) => within(screen.getByTestId(testId));
const footer = () => screen.queryByTestId('refresh-footer');

describe('the companion-reading page', () => {
  it('shows the first category, its books, the recommendation and its reasons as they were on opening', async () => {
    stubs.recommend.mockResolvedValue(
      raw({
        code: 200,
        data: {
          book_name: '恐龙去哪儿了',
          book_desc: '化石',
          reason_history: '常听恐龙',
          reason_qa: '问过恐龙',
          reason_age: '5-7 岁',
        },
      }),
    );
    await open('/readRoute');
    const p = page('read-page');
    expect(p.getByText('绘本故事').getAttribute('aria-selected')).toBe('true');
    expect(p.getByText('睡前共读')).toBeTruthy();
    // The id 1 is that of the single category in the default stub; no tab has been tapped, so the
    // page chose the first one by itself.
    expect(stubs.categoryBooks).toHaveBeenCalledWith(1);
    expect(p.getAllByTestId('read-book')).toHaveLength(1);
    // No cover key, no cover picture.
    expect(p.getByTestId('read-recommend').querySelector('.network-image')).toBeNull();
    fireEvent.click(p.getByRole('button', { name: '推荐原因' }));
    const reasons = within(screen.getByTestId('read-reasons'));
    // `queryByText` gives null for a missing reason, which makes `every` false instead of
    // throwing.
    expect(['常听恐龙', '问过恐龙', '5-7 岁'].every((t) => reasons.queryByText(t))).toBe(true);
    fireEvent.click(p.getByTestId('read-book'));
    expect(Nav.stack.at(-1)?.name).toBe('/readListRoute');
    // The id is that of the tapped book in the category stub, and it is what the reading list
    // loads its detail by.
    expect(Nav.stack.at(-1)?.args).toEqual({ id: 7 });
  });

  it('with no categories shows empty tabs and asks for no category books', async () => {
    stubs.categories.mockResolvedValue(raw({ code: 200, data: [] }));
    await open('/readRoute');
    // The pattern needs at least one character, so this counts spans that carry text.
    expect(page('read-tabs').queryAllByText(/./, { selector: 'span' })).toHaveLength(0);
    expect(stubs.categoryBooks).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('read-book')).toHaveLength(0);
  });

  // The bar needs three things at once: playing, a book id, and a last-played chapter in that
  // book's detail. Each of the last three rows takes away exactly one of them.
  it.each([
    ['playing with a last-played chapter', { is_play: true, book_id: 7 }, BOOK, true],
    ['not playing', { is_play: false, book_id: 7 }, BOOK, false],
    ['playing without a book id', { is_play: true }, BOOK, false],
    ['playing a book never read', { is_play: true, book_id: 7 }, { ...BOOK, last_played: null }, false],
  ] as [string, JsonValue, JsonValue, boolean][])('the play bar, %s', async (_n, status, detail, shown) => {
    stubs.status.mockResolvedValue(reply(200, 'ok', status));
    stubs.detail.mockResolvedValue(detailReply(detail));
    await open('/readRoute');
    expect(screen.queryByTestId('read-play-bar') !== null).toBe(shown);
  });

  it('the play-list sheet lists the chapters, the last played in blue', async () => {
    await open('/readRoute');
    fireEvent.click(screen.getByRole('button', { name: '播放列表' }));
    const rows = screen.getAllByTestId('read-playlist-row');
    // Lengths are seconds shown as minutes and seconds with the fraction dropped: 125 gives 02:05
    // and 61.5 gives 01:01.
    expect(rows.map((r) => r.textContent)).toEqual(['出发02:05', '珊瑚森林01:01']);
    // `BOOK` was last played at chapter 72, which is the second row.
    expect(rows.map((r) => r.querySelector('.cr-chapter-current') !== null)).toEqual([false, true]);
  });
});

describe('a failed load of the companion-reading page', () => {
  // Each row holds a name, the answer and the text expected on screen. Answers are functions, so
  // the throwing one fails inside the request and not while the table is built. A reply that
  // carries a message or an error shows it; the other two fall back to the generic text.
  const failures: [string, () => Promise<ReturnType<typeof raw>>, string][] = [
    ['a refusal', async () => raw({ code: 500, message: '服务繁忙' }), '服务繁忙'],
    ['a transport failure', async () => raw({ error: '网络连接超时' }), '网络连接超时'],
    ['an unreadable body', async () => raw('<html>'), '未知错误'],
    [
      'a thrown error',
      async () => {
        throw new TypeError('boom');
      },
      '未知错误',
    ],
  ];
  it.each(failures)(
    'of the categories, %s: the failure, then the page on a retry',
    async (_n, answer, text) => {
      // Only the first request gets the failing answer. The retry falls through to the default
      // stub and succeeds.
      stubs.categories.mockImplementationOnce(answer);
      await open('/readRoute');
      const p = page('read-page');
      expect(p.getByTestId('status-error').textContent).toContain(text);
      expect(p.queryByTestId('read-recommend')).toBeNull();
      // The books are asked for by category id, so a failed category load leaves nothing to ask
      // with.
      expect(stubs.categoryBooks).not.toHaveBeenCalled();
      // The tap and the wait share one async `act`, so the replies to the retry are rendered
      // before the checks below.
      await act(async () => {
        fireEvent.click(p.getByRole('button', { name: '重新加载' }));
        await settle();
      });
      expect(p.queryByTestId('status-error')).toBeNull();
      expect(p.getByText('绘本故事').getAttribute('aria-selected')).toBe('true');
      expect(p.getAllByTestId('read-book')).toHaveLength(1);
    },
  );

  it.each(failures)(
    'of the category books, %s: the failure, then the books on a retry',
    async (_n, answer, text) => {
      stubs.categoryBooks.mockImplementationOnce(answer);
      await open('/readRoute');
      const p = page('read-page');
      expect(p.getByTestId('status-error').textContent).toContain(text);
      await act(async () => {
        fireEvent.click(p.getByRole('button', { name: '重新加载' }));
        await settle();
      });
      // Both calls carry id 1: the retry repeats the request for the same category.
      expect(stubs.categoryBooks.mock.calls).toEqual([[1], [1]]);
      expect(p.getAllByTestId('read-book')).toHaveLength(1);
    },
  );
});

describe('the full book list behind the footer', () => {
  type Step = 'first' | 'more';
  // Columns are the name, the replies in order, the expected page number, whether more is
  // expected, and the footer text. Pages hold 10 rows, so 10 rows leave more to load and 3 end the
  // list. For the text, null means no footer is rendered, while an empty string means a footer
  // without words. After a failed load-more the page stays at 1 and more is still expected, so
  // page 2 can be asked for again.
  const cases: [string, [Step, JsonValue[] | 'fail'][], number, boolean, string | null][] = [
    ['a full page', [['first', books(10)]], 1, true, '上拉加载'],
    ['a short page', [['first', books(3)]], 1, false, ''],
    ['an empty first page', [['first', []]], 1, false, null],
    [
      'a failed load-more',
      [
        ['first', books(10)],
        ['more', 'fail'],
      ],
      1,
      true,
      '加载失败 单击重试!',
    ],
    [
      'a second short page',
      [
        ['first', books(10)],
        ['more', books(2, 11)],
      ],
      2,
      false,
      '没有更多了',
    ],
  ];
  it.each(cases)('%s', async (_n, steps, pageNo, hasMore, text) => {
    // Queued replies are used up one per request, so the nth request gets the nth step.
    for (const [, rows] of steps) {
      stubs.list.mockResolvedValueOnce(rows === 'fail' ? listReply([], 500) : listReply(rows));
    }
    await open('/readRoute');
    const c = registry.find(ReadController);
    // Opening the page has already consumed the first step, so only the later ones are driven by
    // hand.
    for (const [step] of steps.slice(1)) if (step === 'more') await act(() => c.onLoading());
    expect([c.books.page, c.books.hasMore]).toEqual([pageNo, hasMore]);
    // `??` turns the undefined of a missing footer into null and leaves an empty text as it is.
    expect(footer()?.textContent ?? null).toBe(text);
    const asked = stubs.list.mock.calls.map((args) => args[0]);
    // A failed request counts here too: the failed load-more gives [1, 2] although the page number
    // stays at 1.
    expect(asked).toEqual(steps.map((_s, i) => i + 1));
  });

  it('a failed page is asked again from the footer, and a short first page asks nothing more', async () => {
    stubs.list.mockResolvedValueOnce(listReply(books(10))).mockResolvedValueOnce(listReply([], 500));
    await open('/readRoute');
    const c = registry.find(ReadController);
    await act(() => c.onLoading());
    // Queued only after the failure has been consumed, so this reply goes to the retry from the
    // footer.
    stubs.list.mockResolvedValueOnce(listReply(books(1, 11)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '加载失败 单击重试!' }));
      await settle();
    });
    // The second 2 is the retry: the page number moves on only after a success, so page 2 is not
    // skipped.
    expect(stubs.list.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(c.books.page).toBe(2);

    // Clearing the recorded calls makes the count below cover the new controller alone.
    stubs.list.mockClear().mockResolvedValue(listReply(books(3)));
    const short = new ReadController();
    await short.books.refresh();
    await short.onLoading();
    // The single call is the refresh. Its 3 rows are fewer than a page, so `onLoading` returns
    // without a request.
    expect(stubs.list).toHaveBeenCalledTimes(1);
  });

  it('a pull-down waits a second, then reloads the first page and the play status', async () => {
    // Only timers are faked. `open` waits on promises alone, so the page still loads while the
    // clock stands still.
    vi.useFakeTimers();
    try {
      await open('/readRoute');
      const c = registry.find(ReadController);
      // Counted after opening, so the requests of the first load do not blur the comparison.
      const [lists, statuses] = [stubs.list.mock.calls.length, stubs.status.mock.calls.length];
      const refreshing = c.onRefresh();
      // At 999 ms nothing has been sent; the one millisecond that follows completes the second and
      // releases the reload.
      await vi.advanceTimersByTimeAsync(999);
      expect(stubs.list.mock.calls.length).toBe(lists);
      await vi.advanceTimersByTimeAsync(1);
      expect(await refreshing).toBe(true);
      expect(stubs.list.mock.calls.at(-1)).toEqual([1, 10]);
      expect(stubs.status.mock.calls.length).toBe(statuses + 1);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the reading list', () => {
  it('the order toggle: "正序" over the descending list, "倒序" over the ascending one', async () => {
    await open('/readListRoute', { id: 7 });
    const c = registry.find(ReadListController);
    const label = () => screen.getByRole('button', { name: /正序|倒序/ }).textContent;
    const steps: [string, string][] = [];
    for (let i = 0; i < 3; i++) {
      // Pairs the label on screen with the order sent in the latest detail request, before the tap
      // that changes both.
      steps.push([label()!, stubs.detail.mock.calls.at(-1)![1]]);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: /正序|倒序/ }));
        await settle();
      });
    }
    expect(steps).toEqual([
      ['正序', 'desc'],
      ['倒序', 'asc'],
      ['正序', 'desc'],
    ]);
    // The loop records before it taps, so the effect of the third tap shows only here: desc, asc,
    // desc, then asc.
    expect(c.sortOrder).toBe('asc');
  });

  it('shows the header, counts and marker; after a start the title turns blue and the marker goes', async () => {
    // The start request has no default answer in the stubs, so a test that starts a chapter sets
    // one itself.
    stubs.read.mockResolvedValue(reply(200));
    await open('/readListRoute', { id: 7 });
    const header = page('read-list-header');
    expect(header.getByText('海底两万里')).toBeTruthy();
    expect(header.getByText('2集全')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '故事(2)' })).toBeTruthy();
    // A function, because the rows have to be read again after the start has re-rendered them.
    const rows = () => screen.getAllByTestId('read-list-row');
    expect(rows().map((r) => r.textContent)).toEqual(['出发02:05', '珊瑚森林上次听到这01:01']);
    await act(async () => {
      fireEvent.click(rows()[0]);
      await settle();
    });
    expect(rows().map((r) => r.textContent)).toEqual(['出发02:05', '珊瑚森林01:01']);
    expect(rows()[0].querySelector('.rl-story-current')).not.toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ] as const)('the play bar on tab %i shown: %s', async (tab, shown) => {
    stubs.read.mockResolvedValue(reply(200));
    await open('/readListRoute', { id: 7 });
    const c = registry.find(ReadListController);
    // A chapter is started before the tab is chosen, so the tab alone decides whether the bar
    // shows.
    await act(() => c.readBook('71', '出发'));
    act(() => c.setTab(tab));
    const bar = screen.queryByTestId('read-list-play-bar');
    expect(bar?.textContent ?? null).toBe(shown ? '正在播放： 出发' : null);
    if (tab === 1) {
      // A reload of the detail brings back the server's last-played title under "正在播放：".
      await act(async () => {
        c.toggleViewMode();
        await settle();
      });
      expect(screen.getByTestId('read-list-play-bar').textContent).toBe('正在播放： 珊瑚森林');
    }
  });

  // Neither value counts as a usable id; the cast only gets the string past the type check. The
  // device and play status are still requested, and the page shows an empty header, not a failure.
  it.each([
    ['an id of 0', { id: 0 }],
    ['a non-integer id', { id: '7' as unknown as number }],
  ])('with %s loads no detail and stays empty', async (_n, args) => {
    await open('/readListRoute', args);
    expect(stubs.detail).not.toHaveBeenCalled();
    expect(stubs.device).toHaveBeenCalled();
    expect(stubs.status).toHaveBeenCalled();
    expect(screen.getByText('0集全')).toBeTruthy();
    expect(screen.queryAllByTestId('read-list-row')).toHaveLength(0);
  });

  // `detailReply(null)` really sends null data, because a default parameter replaces undefined
  // only. A 200 without a book is thus treated as a failed load.
  it.each([
    ['a refusal', async () => detailReply(null, 500), '未知错误'],
    [
      'a refusal with its message',
      async () => BooksDetailMode.fromJson({ code: 404, message: '书籍不存在' }),
      '书籍不存在',
    ],
    ['a transport failure', async () => BooksDetailMode.fromJson({ error: '网络连接超时' }), '网络连接超时'],
    ['a 200 without a book', async () => detailReply(null), '未知错误'],
    [
      'an unreadable reply',
      async () => {
        throw new TypeError('boom');
      },
      '未知错误',
    ],
  ])('a failed first load, %s: the failure with a retry, then the book', async (_n, answer, text) => {
    stubs.detail.mockImplementationOnce(answer);
    await open('/readListRoute', { id: 7 });
    const error = page('read-list-error');
    expect(error.getByTestId('status-error').textContent).toContain(text);
    // The failure takes the place of the header and the tabs, so an empty book is not shown beside
    // it.
    expect(screen.queryByText('0集全')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => {
      fireEvent.click(error.getByRole('button', { name: '重新加载' }));
      await settle();
    });
    expect(screen.queryByTestId('read-list-error')).toBeNull();
    expect(page('read-list-header').getByText('2集全')).toBeTruthy();
    expect(screen.getAllByTestId('read-list-row')).toHaveLength(2);
  });

  it('a failed reload after the book has loaded keeps the book', async () => {
    await open('/readListRoute', { id: 7 });
    // Queued after the page has opened, so the first load succeeds and only the reload caused by
    // the order toggle fails.
    stubs.detail.mockResolvedValueOnce(detailReply(null, 500));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /正序|倒序/ }));
      await settle();
    });
    expect(screen.queryByTestId('read-list-error')).toBeNull();
    expect(screen.getAllByTestId('read-list-row')).toHaveLength(2);
  });

  it('the "AI伴读" tab is a fixed chat record whose last answer is cut, with an inert "展开全部"', async () => {
    await open('/readListRoute', { id: 7 });
    fireEvent.click(screen.getByRole('tab', { name: 'AI伴读' }));
    const ai = page('read-list-ai');
    expect(ai.getByText('AI陪读分析')).toBeTruthy();
    expect(ai.getAllByTestId('read-list-chat')).toHaveLength(4);
    expect(ai.getAllByText('2023.03.25 16:30')).toHaveLength(4);
    // An unchanged stack length after the tap shows that the button opened no route.
    const stack = Nav.stack.length;
    fireEvent.click(ai.getByRole('button', { name: '展开全部' }));
    expect(Nav.stack.length).toBe(stack);
  });
});
