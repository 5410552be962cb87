import { ApiResponse, rsp, type RspOptions } from '@/models/api_response';
import { DeviceDetailResultMode, DeviceSessingMode, DeviceStatusResultMode } from '@/models/device_models';
import { storedDeviceSn } from '@/utils/http/device_sn';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';
import type { JsonValue } from '@/codec/json_codec';
import { getSettingsSink } from '@/utils/http/settings_sink';
import { StorageUtil } from '@/utils/storage_util';

/** The robot-setting bodies the pages send (one action each). */
export interface DeviceConfigBody {
  alarm_volume?: number;
  active_wake_switch?: boolean;
  wake_start_time?: number;
  wake_end_time?: number;
}

/** The robot bound to the account. */
export class DeviceModel {
  /** Code 200 with data: a robot is bound; 404: none is. */
  static async getDeviceDetailInfo(): Promise<DeviceDetailResultMode> {
    return DeviceDetailResultMode.fromJson((await HttpApi.get('/devices/details')).data);
  }

  /** The live status; the serial of a successful reply is stored under "sn-device". */
  static async getDeviceStatus(): Promise<DeviceStatusResultMode> {
    const model = DeviceStatusResultMode.fromJson((await HttpApi.get('/devices/details/status')).data);
    const sn = model.data?.sn;
    // A failed reply must not overwrite the serial of the robot last seen.
    if (model.code === 200 && sn !== null && sn !== undefined) void StorageUtil.setString('sn-device', sn);
    return model;
  }

  /** The robot's settings; a successful reply becomes the app-wide robot settings. */
  static async getDeviceConfig(deviceId: number): Promise<DeviceSessingMode> {
    const model = DeviceSessingMode.fromJson((await HttpApi.get(`/devices/${enc(deviceId)}/settings`)).data);
    // A failed read must not wipe the settings the app already holds.
    if (model.code !== 200) return model;
    try {
      getSettingsSink()?.setDeviceSetting(model);
    } catch {
      // The state service may not be up (tests, early start-up); the reply still goes back.
    }
    return model;
  }

  static async setDeviceConfig(deviceId: number, body: DeviceConfigBody): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.put(`/devices/${enc(deviceId)}/settings`, body)).data);
  }

  static async updateDeviceName(deviceId: number, name: string): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.put(`/devices/${enc(deviceId)}`, { name })).data);
  }

  /** data: {"need_update": boolean, "latest_version": text}. */
  static async getDeviceFirmwareVersion(): Promise<ApiResponse> {
    return ApiResponse.fromJson(
      (await HttpApi.get(`/devices/ota/versions?sn=${enc(storedDeviceSn())}`)).data,
    );
  }

  /** data: {"agent_type": integer}; an empty reply body reads as an empty envelope. */
  static async getCurrentAgent(deviceId: number): Promise<ApiResponse> {
    const body = (await HttpApi.get(`/devices/${enc(deviceId)}/agents`)).data;
    const empty = typeof body === 'string' && body.trim() === '';
    return ApiResponse.fromJson(empty ? {} : body);
  }

  static switchAgent(
    deviceId: number,
    agentType: number,
    onCode?: RspOptions['onCode'],
  ): Promise<JsonValue | null> {
    return rsp(HttpApi.post(`/devices/${enc(deviceId)}/agents`, { agent_type: agentType }), { onCode });
  }

  /** Binds the robot whose serial was read over Bluetooth; data: {"user": {"id": integer}}. */
  static async bindDevice(sn: string): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/devices/bind', { sn })).data);
  }

  static async unbindDevice(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/devices/unbind', { sn: storedDeviceSn() })).data);
  }
}
