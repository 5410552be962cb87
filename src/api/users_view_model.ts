import { ApiResponse, rsp } from '@/models/api_response';
import { UserPermissionsMode, UserResultModel, UserSettingMode } from '@/models/user_models';
import { HttpApi } from '@/utils/http/http_api';
import { real, type JsonReal, type JsonValue } from '@/codec/json_codec';
import { getSettingsSink } from '@/utils/http/settings_sink';
import { UsersTopicsVoicesFeedback } from './users_topics_voices_feedback';

/** One setting per call, as the settings pages send them. */
export interface UserConfigBody {
  screen_code?: string;
  auto_install?: boolean;
  kids_mode?: boolean;
  /** Travels as a real (1.0 as 1.0), whether given as a number or as `real(n)`. */
  voice_speed?: number | JsonReal;
  default_agent_id?: number;
}

export interface UserPermissionBody {
  permission: string;
  enabled: boolean;
}

/**
 * The signed-in account: sign-in, profile, settings and permissions here; topic weights, voices
 * and feedback come from the class it extends.
 */
export class UsersViewModel extends UsersTopicsVoicesFeedback {
  static async quickLogin(operatorToken: string): Promise<UserResultModel> {
    const r = await HttpApi.post('/users/login/smooth', { token: operatorToken, source: 1 });
    return UserResultModel.fromJson(r.data);
  }

  static async getVerifyCode(phone: string): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/users/verify', { phone, type: 2 })).data);
  }

  static async phoneCodeLogin(phone: string, code: string): Promise<UserResultModel> {
    const r = await HttpApi.post('/users/login/captcha', { phone, code, source: 1 });
    return UserResultModel.fromJson(r.data);
  }

  static async getUserInfo(): Promise<UserResultModel> {
    return UserResultModel.fromJson((await HttpApi.get('/users')).data);
  }

  static async updateUserInfo(nickname: string, avatar: string): Promise<UserResultModel> {
    return UserResultModel.fromJson((await HttpApi.put('/users', { nickname, avatar })).data);
  }

  static async deleteAccount(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.delete('/users')).data);
  }

  /** Reads the settings; a successful read also becomes the app-wide user settings. */
  static async getUserConfig(): Promise<UserSettingMode> {
    const model = UserSettingMode.fromJson((await HttpApi.get('/users/settings')).data);
    if (model.code === 200 && model.data !== null) getSettingsSink()?.setUserSetting(model.data);
    return model;
  }

  static async updateUserConfig(body: UserConfigBody): Promise<ApiResponse> {
    const sent: Record<string, unknown> = { ...body };
    const speed = body.voice_speed;
    if (typeof speed === 'number') sent.voice_speed = real(speed);
    return ApiResponse.fromJson((await HttpApi.put('/users/settings', sent)).data);
  }

  static async getUserPermissions(): Promise<UserPermissionsMode> {
    return UserPermissionsMode.fromJson((await HttpApi.get('/users/app_permissions')).data);
  }

  static async updateUserPermissions(body: UserPermissionBody): Promise<ApiResponse> {
    const sent = { permission: body.permission, enabled: body.enabled };
    return ApiResponse.fromJson((await HttpApi.put('/users/app_permissions', sent)).data);
  }

  /** The school grades: an object whose values are the grade names, in order. */
  static gradeList(): Promise<JsonValue | null> {
    return rsp(HttpApi.get('people/grade'));
  }
}
