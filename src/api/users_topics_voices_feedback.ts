import { ApiResponse, rsp, type RspOptions } from '@/models/api_response';
import {
  FeedbackMode,
  SoundModel,
  UserPromptsResultMode,
  type UserPromptWeight,
} from '@/models/topic_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';
import type { JsonValue } from '@/codec/json_codec';

/**
 * The account's topic weights, robot voices and feedback. `UsersViewModel` takes these over
 * (`class UsersViewModel extends UsersTopicsVoicesFeedback`), so pages call them on it.
 */
export class UsersTopicsVoicesFeedback {
  static async getUserPromptsList(): Promise<UserPromptsResultMode> {
    return UserPromptsResultMode.fromJson((await HttpApi.get('/users/prompts')).data);
  }

  /** One element per topic row, in the page's order; weights travel as integers. */
  static async updateUserPrompts(prompts: UserPromptWeight[]): Promise<ApiResponse> {
    const body = { prompts: prompts.map((p) => ({ topic_id: p.topic_id, weight: Math.trunc(p.weight) })) };
    return ApiResponse.fromJson((await HttpApi.put('/users/prompts', body)).data);
  }

  /** Restores the server's default weights. */
  static async resetUserPrompts(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.put('/users/prompts/reset')).data);
  }

  static async soundList(): Promise<SoundModel> {
    return SoundModel.fromJson((await HttpApi.get('voices')).data);
  }

  static setSound(onCode: RspOptions['onCode'], voiceId: number): Promise<JsonValue | null> {
    return rsp(HttpApi.post('voices/switch', { voice_id: voiceId }), { onCode });
  }

  /** Despite the name, the robot's current agent: data {"agent_type": integer}. */
  static currentSound(onCode: RspOptions['onCode'], deviceId: string): Promise<JsonValue | null> {
    return rsp(HttpApi.get(`devices/${enc(deviceId)}/agents`), { onCode });
  }

  /** Always the first page of ten. */
  static async getFeedbackList(): Promise<FeedbackMode> {
    console.log('page: 1, pageSize: 10');
    return FeedbackMode.fromJson((await HttpApi.get('/suggestions?page=1&page_size=10')).data);
  }

  /** `images` are the stored names the upload returned, in the order picked. */
  static async feedback(content: string, images: string[]): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/suggestions', { content, images: [...images] })).data);
  }
}
