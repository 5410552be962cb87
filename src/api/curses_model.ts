/*
 * Fetches the brain teasers and tells the robot to start content, one request per method. The
 * serial is read afresh each time, so a newly stored one applies from the next call; it travels in
 * the query for the list and in the body for the commands.
 */
import { ApiResponse } from '@/models/api_response';
import { Game2ResultMode } from '@/models/course_models';
import { storedDeviceSn } from '@/utils/http/device_sn';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

/** Starts content on the robot, which is named by the stored serial. */
export class CursesModel {
  static async getBrainTeasers(): Promise<Game2ResultMode> {
    return Game2ResultMode.fromJson(
      (await HttpApi.get(`/courses/brain_teasers?sn=${enc(storedDeviceSn())}`)).data,
    );
  }

  static async brainTeasers(questionId: string): Promise<ApiResponse> {
    const body = { sn: storedDeviceSn(), question_id: questionId };
    return ApiResponse.fromJson((await HttpApi.post('/courses/brain_teasers/now', body)).data);
  }

  static async bookTeasers(): Promise<ApiResponse> {
    const body = { sn: storedDeviceSn(), book_id: 0 };
    return ApiResponse.fromJson((await HttpApi.post('/courses/books/now', body)).data);
  }

  /**
   * Both ids must already be text here, while BooksModel.castStory takes numbers or null and
   * converts them: chapter 12 goes out as "12" either way.
   */
  static async booksRead(bookId: string, chapterId: string): Promise<ApiResponse> {
    const body = { sn: storedDeviceSn(), book_id: bookId, chapter_id: chapterId };
    return ApiResponse.fromJson((await HttpApi.post('/books/read', body)).data);
  }

  /**
   * The caller has no choice of chapter: the body carries the text '1', not a number.
   */
  static async englishRead(): Promise<ApiResponse> {
    const body = { sn: storedDeviceSn(), chapter_id: '1' };
    return ApiResponse.fromJson((await HttpApi.post('/courses/english/now', body)).data);
  }

  static async recommendGoods(): Promise<ApiResponse> {
    return ApiResponse.fromJson(
      (await HttpApi.post('/courses/recommend_goods', { sn: storedDeviceSn() })).data,
    );
  }
}
