import { StorageUtil } from '@/utils/storage_util';

/** The robot serial last reported by the server, or the empty text when none is stored. */
export function storedDeviceSn(): string {
  return StorageUtil.getString('sn-device') ?? '';
}
