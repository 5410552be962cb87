import { ApiResponse } from '@/models/api_response';
import { AccountsListMode } from '@/models/account_models';
import { text } from '@/models/model';
import { storedDeviceSn } from '@/utils/http/device_sn';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

const linkField = text('data');

/** Outside platforms whose accounts can be linked to the robot. */
export class AccountsApi {
  static async getAccountsList(): Promise<AccountsListMode> {
    return AccountsListMode.fromJson((await HttpApi.get(`/platforms?sn=${enc(storedDeviceSn())}`)).data);
  }

  /** The music platform's authorisation page: data is its address, or null. */
  static async getWyAuthUrl(): Promise<ApiResponse<string>> {
    const r = await HttpApi.get(`/platforms/music/h5_link?sn=${enc(storedDeviceSn())}`);
    return ApiResponse.fromJsonWith(r.data, linkField);
  }
}
