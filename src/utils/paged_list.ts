import { action, makeObservable, observable, runInAction } from 'mobx';
import { load, type Reply } from './request';

export type ListStatus = 'loading' | 'error' | 'empty' | 'ready';

export interface PagedListOptions<T, R extends Reply> {
  /** One page of the server's list. */
  fetch: (page: number, pageSize: number) => Promise<R>;
  /** The rows of a 200 reply (null reads as none). */
  rows: (reply: R) => readonly T[] | null | undefined;
  pageSize?: number;
  /** Number of the first page (1 unless the server counts from 0). */
  firstPage?: number;
  /**
   * Whether a further page may exist; by default a full page means there may be one more.
   * `page` and `pageSize` are those of the request just answered.
   */
  hasMore?: (reply: R, rows: readonly T[], pageSize: number, loaded: number, page: number) => boolean;
  /**
   * The number of rows the server holds, when its replies say: the list then pages on until the
   * loaded rows reach it, however many rows each reply brings.
   */
  total?: (reply: R) => number | null | undefined;
  /** Log label of the request. */
  what?: string;
}

/** Requests one further load may send before it waits for the next scroll to the end. */
const MAX_REQUESTS_PER_LOAD = 4;

/**
 * The state of one server-paged list, owned by its controller and drawn by the shared refresh
 * and empty views. A reply that arrives after a newer refresh is dropped.
 *
 * A further page always starts right after the rows on screen: after a delete (the server's
 * pages have moved up by one) or a reply shorter than asked while more are due, the page holding
 * the next row is asked for and the rows already shown are left out, so nothing is skipped or
 * shown twice. A failed page is asked for again by the next load.
 */
export class PagedList<T, R extends Reply = Reply> {
  items: T[] = [];
  /** The last page that loaded; `firstPage - 1` before any. */
  page: number;
  hasMore = true;
  status: ListStatus = 'loading';
  /** A pull-down refresh over content already shown. */
  refreshing = false;
  loadingMore = false;
  /** The last further page failed (the footer offers a retry). */
  moreFailed = false;
  /** The text of the last failure, for a toast or the error view. */
  error: string | null = null;

  readonly pageSize: number;
  readonly firstPage: number;
  private seq = 0;
  /** Rows the server gives per page: the page size, or less when it answered short while more were due. */
  private serverPageSize: number;

  constructor(private readonly opts: PagedListOptions<T, R>) {
    this.pageSize = opts.pageSize ?? 10;
    this.firstPage = opts.firstPage ?? 1;
    this.page = this.firstPage - 1;
    this.serverPageSize = this.pageSize;
    makeObservable<PagedList<T, R>, 'settle'>(this, {
      items: observable.shallow,
      page: observable,
      hasMore: observable,
      status: observable,
      refreshing: observable,
      loadingMore: observable,
      moreFailed: observable,
      error: observable,
      refresh: action,
      loadMore: action,
      replaceAt: action,
      removeWhere: action,
      clear: action,
      settle: action,
    });
  }

  get isEmpty(): boolean {
    return this.status === 'empty';
  }

  /**
   * Loads the first page again. Content on screen stays until the reply replaces it; when the
   * first load fails the list shows its error, a failed refresh keeps what is shown.
   * Resolves true when it worked.
   */
  async refresh(): Promise<boolean> {
    const seq = ++this.seq;
    this.loadingMore = false;
    this.moreFailed = false;
    if (this.status === 'ready') this.refreshing = true;
    else this.status = 'loading';
    const outcome = await load(() => this.opts.fetch(this.firstPage, this.pageSize), this.opts.what);
    if (seq !== this.seq) return false;
    this.settle(() => {
      this.refreshing = false;
      if (!outcome.ok) {
        this.error = outcome.message;
        if (this.items.length === 0) this.status = 'error';
        return;
      }
      const rows = this.opts.rows(outcome.reply) ?? [];
      this.items = [...rows];
      this.page = this.firstPage;
      this.hasMore = this.more(outcome.reply, rows, this.pageSize, this.firstPage);
      this.learnPageSize(rows.length, this.pageSize);
      this.error = null;
      this.status = this.items.length === 0 ? 'empty' : 'ready';
    });
    return outcome.ok;
  }

  /**
   * Loads the rows after those shown (a page's worth, in up to a few requests when it has to catch
   * up after a delete or a short reply); does nothing while a load runs or when there is no more.
   */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore || this.status === 'loading' || this.refreshing) return false;
    const seq = this.seq;
    this.loadingMore = true;
    this.moreFailed = false;
    let gained = 0;
    for (let request = 0; request < MAX_REQUESTS_PER_LOAD; request++) {
      const size = this.serverPageSize;
      const shown = this.items.length;
      // The page that holds the next row, and how many of its rows are on screen already.
      const page = this.firstPage + Math.floor(shown / size);
      const skip = shown % size;
      const outcome = await load(() => this.opts.fetch(page, size), this.opts.what);
      if (seq !== this.seq) return false;
      if (!outcome.ok) {
        this.settle(() => {
          this.loadingMore = false;
          this.moreFailed = true;
          this.error = outcome.message;
        });
        return false;
      }
      let fresh: readonly T[] = [];
      this.settle(() => {
        const rows = this.opts.rows(outcome.reply) ?? [];
        fresh = rows.slice(skip);
        this.items = [...this.items, ...fresh];
        this.page = page;
        this.hasMore = fresh.length > 0 || skip === 0 ? this.more(outcome.reply, rows, size, page) : false;
        this.learnPageSize(rows.length, size);
        this.error = null;
        if (this.items.length > 0) this.status = 'ready';
      });
      gained += fresh.length;
      if (!this.hasMore || gained >= size) break;
    }
    this.settle(() => {
      this.loadingMore = false;
    });
    return true;
  }

  /** Puts a new version of one row in place (a row switched or edited on the server). */
  replaceAt(index: number, row: T): void {
    if (index < 0 || index >= this.items.length) return;
    const next = [...this.items];
    next[index] = row;
    this.items = next;
  }

  /**
   * Drops the rows the server has deleted. The next load starts after the rows left, so the row
   * that moved up onto a page already shown is not skipped; a list emptied while the server has
   * more loads again instead of reading as empty.
   */
  removeWhere(pred: (row: T) => boolean): void {
    this.items = this.items.filter((row) => !pred(row));
    if (this.items.length > 0 || this.status !== 'ready') return;
    this.status = this.hasMore ? 'loading' : 'empty';
    if (this.hasMore) void this.refresh();
  }

  /** Forgets the rows; any reply still on its way is dropped. */
  clear(): void {
    this.seq++;
    this.items = [];
    this.page = this.firstPage - 1;
    this.hasMore = true;
    this.status = 'loading';
    this.refreshing = false;
    this.loadingMore = false;
    this.moreFailed = false;
    this.error = null;
    this.serverPageSize = this.pageSize;
  }

  /** Whether rows may follow the reply just taken (its rows already in `items`). */
  private more(reply: R, rows: readonly T[], size: number, page: number): boolean {
    const loaded = this.items.length;
    if (this.opts.hasMore) return this.opts.hasMore(reply, rows, size, loaded, page);
    const total = this.opts.total?.(reply);
    if (typeof total === 'number') return rows.length > 0 && loaded < total;
    return rows.length >= size;
  }

  /** A reply shorter than asked while more are due tells the server's own page size. */
  private learnPageSize(got: number, asked: number): void {
    if (this.hasMore && got > 0 && got < asked) this.serverPageSize = got;
  }

  private settle(fn: () => void): void {
    runInAction(fn);
  }
}
