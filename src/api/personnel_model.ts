/*
 * Lists, adds and updates family members. Writes return the general envelope, not the changed
 * list, so a page that shows members has to call getPersonnelList again.
 */
import { ApiResponse } from '@/models/api_response';
import { PersonnelResultMode } from '@/models/people_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';
import type { JsonObject } from '@/codec/json_codec';

/** Family members; the bodies come from `addChildBody`, `newMemberBody` and `memberUpdateBody`. */
export class PersonnelModel {
  static async getPersonnelList(): Promise<PersonnelResultMode> {
    return PersonnelResultMode.fromJson((await HttpApi.get('/people')).data);
  }

  /**
   * The body is passed on as given, with no field checked here.
   */
  static async addPersonnel(body: JsonObject): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/people', body)).data);
  }

  /** `memberId` is the member's `PersonnelItem.memberId`. */
  static async updatePersonnel(memberId: number, body: JsonObject): Promise<ApiResponse> {
    // The id travels only in the path, separate from the body.
    return ApiResponse.fromJson((await HttpApi.put(`/people/${enc(memberId)}`, body)).data);
  }
}
