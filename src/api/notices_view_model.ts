import { ApiResponse } from '@/models/api_response';
import { NoticesListModel } from '@/models/notice_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

/** The user's notices. */
export class NoticesViewModel {
  static async getNoticeList(page: number, pageSize: number): Promise<NoticesListModel> {
    const path = `/notices/?page=${enc(page)}&page_size=${enc(pageSize)}`;
    return NoticesListModel.fromJson((await HttpApi.get(path)).data);
  }

  /** Marks the entry read; `id` is the `NoticesItem.id`, not its notice id. */
  static async setNoticeRed(id: number): Promise<ApiResponse> {
    console.log(`notice id: ${id}`);
    return ApiResponse.fromJson((await HttpApi.put(`/notices/${enc(id)}`)).data);
  }
}
