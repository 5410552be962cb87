import { ApiResponse } from '@/models/api_response';
import { RecentPaintingsMode, TodayPaintingsMode } from '@/models/drawing_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

/** The AI paintings the robot made for the child. */
export class DrawModel {
  static async getRecentPaintings(page: number, pageSize: number): Promise<RecentPaintingsMode> {
    const path = `/draws/draws/last?page=${enc(page)}&page_size=${enc(pageSize)}`;
    return RecentPaintingsMode.fromJson((await HttpApi.get(path)).data);
  }

  /** `date` as the server gave it in `groupDate`, or today as 2024-03-07. */
  static async getTodayPaintings(page: number, pageSize: number, date: string): Promise<TodayPaintingsMode> {
    const path = `/draws/draws?page=${enc(page)}&page_size=${enc(pageSize)}&date=${enc(date)}`;
    return TodayPaintingsMode.fromJson((await HttpApi.get(path)).data);
  }

  /** data: {"total": integer}. */
  static async getDrawTotal(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.get('/draws/total')).data);
  }
}
