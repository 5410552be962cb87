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
   * `page` is the number of the page just loaded (for a server that counts its pages).
   */
  hasMore?: (reply: R, rows: readonly T[], pageSize: number, loaded: number, page: number) => boolean;
  /** Log label of the request. */
  what?: string;
}

/**
 * The state of one server-paged list, owned by its controller and drawn by the shared refresh
 * and empty views. A reply that arrives after a newer refresh is dropped; a failed page keeps its
 * number, so the next load asks for the same page again.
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

  constructor(private readonly opts: PagedListOptions<T, R>) {
    this.pageSize = opts.pageSize ?? 10;
    this.firstPage = opts.firstPage ?? 1;
    this.page = this.firstPage - 1;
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
      this.hasMore = this.more(outcome.reply, rows);
      this.error = null;
      this.status = this.items.length === 0 ? 'empty' : 'ready';
    });
    return outcome.ok;
  }

  /** Loads the page after the last one; does nothing while a load runs or when there is no more. */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore || this.status === 'loading' || this.refreshing) return false;
    const seq = this.seq;
    const next = this.page + 1;
    this.loadingMore = true;
    this.moreFailed = false;
    const outcome = await load(() => this.opts.fetch(next, this.pageSize), this.opts.what);
    if (seq !== this.seq) return false;
    this.settle(() => {
      this.loadingMore = false;
      if (!outcome.ok) {
        this.moreFailed = true;
        this.error = outcome.message;
        return;
      }
      const rows = this.opts.rows(outcome.reply) ?? [];
      this.items = [...this.items, ...rows];
      this.page = next;
      this.hasMore = this.more(outcome.reply, rows);
      this.error = null;
      if (this.items.length > 0) this.status = 'ready';
    });
    return outcome.ok;
  }

  /** Puts a new version of one row in place (a row switched or edited on the server). */
  replaceAt(index: number, row: T): void {
    if (index < 0 || index >= this.items.length) return;
    const next = [...this.items];
    next[index] = row;
    this.items = next;
  }

  /** Drops the rows the server has deleted. */
  removeWhere(pred: (row: T) => boolean): void {
    this.items = this.items.filter((row) => !pred(row));
    if (this.items.length === 0 && this.status === 'ready') this.status = 'empty';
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
  }

  private more(reply: R, rows: readonly T[]): boolean {
    const loaded = this.items.length;
    return this.opts.hasMore
      ? this.opts.hasMore(reply, rows, this.pageSize, loaded, this.page)
      : rows.length >= this.pageSize;
  }

  private settle(fn: () => void): void {
    runInAction(fn);
  }
}
