/*
 * Plays a paged list inside the refresh widget against a scripted server, and checks when the
 * footer loads the next page and how the pull-down header reports its result. The test page has no
 * layout, so `drawList` gives Ionic's scroll box made-up sizes that follow the row count, and its
 * helpers move the position and fire the scroll, wheel and touch events by hand. Each event also
 * flushes the fake clock by zero milliseconds, so a reply that is ready has reached the rows and
 * footer before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { PagedList } from '@/utils/paged_list';
import { AppRefreshWidget } from './app_refresh_widget';
import { PULL_MAX_NEVER } from './refresh_controller';

interface Page {
  code: number | null;
  message: string | null;
  data: number[] | null;
}

/**
 * Ten rows make a content height of 10 × 100 + 60 = 1060, so the end lies at scroll position 1060
 * - 600 = 460.
 */
const VIEW = 600;
const ROW = 100;

/** A server of `total` rows, ten a page; `fail` makes the next replies fail. */
function server(total: number) {
  const s = {
    asked: [] as number[],
    fail: 0,
    async fetch(page: number, size: number): Promise<Page> {
      // Noted before the failure check, so a failed page shows up in `asked` as well, and its
      // retry shows as a second entry.
      s.asked.push(page);
      // A failure is a reply with code 500 and no rows; the promise itself still resolves.
      if (s.fail > 0) {
        s.fail--;
        return { code: 500, message: '服务器忙', data: null };
      }
      const from = (page - 1) * size;
      // With 25 rows, page 3 starts from 20 and gets min(10, 5) = 5 rows, 21 to 25. Past the end
      // the difference turns negative and the lower bound of 0 gives an empty page.
      return {
        code: 200,
        message: 'ok',
        data: Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1),
      };
    },
  };
  return s;
}

/**
 * The list object stays the same while its items change, so without `observer` newly loaded rows
 * would not be drawn.
 */
const Rows = observer(function Rows({ list }: { list: PagedList<number, Page> }) {
  return (
    <>
      {list.items.map((n) => (
        <p key={n} data-testid="row">
          {n}
        </p>
      ))}
    </>
  );
});

/** The drawn list, with a scroll box whose height follows its rows as a browser's would. */
async function drawList(list: PagedList<number, Page>) {
  render(
    <AppRefreshWidget list={list} noDataText="没有更多了">
      <Rows list={list} />
    </AppRefreshWidget>,
  );
  // Ionic hands out its scroll box once drawn, on the (fake) clock: the widget's watcher as well.
  let found: HTMLElement | null = null;
  void (document.querySelector('ion-content') as HTMLIonContentElement)
    .getScrollElement()
    .then((el) => (found = el));
  // Waits at most 50 steps of 16 ms, 800 ms of fake time, so a box that never comes ends in the
  // error below and not in a hang.
  for (let i = 0; i < 50 && !found; i++) await act(() => vi.advanceTimersByTimeAsync(16));
  await act(() => vi.advanceTimersByTimeAsync(16));
  if (!found) throw new Error('no scroll box');
  const box: HTMLElement = found;
  let top = 0;
  // The getters read the list anew each time: going from 10 to 20 rows moves the end from 460 to
  // 1460. Scroll positions land in `top`, which the helpers also set directly.
  Object.defineProperties(box, {
    clientHeight: { configurable: true, get: () => VIEW },
    scrollHeight: { configurable: true, get: () => list.items.length * ROW + 60 },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  const fire = (type: string, props: Record<string, unknown> = {}) =>
    act(async () => {
      // The extra fields are put onto a plain Event, so the test page needs no constructor for
      // wheel or touch events.
      box.dispatchEvent(Object.assign(new Event(type), props));
      await vi.advanceTimersByTimeAsync(0);
    });
  const end = () => box.scrollHeight - box.clientHeight;
  return {
    box,
    /** Scrolls (a wheel turn, a fling) to the last row. */
    async scrollToEnd() {
      // Stepping back 400 px first makes the second event a real downward move, even if the box
      // already stood at its end.
      top = Math.max(0, end() - 400);
      await fire('scroll');
      top = end();
      await fire('scroll');
    },
    /** A wheel turn at an end that cannot scroll further: no scroll event. */
    wheelAtEnd: () => fire('wheel', { deltaY: 100 }),
    // On touchend the list of touches is empty, as in a browser, where it holds only fingers still
    // on the screen; `y` is then ignored.
    touch: (type: 'touchstart' | 'touchmove' | 'touchend', y: number) =>
      fire(type, { touches: type === 'touchend' ? [] : [{ clientY: y }] }),
    async dragTo(fromTop: number, toTop: number) {
      top = fromTop;
      await fire('scroll');
      top = toTop;
      await fire('scroll');
    },
    end,
  };
}

const footer = () => screen.getByTestId('refresh-footer');
const footerState = () => [footer().dataset.state, footer().textContent];

/**
 * Sends the event Ionic's refresher emits on release. The returned mock stands for the call that
 * lets the header go, so a test can tell when that happens.
 */
async function pullDown(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  await act(async () => {
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.advanceTimersByTimeAsync(0);
  });
  return complete;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the end of a paged list', () => {
  it('each scroll to the end loads the next page until the last, a failed page is asked again, and so after a refresh', async () => {
    const s = server(30);
    const list = new PagedList<number, Page>({ fetch: s.fetch, rows: (r) => r.data, pageSize: 10 });
    // Page 1 is loaded before drawing. It appears once in `asked` below, so drawing a filled list
    // does not fetch it again.
    await act(() => list.refresh());
    const view = await drawList(list);
    expect(footerState()).toEqual(['idle', '上拉加载']);

    await view.scrollToEnd();
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    // Page 3 fails: the footer says so, and the next scroll to the end asks for it again.
    s.fail = 1;
    await view.scrollToEnd();
    expect(footerState()).toEqual(['failed', '加载失败']);
    await view.wheelAtEnd();
    expect(screen.getAllByTestId('row')).toHaveLength(30);
    // 30 rows make three full pages: one more scroll finds the end.
    await view.scrollToEnd();
    expect(footerState()).toEqual(['noMore', '没有更多了']);
    // Page 4 came back empty and set the end, so this further scroll must add nothing to `asked`.
    await view.scrollToEnd();
    expect(s.asked).toEqual([1, 2, 3, 3, 4]);

    // After a pull-down the list starts again from page 1 and pages on to the end once more.
    const complete = await pullDown();
    // No `completedHold` is given here, so the header is let go within the zero-millisecond flush
    // of `pullDown`.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    // The scrolls bring page 2, page 3 and the empty page 4. The rows reading 1 to 30 in order
    // show that the refresh left no duplicates or gaps.
    for (let i = 0; i < 3; i++) await view.scrollToEnd();
    expect(screen.getAllByTestId('row').map((r) => Number(r.textContent))).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    expect(s.asked).toEqual([1, 2, 3, 3, 4, 1, 2, 3, 4]);
    expect(footerState()).toEqual(['noMore', '没有更多了']);
  });

  it('shows a spinner with "加载中" while a page loads, and a scroll back up loads nothing', async () => {
    // Page 2 stays unanswered until the test calls `release`, which keeps the footer in its
    // loading state for as long as needed.
    let release: (p: Page) => void = () => {};
    const asked: number[] = [];
    const list = new PagedList<number, Page>({
      fetch: (page) => {
        asked.push(page);
        if (page === 1)
          return Promise.resolve({ code: 200, message: null, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
        return new Promise<Page>((r) => (release = r));
      },
      rows: (r) => r.data,
      pageSize: 10,
    });
    await act(() => list.refresh());
    const view = await drawList(list);
    // From 360 up to 160, with the end at 460: the move goes away from the end.
    await view.dragTo(view.end() - 100, view.end() - 300);
    expect(asked).toEqual([1]);
    await view.scrollToEnd();
    expect(footerState()).toEqual(['loading', '加载中…']);
    expect(footer().querySelector('ion-spinner')).not.toBeNull();
    // More scrolling at the end while it loads asks for nothing more.
    await view.wheelAtEnd();
    expect(asked).toEqual([1, 2]);
    // One row is fewer than the page size of 10, so the end is known at once, without asking for
    // an empty page as a total of 30 rows requires.
    await act(async () => release({ code: 200, message: null, data: [11] }));
    expect(footerState()).toEqual(['noMore', '没有更多了']);
  });

  it('a finger pulling at the end arms the footer, and only its release loads', async () => {
    const s = server(25);
    const list = new PagedList<number, Page>({ fetch: s.fetch, rows: (r) => r.data, pageSize: 10 });
    await act(() => list.refresh());
    const view = await drawList(list);
    // The finger stays down while the list scrolls to its end; this is what makes the footer arm
    // where a wheel or fling would load.
    await view.touch('touchstart', 500);
    await view.dragTo(view.end() - 300, view.end());
    expect(footerState()).toEqual(['armed', '松开加载更多']);
    // Pulled on past the end: still armed, nothing asked while the finger is down.
    await view.touch('touchmove', 300);
    await view.touch('touchmove', 250);
    expect([footer().dataset.state, s.asked]).toEqual(['armed', [1]]);
    await view.touch('touchend', 250);
    expect(s.asked).toEqual([1, 2]);
    expect(screen.getAllByTestId('row')).toHaveLength(20);

    // A pull that is let go of (the finger moves back down) before the release loads nothing.
    await view.touch('touchstart', 500);
    await view.dragTo(view.end() - 300, view.end());
    await view.touch('touchmove', 450);
    expect(footer().dataset.state).toBe('armed');
    // The finger has come back from 450 to 520, below its starting point of 500, and this takes
    // the arming back.
    await view.touch('touchmove', 520);
    expect(footerState()).toEqual(['idle', '上拉加载']);
    await view.touch('touchend', 520);
    expect(s.asked).toEqual([1, 2]);

    // At an end that cannot scroll any further, a pull up arms it too.
    await view.touch('touchstart', 500);
    // The box still stands at its end, so no scroll event is fired: the 80 px from 500 to 420 arm
    // the footer through touch events alone.
    await view.touch('touchmove', 420);
    expect(footer().dataset.state).toBe('armed');
    await view.touch('touchend', 420);
    expect(screen.getAllByTestId('row')).toHaveLength(25);
    expect(footerState()).toEqual(['noMore', '没有更多了']);
  });
});

describe('the pull-down header', () => {
  // Ionic starts refreshing by itself once a pull passes `pullMax`, even with the finger down, so
  // that limit has to be out of reach.
  it('waits for the release however far it is pulled', () => {
    render(<AppRefreshWidget onRefresh={async () => undefined} />);
    const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
    expect([refresher.pullMin, refresher.pullMax]).toEqual([60, PULL_MAX_NEVER]);
  });

  // The last column is how long the text stays. Success follows the `completedHold` of 500 passed
  // below, while a failure stays 1000 ms despite that value.
  it.each([
    ['succeeds', 200, '刷新完成', 500],
    ['fails', 500, '刷新失败：服务器忙', 1000],
  ])('when the refresh of a list %s it says so, and holds the text', async (_n, code, text, hold) => {
    const list = new PagedList<number, Page>({
      fetch: async () => ({
        code,
        message: code === 200 ? null : '服务器忙',
        data: code === 200 ? [1] : null,
      }),
      rows: (r) => r.data,
    });
    await act(async () => {
      // In the failing row this first load fails too, and the catch keeps a rejection from ending
      // the test before the pull-down.
      await list.refresh().catch(() => false);
    });
    render(
      <AppRefreshWidget list={list} completedHold={500} texts={{ refreshCompleted: '刷新完成' }}>
        <Rows list={list} />
      </AppRefreshWidget>,
    );
    const complete = await pullDown();
    expect(document.querySelector('ion-refresher-content')!.getAttribute('refreshing-text')).toBe(text);
    // For a success this stops at 499 ms with the header still held; the next millisecond lets it
    // go.
    await act(() => vi.advanceTimersByTimeAsync(hold - 1));
    expect(complete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a pull-down that a newer refresh replaced did not fail', async () => {
    // Collects one resolver per request, so that several refreshes can be open at once and be
    // answered together.
    const held: (() => void)[] = [];
    const list = new PagedList<number, Page>({
      fetch: () =>
        new Promise<Page>((resolve) => held.push(() => resolve({ code: 200, message: null, data: [1] }))),
      rows: (r) => r.data,
    });
    render(
      <AppRefreshWidget list={list} texts={{ refreshCompleted: '刷新完成' }}>
        <Rows list={list} />
      </AppRefreshWidget>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    const complete = await pullDown();
    // Started while the pull-down's own request is still unanswered, so it takes that one's place.
    const newer = list.refresh();
    await act(async () => {
      held.forEach((answer) => answer());
      await newer;
      await vi.advanceTimersByTimeAsync(0);
    });
    // The replaced refresh must read as completed: the newer one brought the rows, so there is no
    // failure to tell the user about.
    expect(document.querySelector('ion-refresher-content')!.getAttribute('refreshing-text')).toBe('刷新完成');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
