/*
 * Runs a real `PaintingController` against three faked `DrawModel` requests, on fake timers and
 * with a fixed today. `fakeServer` cuts pages out of a given number of days, records the calls,
 * and lets a case fail or hold single pages. A typical case sets that up, starts the controller,
 * lets `settle` deliver the pending replies, then compares the recorded calls with the
 * controller's state. Nothing is rendered; the sheet cases look at the navigator's stack instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawModel } from '@/api/draw_model';
import { Nav } from '@/framework/navigator';
import { ApiResponse } from '@/models/api_response';
import { RecentPaintingsMode, TodayPaintingsMode } from '@/models/drawing_models';
import { isComplete, PaintingController } from './painting_controller';

const TODAY = '2025-11-05';

interface FakeServer {
  recentCalls: number[];
  /**
   * Page, size and date, in the order of the request's arguments.
   */
  dayCalls: [number, number, string][];
  /** Pages of the recent list that fail once. */
  failRecent: Set<number>;
  /** Replies that wait until the test releases them. */
  holdRecent: Map<number, () => void>;
  /**
   * Pages to hold, looked up when a request arrives. Clearing the set does not release a request
   * that already waits; that takes its function in `holdRecent`.
   */
  hold: Set<number>;
}

/** The three gallery requests over `days` recent days and `perDay` paintings on each day. */
function fakeServer(days: number, perDay: (date: string) => number = () => 3): FakeServer {
  // The mocks close over this same object, so what a case changes later counts from the next
  // request on.
  const s: FakeServer = {
    recentCalls: [],
    dayCalls: [],
    failRecent: new Set(),
    holdRecent: new Map(),
    hold: new Set(),
  };
  vi.spyOn(DrawModel, 'getDrawTotal').mockImplementation(async () =>
    ApiResponse.fromJson({ code: 200, data: { total: 99 } }),
  );
  vi.spyOn(DrawModel, 'getTodayPaintings').mockImplementation(async (page, size, date) => {
    s.dayCalls.push([page, size, date]);
    const n = perDay(date);
    const from = (page - 1) * size;
    // For 25 paintings and a size of 20, page 1 gets 20 rows and page 2 gets 5; for page 3 the
    // difference is -15, which the `Math.max` turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(size, n - from)) }, (_, i) => ({
      id: from + i + 1,
      img_key: `http://pictures.test/${date}/${from + i + 1}.png`,
      created_time: `${date} 10:${String(from + i).padStart(2, '0')}:00`,
    }));
    // `total` is the count for the whole day, not for this page.
    return TodayPaintingsMode.fromJson({ code: 200, data: { total: n, page, page_size: size, data: rows } });
  });
  vi.spyOn(DrawModel, 'getRecentPaintings').mockImplementation(async (page, size) => {
    // Recorded before the hold and the failure, so held and failed requests show up in the
    // expected calls too.
    s.recentCalls.push(page);
    if (s.hold.has(page)) {
      await new Promise<void>((resolve) => s.holdRecent.set(page, resolve));
    }
    // `delete` returns true only if the page was in the set, so one call both checks and uses up
    // the failure, and a retry succeeds.
    if (s.failRecent.delete(page)) return RecentPaintingsMode.fromJson({ code: 500, message: '服务器繁忙' });
    const from = (page - 1) * size;
    // Ids run on across pages, so a list of ids reveals a missing, repeated or misplaced page.
    const rows = Array.from({ length: Math.max(0, Math.min(size, days - from)) }, (_, i) => ({
      id: from + i + 1,
      img_key: `http://pictures.test/cover-${from + i + 1}.png`,
      group_date: `day-${from + i + 1}`,
    }));
    return RecentPaintingsMode.fromJson({ code: 200, data: { total: days, data: rows, page } });
  });
  return s;
}

function controller(): PaintingController {
  return new PaintingController({ daySheet: () => null }, () => TODAY);
}

/** Lets every reply and the page chain settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock is installed before a controller exists, so timers it starts are fake ones that
// `settle` can run. The painting route gives the sheets a page to lie on.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  Nav.setRoutes([{ name: '/paintingRoute', title: '绘画中心', page: () => null }]);
  void Nav.offAllNamed('/paintingRoute');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spies sit on the shared `DrawModel` and `console` and would last into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the recent days', () => {
  // Pages hold 20 days. 12 is short of a page, so one request is enough and `isComplete` is
  // expected to be false; 20 fills the page, so a second request follows and comes back empty; 45
  // arrives as 20, 20 and 5.
  it.each([
    [12, [1], 12, false],
    [20, [1, 2], 20, true],
    [45, [1, 2, 3], 45, true],
  ])('%i days: pages %j are fetched one after the other', async (days, pages, shown, endText) => {
    const s = fakeServer(days);
    const c = controller();
    c.onInit();
    await settle();
    expect(s.recentCalls).toEqual(pages);
    expect(c.recentPaintings).toHaveLength(shown);
    expect(isComplete(c.recent)).toBe(endText);
    expect([c.isLoading, c.total, c.todayDate]).toEqual([false, 99, TODAY]);
  });

  it('stops at a failed page, keeps what is shown, and goes on from it on a retry', async () => {
    const s = fakeServer(45);
    s.failRecent.add(2);
    const c = controller();
    c.onInit();
    await settle();
    expect(s.recentCalls).toEqual([1, 2]);
    expect([c.recentPaintings.length, c.recent.moreFailed, isComplete(c.recent)]).toEqual([20, true, false]);
    // Goes on at page 2 without asking for page 1 again, hence the calls 1, 2, 2, 3.
    await c.fillRecent();
    expect(s.recentCalls).toEqual([1, 2, 2, 3]);
    expect(c.recentPaintings.map((p) => p.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('shows the failure of a first load with its retry, not an empty gallery', async () => {
    const s = fakeServer(45);
    s.failRecent.add(1);
    const c = controller();
    c.onInit();
    await settle();
    expect([c.isLoading, c.loadedOnce, c.loadError]).toEqual([false, false, '服务器繁忙']);
    expect(c.recent.status).toBe('error');
    await c.loadData();
    await settle();
    expect([c.loadError, c.recentPaintings.length]).toEqual([null, 45]);
  });

  it('drops a further page that is still on its way when a refresh starts', async () => {
    const s = fakeServer(45);
    s.hold.add(2);
    const c = controller();
    c.onInit();
    await settle();
    expect(c.recent.loadingMore).toBe(true);
    // Lets the refresh get its own page 2 at once, while the earlier request for page 2 stays
    // held.
    s.hold.clear();
    const refresh = c.onRefresh();
    // The fake clock moves only when told to, so it is advanced before the refresh is awaited; a
    // timer inside the refresh would otherwise never fire.
    await vi.advanceTimersByTimeAsync(1000);
    // Releases the old page 2 late. Were it appended, ids 21 to 40 would appear twice.
    s.holdRecent.get(2)!();
    await refresh;
    await settle();
    // The late page 2 was not appended to the refreshed list: every day once, in order.
    expect(c.recentPaintings.map((p) => p.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('a failed refresh throws for the header and keeps what is shown', async () => {
    const s = fakeServer(12);
    const c = controller();
    c.onInit();
    await settle();
    s.failRecent.add(1);
    const refresh = c.onRefresh();
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(refresh).rejects.toThrow('服务器繁忙');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect([c.isLoading, c.recentPaintings.length, c.loadedOnce]).toEqual([false, 12, true]);
  });
});

describe("a day's sheet", () => {
  // Only `day-3` needs a second page; 4 paintings fit into one.
  const perDay = (date: string) => (date === 'day-3' ? 25 : 4);

  it('opens once its first page is there and fetches the rest at the end of its scroll', async () => {
    const s = fakeServer(45, perDay);
    const c = controller();
    c.onInit();
    await settle();
    // Drops any day requests made during the start, so the comparison below covers only the
    // sheet's.
    s.dayCalls.length = 0;
    // Kept instead of awaited here, and awaited only after `Nav.back()` has taken the sheet away.
    const shown = c.showDatePaintings('day-3');
    await settle();
    expect(Nav.top?.name).toBe('paintingDaySheet');
    expect([c.sheetDate, c.datePaintings.length]).toEqual(['day-3', 20]);
    expect(c.canLoadMoreDay).toBe(true);
    void c.loadDatePaintings(true);
    // Read before `settle`, while page 2 is still on its way: the flag is down, so the end of the
    // scroll does not call for a second load.
    expect(c.canLoadMoreDay).toBe(false);
    await settle();
    expect([c.datePaintings.length, isComplete(c.day), c.canLoadMoreDay]).toEqual([25, true, false]);
    expect(s.dayCalls).toEqual([
      [1, 20, 'day-3'],
      [2, 20, 'day-3'],
    ]);
    Nav.back();
    await shown;
  });

  it('opens one sheet however often days are tapped while it opens or shows', async () => {
    fakeServer(45, perDay);
    const c = controller();
    c.onInit();
    await settle();
    void c.showDatePaintings('day-1');
    // The first page of `day-1` is still pending here, while the tap on `day-3` comes with the
    // sheet already open. Both are ignored and the first tap wins.
    void c.showDatePaintings('day-2');
    await settle();
    void c.showDatePaintings('day-3');
    await settle();
    expect(Nav.stack.filter((e) => e.name === 'paintingDaySheet')).toHaveLength(1);
    expect(c.sheetDate).toBe('day-1');
    Nav.back();
    await settle();
    // With the sheet gone, another day opens again, now with the 4 paintings of `day-2`.
    void c.showDatePaintings('day-2');
    await settle();
    expect([Nav.top?.name, c.sheetDate, c.datePaintings.length]).toEqual(['paintingDaySheet', 'day-2', 4]);
  });

  it('asks for the empty date when the header is tapped before the first load reached today', async () => {
    const s = fakeServer(45);
    const c = controller();
    // `onInit` was not called, so `todayDate` still has its initial value, and the request carries
    // it unchanged.
    void c.showDatePaintings(c.todayDate);
    await settle();
    expect(s.dayCalls[0]).toEqual([1, 20, '']);
    expect(c.sheetDate).toBe('');
  });
});
