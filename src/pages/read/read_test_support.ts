// Test support for the companion-reading pages: replies as the API classes return them, stubs of
// every request these pages make, and a route the controllers can read their arguments from.
import { vi } from 'vitest';
import { real, type JsonValue } from '@/codec/json_codec';
import { Nav, type StackEntry } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { BooksModel } from '@/api/books_model';
import { CursesModel } from '@/api/curses_model';
import { DeviceModel } from '@/api/device_model';
import { ApiResponse } from '@/models/api_response';
import { BooksDetailMode, BooksMode } from '@/models/book_models';
import { DeviceDetailResultMode } from '@/models/device_models';
import type { HttpResponse } from '@/utils/http/http_api';

/**
 * The HTTP status is fixed at 200. Refusals and transport failures are expressed inside the body,
 * as `code` or `error`.
 */
export const raw = (body: JsonValue): HttpResponse => ({
  data: body,
  status: 200,
  statusText: 'OK',
  headers: {},
});

export const reply = (code: number | null, message: string | null = null, data: JsonValue = null) =>
  ApiResponse.fromJson({ code, message, data });

/**
 * The tests lean on these values: two chapters give the counts, the lengths 125 and 61.5 appear as
 * 02:05 and 01:01, and the last-played chapter is the second one. Changing any of them changes
 * expected texts.
 */
export const BOOK = {
  id: 7,
  name: '海底两万里',
  cover_image: 'http://img/7.png',
  desc: '潜水艇的故事',
  subtitle: '海洋科普',
  chapters: [
    { id: 71, title: '出发', length: real(125) },
    { id: 72, title: '珊瑚森林', length: real(61.5) },
  ],
  last_played: { chapter_id: 72, title: '珊瑚森林' },
};

/**
 * Called without data it returns `BOOK`; an explicit null stays null and gives a reply without a
 * book.
 */
export const detailReply = (data: JsonValue = BOOK, code = 200) => BooksDetailMode.fromJson({ code, data });

/**
 * Ids run on from `from`: `books(2, 11)` gives 11 and 12, the rows that follow a first page of 10.
 */
export const books = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `书${from + i}`, cnt: 2 }));

/**
 * The total is 99 whatever the rows, so a list that ends in a test ends because of its row count,
 * not the total.
 */
export const listReply = (rows: JsonValue[], code = 200) =>
  BooksMode.fromJson({ code, message: code === 200 ? 'ok' : '服务繁忙', data: { total: 99, data: rows } });

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells the compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every request of the two pages, answered as a bound robot reading `BOOK` would be. */
export function stubRequests() {
  // `read` is spied on without an answer and would run the real request, so a test that starts a
  // chapter must set one. The others have defaults that a test overrides before the request is
  // made.
  return {
    categories: vi
      .spyOn(BooksModel, 'getCategories')
      .mockResolvedValue(raw({ code: 200, data: [{ id: 1, name: '绘本故事', desc: '睡前共读' }] })),
    categoryBooks: vi
      .spyOn(BooksModel, 'getBookOfType')
      .mockResolvedValue(raw({ code: 200, data: [{ id: 7, name: '海底两万里', desc: '潜水艇' }] })),
    recommend: vi.spyOn(BooksModel, 'getRecommend').mockResolvedValue(raw({ code: 200, data: {} })),
    list: vi.spyOn(BooksModel, 'getBooksList').mockResolvedValue(listReply(books(3))),
    status: vi
      .spyOn(BooksModel, 'getBooksPlayStatus')
      .mockResolvedValue(reply(200, 'ok', { is_play: true, book_id: 7 })),
    detail: vi.spyOn(BooksModel, 'getBooksDetail').mockResolvedValue(detailReply()),
    history: vi.spyOn(BooksModel, 'getHistory').mockResolvedValue(raw({ code: 200, data: [] })),
    device: vi
      .spyOn(DeviceModel, 'getDeviceDetailInfo')
      .mockResolvedValue(DeviceDetailResultMode.fromJson({ code: 200, data: { id: 1, sn: 'BV1' } })),
    read: vi.spyOn(CursesModel, 'booksRead'),
  };
}

/** A page route on the stack (its arguments are what the controller built under it reads). */
export async function pushRoute(name: string, args?: Record<string, unknown>): Promise<StackEntry> {
  // Blank routes are registered only when the name is unknown, so routes set up earlier are kept.
  if (!Nav.routeDef(name)) {
    Nav.setRoutes([
      ...['/tabNavigator', '/readRoute', '/readListRoute', '/bluetoothRoute'].map((n) => ({
        name: n,
        title: n,
        page: () => null,
      })),
    ]);
  }
  // The push is not awaited; the new entry is expected on top of the stack as soon as the call
  // returns.
  void Nav.toNamed(name as '/readRoute', args as never);
  return Nav.top!;
}

/** Lets every settled promise run its continuation. */
export async function settle(): Promise<void> {
  // Ten turns of the microtask queue cover the chains of awaits in these tests; a much longer
  // chain would need more. Timers do not advance here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * These three stores are module-level singletons, so state left in them would carry over into the
 * next test.
 */
export function resetAll(): void {
  Nav.reset();
  registry.reset();
  overlays.reset();
}

/**
 * Reads the first toast only. Null for none lets it be compared directly with an expected toast of
 * null.
 */
export const toastText = () => overlays.toasts[0]?.text ?? null;
