/*
 * Wraps the alarm endpoints as static calls that hold no state: each builds a path, awaits HttpApi
 * and reads the response's data into a model. Nothing is caught here, so a rejected request
 * reaches the caller.
 */
import { AlarmListMode, AlarmRingtoneMode } from '@/models/alarm_models';
import { ApiResponse } from '@/models/api_response';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';
import type { JsonObject } from '@/codec/json_codec';

/** The robot's alarms; the bodies come from `alarmCreateBody`, `alarmEditBody` and `alarmSwitchBody`. */
export class AlarmModel {
  static async getAlarmRingtoneList(): Promise<AlarmRingtoneMode> {
    return AlarmRingtoneMode.fromJson((await HttpApi.get('/alarms/sounds')).data);
  }

  /**
   * Page and size go out as given, with no range check: (1, 10) requests '?page=1&page_size=10'.
   */
  static async getAlarmList(page: number, pageSize: number): Promise<AlarmListMode> {
    const path = `/alarms/alarms?page=${enc(page)}&page_size=${enc(pageSize)}`;
    return AlarmListMode.fromJson((await HttpApi.get(path)).data);
  }

  static async setAlarm(body: JsonObject): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/alarms/alarms', body)).data);
  }

  /** Saves an edit or a switch of the alarm with this id. */
  static async editAlarm(alarmId: number, body: JsonObject): Promise<ApiResponse> {
    // The id travels in the query, apart from the body, so the caller must pair the right id with
    // the right body.
    return ApiResponse.fromJson((await HttpApi.put(`/alarms/alarms?alarm_id=${enc(alarmId)}`, body)).data);
  }

  static async deleteAlarm(alarmId: number): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.delete(`/alarms/alarms?alarm_id=${enc(alarmId)}`)).data);
  }
}
