/*
 * Reads the account's commission data through GET requests without arguments. A rejected request
 * rejects the method before its reply is parsed.
 */
import { ApiResponse } from '@/models/api_response';
import { FXActivityResultMode, StatisticsResultMode } from '@/models/commission_models';
import { HttpApi } from '@/utils/http/http_api';

/** The commission programme. */
export class DistributionsModel {
  static async getActivity(): Promise<FXActivityResultMode> {
    return FXActivityResultMode.fromJson((await HttpApi.get('/distributions/activity')).data);
  }

  /** The share code, not a picture: data {"share_code": text}. */
  static async getQrCode(): Promise<ApiResponse> {
    // The code stays inside the general envelope, so the caller takes share_code out of data
    // itself.
    return ApiResponse.fromJson((await HttpApi.get('distributions/user_share_code')).data);
  }

  static async getDistributionsStatistics(): Promise<StatisticsResultMode> {
    return StatisticsResultMode.fromJson((await HttpApi.get('/distributions/statistics')).data);
  }
}
