import { StorieDetailResultModel, StorieResultModel } from '@/models/story_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

/** The children's stories the robot generated. */
export class StoriesViewModel {
  /** The whole list in one request, without paging. */
  static async getStoriesList(): Promise<StorieResultModel> {
    return StorieResultModel.fromJson((await HttpApi.get('/stories')).data);
  }

  static async getStoriesDetail(id: number): Promise<StorieDetailResultModel> {
    return StorieDetailResultModel.fromJson((await HttpApi.get(`/stories/${enc(id)}`)).data);
  }
}
