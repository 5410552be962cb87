/*
 * Exercises server-paged lists, the request helpers with their loading overlays and toasts, and
 * the cancelling of a controller's timers when its route goes. The cases share the global overlay
 * store and a fake clock, both set afresh before each test. Where the order of replies matters, a
 * hand-released server keeps each request open until the test resolves or rejects it, so the state
 * between request and reply can be checked. Where the paging arithmetic matters, a simulated
 * server answers at once from an array that the test can also change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import { PagedList } from './paged_list';
import { errorText, load, submit, UNKNOWN_ERROR_TEXT } from './request';

interface Page {
  code: number | null;
  message: string | null;
  data: number[] | null;
}

const ok = (data: number[]): Page => ({ code: 200, message: 'ok', data });
const refused = (message: string | null): Page => ({ code: 500, message, data: null });

/** A server whose replies the test releases one by one. */
function server() {
  // Entries stand in the order the requests were sent, not by page number, so a test picks a reply
  // by its index. An entry exists as soon as the request starts, which lets tests release it
  // without waiting first.
  const calls: { page: number; resolve: (p: Page) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Page>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}

const toastText = () => overlays.toasts.map((t) => t.text);

beforeEach(() => {
  vi.useFakeTimers();
  overlays.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PagedList', () => {
  // Without a total or a hasMore option, a page counts as the last one when it brings fewer than 2
  // rows.
  const make = (fetch: (page: number) => Promise<Page>) =>
    new PagedList<number, Page>({ fetch, rows: (r) => r.data, pageSize: 2 });

  it('appends pages, stops at a short page and tells empty from ready', async () => {
    const s = server();
    const list = make(s.fetch);
    const first = list.refresh();
    expect(list.status).toBe('loading');
    s.calls[0].resolve(ok([1, 2]));
    await first;
    expect([list.status, list.page, list.hasMore]).toEqual(['ready', 1, true]);
    const more = list.loadMore();
    expect(list.loadingMore).toBe(true);
    s.calls[1].resolve(ok([3]));
    await more;
    expect(list.items).toEqual([1, 2, 3]);
    expect([list.page, list.hasMore]).toEqual([2, false]);
    // The reply of one row ended the list, so this call returns before it sends anything and the
    // request count stays at 2.
    await list.loadMore();
    expect(s.calls).toHaveLength(2);

    const empty = make(async () => ok([]));
    await empty.refresh();
    expect(empty.status).toBe('empty');
  });

  it('keeps the number of a failed page so the next load asks for it again', async () => {
    const s = server();
    const list = make(s.fetch);
    const first = list.refresh();
    s.calls[0].resolve(ok([1, 2]));
    await first;
    const failed = list.loadMore();
    s.calls[1].resolve(refused('服务器忙'));
    await failed;
    expect([list.page, list.moreFailed, list.error]).toEqual([1, true, '服务器忙']);
    const again = list.loadMore();
    // The page is worked out from the rows held: 1 + floor(2 / 2) = 2, with no rows to skip. The
    // failure added none, so the same page is due.
    expect(s.calls[2].page).toBe(2);
    s.calls[2].resolve(ok([3, 4]));
    await again;
    expect(list.items).toEqual([1, 2, 3, 4]);
  });

  it('drops a page that answers after a newer refresh', async () => {
    const s = server();
    const list = make(s.fetch);
    const first = list.refresh();
    s.calls[0].resolve(ok([1, 2]));
    await first;
    const stale = list.loadMore();
    const fresh = list.refresh();
    // Index 2 is the newer refresh; index 1 is the further page, still open. The refresh raised
    // the list's sequence number, so the late rows 3 and 4 are discarded before they touch the
    // items or the page.
    s.calls[2].resolve(ok([9, 8]));
    await fresh;
    s.calls[1].resolve(ok([3, 4]));
    await stale;
    expect(list.items).toEqual([9, 8]);
    expect(list.page).toBe(1);
  });

  it('shows the error only when nothing is on screen; a failed refresh keeps the rows', async () => {
    const s = server();
    const list = make(s.fetch);
    const first = list.refresh();
    s.calls[0].reject(new TypeError('unreadable'));
    await first;
    expect([list.status, list.error]).toEqual(['error', UNKNOWN_ERROR_TEXT]);
    const retry = list.refresh();
    s.calls[1].resolve(ok([1]));
    await retry;
    // The list is now ready, so this refresh sets the refreshing flag instead of going back to
    // loading, and its failure leaves row 1 in place.
    const again = list.refresh();
    expect(list.refreshing).toBe(true);
    s.calls[2].resolve(refused('网络请求错误'));
    expect(await again).toBe(false);
    expect([list.status, list.items, list.refreshing]).toEqual(['ready', [1], false]);
  });
});

describe('PagedList against servers that page differently', () => {
  interface Rows {
    code: number;
    message: null;
    data: { total: number; rows: number[] };
  }

  /**
   * A server of `total` rows in order. `cap` is the most rows it sends per reply; `offsets` says
   * whether it counts pages by the size asked or by the rows it sends.
   */
  function shortServer(total: number, cap: number, offsets: 'asked' | 'sent') {
    const rows = Array.from({ length: total }, (_, i) => i + 1);
    const asked: string[] = [];
    const fetch = async (page: number, size: number): Promise<Rows> => {
      asked.push(`${page}x${size}`);
      // With 99 asked and a cap of 30, page 2 starts after row 99 when counted by the size asked,
      // but after row 30 when counted by the rows sent. Once the list asks for 30 at a time, both
      // ways agree.
      const step = offsets === 'asked' ? size : Math.min(size, cap);
      const from = (page - 1) * step;
      return {
        code: 200,
        message: null,
        data: { total: rows.length, rows: rows.slice(from, from + Math.min(size, cap)) },
      };
    };
    return { rows, asked, fetch };
  }

  async function toTheEnd(list: PagedList<number, Rows>): Promise<void> {
    await list.refresh();
    // The bound makes a list that never finishes fail the hasMore check instead of looping
    // forever.
    for (let i = 0; i < 40 && list.hasMore; i++) await list.loadMore();
  }

  it.each([
    ['sends 30 of the 99 asked, paging by the size asked', 30, 'asked' as const],
    ['sends 30 of the 99 asked, paging by its own 30', 30, 'sent' as const],
    ['sends 31 of the 99 asked', 31, 'asked' as const],
    ['sends all it is asked for', 1000, 'asked' as const],
  ])('reaches every one of 120 rows once, in order, from a server that %s', async (_n, cap, offsets) => {
    // With a cap of 31, the first request asks for 99 and gets 31. The total of 120 shows more are
    // due, so the list goes on with pages of 31: 62, 93, then 27 rows to reach 120.
    const s = shortServer(120, cap, offsets);
    const list = new PagedList<number, Rows>({
      fetch: s.fetch,
      rows: (r) => r.data.rows,
      total: (r) => r.data.total,
      pageSize: 99,
    });
    await toTheEnd(list);
    expect(list.items).toEqual(s.rows);
    expect(list.hasMore).toBe(false);
  });

  it('after a delete on the first page loads on to the end without skipping the row that moved up', async () => {
    const s = shortServer(33, 1000, 'asked');
    const list = new PagedList<number, Rows>({ fetch: s.fetch, rows: (r) => r.data.rows, pageSize: 10 });
    await list.refresh();
    // The server deletes row 4; the list drops it as the alarms page does.
    s.rows.splice(3, 1);
    // Nine rows remain, so the next load asks for page 1 again, skips nine and gains only row 11.
    // One row is less than a page, so the same load goes on to page 2.
    list.removeWhere((n) => n === 4);
    for (let i = 0; i < 10 && list.hasMore; i++) await list.loadMore();
    expect(list.items).toEqual(s.rows);
    expect(new Set(list.items).size).toBe(32);
    // The first load caught up on the moved row, then asked for whole pages again.
    expect(s.asked).toEqual(['1x10', '1x10', '2x10', '3x10', '4x10']);
  });

  it('a list emptied by deletes while the server has more loads its first page again', async () => {
    const s = shortServer(12, 1000, 'asked');
    const list = new PagedList<number, Rows>({ fetch: s.fetch, rows: (r) => r.data.rows, pageSize: 2 });
    await list.refresh();
    // The simulated server reads this same array, so the reload finds 3 and 4 at the top of page
    // 1.
    s.rows.splice(0, 2);
    list.removeWhere(() => true);
    expect(list.status).toBe('loading');
    // removeWhere starts the reload without returning its promise, so the test has to poll for the
    // rows.
    await vi.waitFor(() => expect(list.items).toEqual([3, 4]));
  });
});

describe('request helpers', () => {
  // The order of preference is the message, then the error field, then the general text.
  it.each([
    [refused('余额不足'), '余额不足'],
    [refused(null), UNKNOWN_ERROR_TEXT],
    [{ code: null, message: '接收超时', data: null }, '接收超时'],
    [{ code: null, message: null, error: '连接超时' }, '连接超时'],
    [{ code: 500, message: '设备离线', error: '连接超时' }, '设备离线'],
    [null, UNKNOWN_ERROR_TEXT],
    // Something thrown: the app's own Chinese text stays, an unreadable reply never shows English.
    [new Error('URL不能为空'), 'URL不能为空'],
    [new TypeError('Rsp: expected an object body, got string'), UNKNOWN_ERROR_TEXT],
    [new SyntaxError('Unexpected token < in JSON at position 0'), UNKNOWN_ERROR_TEXT],
  ])('errorText(%j) is %s', (failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  it('load reports a thrown read as a failure instead of throwing', async () => {
    const outcome = await load(async (): Promise<Page> => {
      throw new TypeError('bad body');
    });
    expect(outcome).toEqual({ ok: false, reply: null, message: UNKNOWN_ERROR_TEXT });
  });

  it('submit closes the overlay on every path and toasts the outcome', async () => {
    const cases: [() => Promise<Page>, string][] = [
      [async () => ok([]), '保存成功'],
      [async () => refused('名称重复'), '名称重复'],
      [
        async () => {
          throw new Error('boom');
        },
        UNKNOWN_ERROR_TEXT,
      ],
    ];
    for (const [call, text] of cases) {
      overlays.reset();
      const running = submit(call, { success: '保存成功' });
      // Checked before any await: the overlay must be up as soon as submit is called.
      expect(overlays.loadings.length).toBe(1);
      await running;
      expect(overlays.loadings.length).toBe(0);
      expect(toastText()).toEqual([text]);
    }
  });

  it('submit refuses a second run of the same key while the first is in flight', async () => {
    const s = server();
    const first = submit(() => s.fetch(1), { key: 'save', overlay: false });
    // The refused call resolves to null without calling its function. Had it run, this await would
    // hang on a reply nobody releases.
    expect(await submit(() => s.fetch(2), { key: 'save', overlay: false })).toBeNull();
    expect(s.calls).toHaveLength(1);
    s.calls[0].resolve(ok([]));
    expect(await first).not.toBeNull();
    const third = submit(() => s.fetch(3), { key: 'save', overlay: false });
    // The refused call never reached the server, so the third is entry 1. That it runs at all
    // shows the key is freed once the first finishes.
    expect(s.calls).toHaveLength(2);
    s.calls[1].resolve(ok([]));
    await third;
  });

  it('submit closes only its own overlay: a second one stays until its own reply', async () => {
    const s = server();
    const first = submit(() => s.fetch(1));
    const second = submit(() => s.fetch(2));
    expect(overlays.loadings).toHaveLength(2);
    s.calls[0].resolve(ok([]));
    await first;
    expect(overlays.loadings).toHaveLength(1);
    s.calls[1].resolve(ok([]));
    await second;
    expect(overlays.loadings).toHaveLength(0);
  });

  it('submit words a failure with its failure function', async () => {
    // A refusal arrives with its reply, while a thrown error arrives with a null reply and just
    // the text.
    const word = (f: { reply: Page | null; message: string }) =>
      f.reply ? (f.reply.message ?? '开始失败') : `thrown: ${f.message}`;
    const cases: [() => Promise<Page>, string][] = [
      [async () => refused('设备离线'), '设备离线'],
      [async () => refused(null), '开始失败'],
      [
        async () => {
          throw new TypeError('bad body');
        },
        `thrown: ${UNKNOWN_ERROR_TEXT}`,
      ],
    ];
    for (const [call, text] of cases) {
      expect(await submit(call, { failure: word })).toBeNull();
      // The store is not reset between these cases, so a single entry also requires each new toast
      // to replace the one before.
      expect(toastText()).toEqual([text]);
    }
  });
});

describe('controller scope', () => {
  class Ticking {
    readonly scope = new Scope();
    ticks = 0;
    fired = false;
    waited: boolean | null = null;
    /**
     * The test never calls this itself; the ticks counted below depend on the registry running it
     * when the controller is put.
     */
    onInit() {
      this.scope.every(1000, () => this.ticks++);
      this.scope.after(5000, () => (this.fired = true));
      void this.scope.delay(3000).then((v) => (this.waited = v));
    }
  }

  it('the registry cancels every timer of a closed controller', async () => {
    registry.reset();
    const route = { key: 41, removing: false };
    const c = registry.put(Ticking, () => new Ticking(), route);
    vi.advanceTimersByTime(2500);
    // Ticks fall at 1000 and 2000 ms. The 3000 ms delay and the 5000 ms callback are still pending
    // when the route is disposed.
    expect(c.ticks).toBe(2);
    registry.disposeRoute(41);
    // Lets the callback of the cancelled delay run. A cancelled delay resolves with false rather
    // than staying pending.
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.waited).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect([c.ticks, c.fired]).toEqual([2, false]);
  });
});
