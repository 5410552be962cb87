import { makeObservable, observable, action, runInAction } from 'mobx';
import { isJsonObject, type JsonObject, type JsonValue } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { BooksModel } from '@/api/books_model';
import { CursesModel } from '@/api/curses_model';
import { BooksDetailData, type BoosDataList, type BooksMode } from '@/models/book_models';
import { Routes } from '@/routes/route_names';
import type { HttpResponse } from '@/utils/http/http_api';
import { PagedList } from '@/utils/paged_list';
import { describe, load, submit, UNKNOWN_ERROR_TEXT } from '@/utils/request';
import type { PageState } from '@/widgets/kit/page_frame';
import { startFailureText } from './read_start';

/** A category or book entry as the server sends it (the page reads its keys itself). */
export type Entry = JsonObject;

/** A text key of an entry; missing or not a text reads as empty. */
export function textOf(entry: JsonObject, key: string): string {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
}

/** An integer key of an entry, or null. */
export function intOf(entry: JsonObject, key: string): number | null {
  const v = entry[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

type RawOutcome = { ok: true; data: JsonValue | undefined } | { ok: false; message: string };

/**
 * A raw reply judged by its body's code: the data on 200; otherwise the server's message, or the
 * text the HTTP wrapper put in a transport failure's body.
 */
async function rawLoad(call: () => Promise<HttpResponse>, what: string): Promise<RawOutcome> {
  try {
    const body = (await call()).data;
    if (isJsonObject(body) && body.code === 200) return { ok: true, data: body.data };
    const text = isJsonObject(body) ? (body.message ?? body.error) : null;
    return { ok: false, message: typeof text === 'string' && text !== '' ? text : UNKNOWN_ERROR_TEXT };
  } catch (e) {
    console.log(`❌ ${what} failed: ${describe(e)}`);
    return { ok: false, message: UNKNOWN_ERROR_TEXT };
  }
}

async function rawData(call: () => Promise<HttpResponse>, what: string): Promise<JsonValue | undefined> {
  const r = await rawLoad(call, what);
  return r.ok ? r.data : undefined;
}

/** A list of entries; none for a list the server left out (null), null for anything unreadable. */
function entries(data: JsonValue | undefined): Entry[] | null {
  if (data === null) return [];
  return Array.isArray(data) ? data.filter(isJsonObject) : null;
}

export const PLAY_LIST_SHEET = 'readPlayList';
/** How long after a start on the reading list the play bar below reloads. */
export const PLAY_DATA_DELAY_MS = 1500;
const START_KEY = 'readPageStart';

/** The companion-reading page: categories, the AI's pick, a category's books and the play bar. */
export class ReadController {
  readonly scope = new Scope();
  categories: Entry[] = [];
  /** Nothing changes it: the first category is the one shown. */
  selectedIndex = 0;
  categoryBooks: Entry[] = [];
  recommend: JsonObject = {};
  /** Every book, page by page; only its header and footer states are shown. */
  readonly books = new PagedList<BoosDataList, BooksMode>({
    fetch: (page, size) => BooksModel.getBooksList(page, size),
    rows: (reply) => reply.data?.data,
    pageSize: 10,
    what: 'books',
  });
  isPlay = false;
  playingBook: BooksDetailData = BooksDetailData.fromJson({});
  /** The categories and the selected one's books: until both are there, the spinner or the failure. */
  state: PageState = { status: 'loading' };

  constructor() {
    makeObservable<ReadController, 'fail'>(this, {
      state: observable.ref,
      fail: action,
      categories: observable.ref,
      selectedIndex: observable,
      categoryBooks: observable.ref,
      recommend: observable.ref,
      isPlay: observable,
      playingBook: observable.ref,
      selectedCategory: false,
      onBookTap: action,
    });
  }

  get selectedCategory(): Entry | null {
    return this.categories[this.selectedIndex] ?? null;
  }

  onInit(): void {
    void this.getCategories();
    void this.getRecommend();
    void this.books.refresh();
    void this.getBooksPlayStatus();
  }

  async getCategories(): Promise<void> {
    const r = await rawLoad(() => BooksModel.getCategories(), 'categories');
    const list = r.ok ? entries(r.data) : null;
    if (!list) return this.fail(r.ok ? UNKNOWN_ERROR_TEXT : r.message, () => this.getCategories());
    runInAction(() => (this.categories = list));
    void this.getBookOfType();
  }

  async getBookOfType(): Promise<void> {
    const category = this.selectedCategory;
    const id = category ? intOf(category, 'id') : null;
    if (id === null) {
      runInAction(() => (this.state = { status: 'ready' }));
      return;
    }
    const r = await rawLoad(() => BooksModel.getBookOfType(id), 'category books');
    const list = r.ok ? entries(r.data) : null;
    if (!list) return this.fail(r.ok ? UNKNOWN_ERROR_TEXT : r.message, () => this.getBookOfType());
    console.log('---------------');
    console.log(JSON.stringify(r.ok ? r.data : null));
    runInAction(() => {
      this.categoryBooks = list;
      this.state = { status: 'ready' };
    });
  }

  /**
   * A failed load of what the page shows: its failure with a retry of that load. Once shown,
   * the books stay on screen.
   */
  private fail(error: string, again: () => Promise<void>): void {
    if (this.state.status === 'ready') return;
    this.state = {
      status: 'error',
      error,
      retry: () => {
        runInAction(() => (this.state = { status: 'loading' }));
        return again();
      },
    };
  }

  async getRecommend(): Promise<void> {
    const data = await rawData(() => BooksModel.getRecommend(), 'recommendation');
    if (isJsonObject(data)) runInAction(() => (this.recommend = data));
  }

  async getBooksPlayStatus(): Promise<void> {
    const r = await load(() => BooksModel.getBooksPlayStatus(), 'play status');
    if (!r.ok) return;
    const data = isJsonObject(r.data) ? r.data : {};
    const playing = data.is_play === true;
    runInAction(() => (this.isPlay = playing));
    const bookId = intOf(data, 'book_id');
    if (playing && bookId !== null) void this.getBooksDetail(bookId);
  }

  async getBooksDetail(bookId: number): Promise<void> {
    const r = await load(() => BooksModel.getBooksDetail(bookId, 'desc'), 'book detail');
    if (r.ok && r.data) {
      const detail = r.data;
      runInAction(() => (this.playingBook = detail));
    }
  }

  /** After a start: the robot's play status and that book's chapters, side by side. */
  getPlayData(bookId: number): void {
    void this.getBooksPlayStatus();
    void this.getBooksDetail(bookId);
  }

  /**
   * A start on the reading list above: the play bar reloads 1.5 s later. The timer is this page's,
   * so it still runs when the parent has already gone back from the list.
   */
  getPlayDataLater(bookId: number): void {
    this.scope.after(PLAY_DATA_DELAY_MS, () => this.getPlayData(bookId));
  }

  /** The pull-down: true when the first page loaded. */
  async onRefresh(): Promise<boolean> {
    if (!(await this.scope.delay(1000))) return false;
    const ok = await this.books.refresh();
    await this.getBooksPlayStatus();
    return ok;
  }

  onLoading(): Promise<boolean> {
    return this.books.loadMore();
  }

  onBookTap(book: Entry): void {
    const id = intOf(book, 'id');
    if (id !== null) void Nav.toNamed(Routes.readListRoute, { id });
  }

  /** Starts a chapter of the book being read; a tap while one start runs does nothing. */
  async readBook(chapterId: string): Promise<void> {
    const bookId = this.playingBook.id;
    const reply = await submit(
      () => CursesModel.booksRead(bookId === null ? '' : String(bookId), chapterId),
      {
        key: START_KEY,
        failure: startFailureText,
      },
    );
    if (!reply) return;
    if (bookId !== null) this.getPlayData(bookId);
    const sheet = Nav.stack.find((e) => e.kind === 'sheet' && e.options.name === PLAY_LIST_SHEET);
    if (sheet) Nav.closeEntry(sheet);
  }
}
