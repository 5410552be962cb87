import { ApiResponse } from '@/models/api_response';
import { PeopleNotesMode } from '@/models/people_models';
import { HttpApi } from '@/utils/http/http_api';

/** The voiceprint quota and the preset remarks of family members. */
export class PeopleModel {
  /** data: {"can_add_voiceprint": boolean}. */
  static async getVoiceprintCounts(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.get('/people/voiceprint/counts')).data);
  }

  static async getPeopleRemarkList(): Promise<PeopleNotesMode> {
    return PeopleNotesMode.fromJson((await HttpApi.get('/people/notes')).data);
  }
}
