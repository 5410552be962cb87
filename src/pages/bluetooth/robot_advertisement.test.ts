// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BleScanResult } from '@/platform/ble';
import { buildSerialNumber, isRobotAdvertisement } from './robot_advertisement';

/**
 * Makes one manufacturer entry per payload, in the given order. An empty `payloads` gives an empty
 * list, which is refused even when the name matches.
 */
function ad(name: string, payloads: number[][]): BleScanResult {
  // Company ids count up from 0x0100 so the entries differ; neither function under test reads
  // them.
  const manufacturerData = payloads.map((data, i) => ({
    companyId: 0x0100 + i,
    data: Uint8Array.from(data),
  }));
  // The name goes in both places because `advertisedName` falls back to `device.name` when
  // `localName` is empty.
  return {
    device: { deviceId: 'AA:BB', name },
    advertisementData: { localName: name, manufacturerData, serviceUuids: [], connectable: true },
    rssi: -50,
    timeStamp: 0,
  };
}

describe('robot advertisements', () => {
  it.each<[string, string, number[][], boolean, string]>([
    ['upper-case name', 'VELORA-01', [[0x41, 0x31, 0x32]], true, 'BVA12'],
    ['the word inside the name', 'my-velora', [[0x31]], true, 'BV1'],
    ['mixed case', 'Velora-Bruvo', [[0x32, 0x30]], true, 'BV20'],
    ['no word', 'Mi Smart Band 7', [[0x41]], false, 'BVA'],
    ['the word but no manufacturer data', 'velora', [], false, 'BV'],
    ['only empty payloads: listed, serial too short to use', 'velora', [[], []], true, 'BV'],
    ['two entries joined in the client order', 'velora', [[0x41, 0x42], [0x43]], true, 'BVABC'],
    [
      'bytes above 0x7F are one character each, not decoded',
      'velora',
      [[0xe4, 0xb8, 0xad, 0xff]],
      true,
      'BV\u00e4\u00b8\u00ad\u00ff',
    ],
    ['a zero byte is kept', 'velora', [[0x00, 0x41]], true, 'BV\u0000A'],
  ])('%s', (_label, name, payloads, listed, serial) => {
    const result = ad(name, payloads);
    expect(isRobotAdvertisement(result)).toBe(listed);
    // The serial is checked for refused rows too, since `buildSerialNumber` never looks at the
    // name: payload 0x41 gives "BVA".
    expect(buildSerialNumber(result.advertisementData.manufacturerData)).toBe(serial);
  });

  // The payload is not empty here, so the missing name alone decides the result.
  it('a device with no name is never a robot', () => {
    expect(isRobotAdvertisement(ad('', [[0x41]]))).toBe(false);
  });
});
