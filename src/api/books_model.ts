import { ApiResponse, rsp, type RspOptions } from '@/models/api_response';
import {
  BookCastModel,
  BookCourseModel,
  BooksDetailMode,
  BooksMode,
  ReadNameData,
} from '@/models/book_models';
import { storedDeviceSn } from '@/utils/http/device_sn';
import { encodePathValue as enc, HttpApi, type HttpResponse } from '@/utils/http/http_api';
import { isJsonObject, type JsonValue } from '@/codec/json_codec';

export type SortOrder = 'asc' | 'desc';

function listData(data: JsonValue | null, what: string): JsonValue[] | null {
  if (data === null) return null;
  if (!Array.isArray(data)) throw new TypeError(`${what}: expected an array, got ${typeof data}`);
  return data;
}

function courseOf(data: JsonValue | null): BookCourseModel {
  if (data !== null && !isJsonObject(data)) {
    throw new TypeError(
      `BookCourseModel: expected an object, got ${Array.isArray(data) ? 'an array' : typeof data}`,
    );
  }
  return BookCourseModel.fromJson(data ?? {});
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** Picture books read by the robot, and textbooks cast to a TV. */
export class BooksModel {
  static async getBooksDetail(bookId: number, sortOrder: SortOrder): Promise<BooksDetailMode> {
    const path = `/books/books/${enc(bookId)}?sort_order=${enc(sortOrder)}`;
    return BooksDetailMode.fromJson((await HttpApi.get(path)).data);
  }

  /** The raw reply; its body carries "code" and "data". */
  static getHistory(page: number, bookId: number): Promise<HttpResponse> {
    return HttpApi.get(`/books/reports/?page=${enc(page)}&page_size=10&book_id=${enc(bookId)}`);
  }

  /** data: {"is_play": boolean, "book_id": integer or null}. */
  static async getBooksPlayStatus(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.get(`/books/play_status?sn=${enc(storedDeviceSn())}`)).data);
  }

  /** One page of every book; "page" and "page_size" go only when given. */
  static async getBooksList(page?: number, pageSize?: number): Promise<BooksMode> {
    const query = [
      page === undefined ? null : `page=${enc(page)}`,
      pageSize === undefined ? null : `page_size=${enc(pageSize)}`,
    ].filter((q) => q !== null);
    const path = query.length ? `books/books?${query.join('&')}` : 'books/books';
    return BooksMode.fromJson((await HttpApi.get(path)).data);
  }

  /** The raw reply; its body's "data" is the recommendation object. */
  static getRecommend(): Promise<HttpResponse> {
    return HttpApi.get('/books/ai_recommend');
  }

  /** The raw reply; its body's "data" is the list of the category's books. */
  static getBookOfType(categoryId: number): Promise<HttpResponse> {
    return HttpApi.get(`/books/category/${enc(categoryId)}`);
  }

  /** The raw reply; its body's "data" is the list of categories. */
  static getCategories(): Promise<HttpResponse> {
    return HttpApi.get('/books/categories');
  }

  /** The categories, or null when the reply has no data. */
  static async getRspCategories(): Promise<ReadNameData[] | null> {
    const data = listData(await rsp(HttpApi.get('/books/categories')), 'categories');
    return data === null ? null : data.map((item) => ReadNameData.fromJson(item));
  }

  /** Starts a chapter on the robot; both ids travel as text. */
  static castStory(
    bookId: number | null,
    chapterId: number | null,
    onCode?: RspOptions['onCode'],
  ): Promise<JsonValue | null> {
    const body = { chapter_id: idText(chapterId), book_id: idText(bookId), sn: storedDeviceSn() };
    return rsp(HttpApi.post('books/read', body), { onCode });
  }

  /** Casts a textbook chapter to the TV; the chapter id travels as an integer. */
  static async castChapters(
    chapterId: number | null,
    onCode?: RspOptions['onCode'],
  ): Promise<BookCourseModel> {
    const body = { chapter_id: chapterId, sn: storedDeviceSn() };
    return courseOf(await rsp(HttpApi.post('textbooks/chapters/screen_casting', body), { onCode }));
  }

  /** The chapters of a textbook; without a textbook the key goes alone, with no value. */
  static async getCastCourse(textbookId: number | null): Promise<BookCourseModel> {
    const textbook = textbookId === null ? 'textbook_id' : `textbook_id=${enc(textbookId)}`;
    return courseOf(await rsp(HttpApi.get(`textbooks/chapters?page=1&page_size=999&${textbook}&sort=asc`)));
  }

  /** The textbooks grouped by subject; an empty list when the reply has no data. */
  static async getCastbooks(): Promise<BookCastModel[]> {
    const data = listData(await rsp(HttpApi.get('textbooks')), 'textbooks');
    return (data ?? []).map((item) => BookCastModel.fromJson(item));
  }
}
