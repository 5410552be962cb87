import type { BleManufacturerData, BleScanResult } from '@/platform/ble';

/** A robot advertises a name with this word, in any letter case. */
const ROBOT_NAME_WORD = 'velora';

/** Robots only: the name carries the word and there is at least one manufacturer entry. */
export function isRobotAdvertisement(result: BleScanResult): boolean {
  return (
    advertisedName(result).toLowerCase().includes(ROBOT_NAME_WORD) &&
    result.advertisementData.manufacturerData.length > 0
  );
}

/**
 * "BV" followed by every payload byte of every manufacturer entry, in the client's order, each byte
 * taken as the character of that code (no text decoding: the robot writes its serial in bytes).
 */
export function buildSerialNumber(manufacturerData: readonly BleManufacturerData[]): string {
  let serial = 'BV';
  for (const entry of manufacturerData) {
    for (const byte of entry.data) serial += String.fromCharCode(byte);
  }
  return serial;
}

/** The title shown for a robot in the list. */
export function advertisedName(result: BleScanResult): string {
  return result.advertisementData.localName || result.device.name;
}
