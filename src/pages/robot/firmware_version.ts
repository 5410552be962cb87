import { DeviceModel } from '@/api/device_model';
import { isJsonObject, type JsonValue } from '@/codec/json_codec';
import type { Reply } from '@/utils/request';

export interface FirmwareVersion {
  needUpdate: boolean;
  latestVersion: string;
}

/** The firmware-version data: absent or null values read as false and ""; wrong types fail. */
export function readFirmwareVersion(data: JsonValue | null): FirmwareVersion {
  if (!isJsonObject(data)) throw new TypeError('firmware version: expected a data object');
  const need = data.need_update;
  const latest = data.latest_version;
  if (need !== undefined && need !== null && typeof need !== 'boolean') {
    throw new TypeError('firmware version: need_update is not a bool');
  }
  if (latest !== undefined && latest !== null && typeof latest !== 'string') {
    throw new TypeError('firmware version: latest_version is not a string');
  }
  return { needUpdate: need ?? false, latestVersion: latest ?? '' };
}

/** The firmware-version request, its data read as above; a wrong shape fails like an unreadable reply. */
export async function getFirmwareVersion(): Promise<Reply & { data: FirmwareVersion | null }> {
  const reply = await DeviceModel.getDeviceFirmwareVersion();
  return {
    code: reply.code,
    message: reply.message,
    data: reply.code === 200 ? readFirmwareVersion(reply.data) : null,
  };
}
