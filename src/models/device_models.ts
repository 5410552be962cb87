/*
 * Declares the replies about one robot: its server record, its status and its settings, each
 * wrapped by resultOf in an envelope with code, message and ts. Calling fromJson on an envelope
 * class reads the envelope first and then hands its data to the item class. A missing or null key
 * gives null, while one wrongly typed field fails the whole reply.
 */
import { resultOf } from './api_response';
import { bool, defineModel, int, text } from './model';

/** The robot record on the server; `id` is the device id of the robot's own paths. */
export class DeviceDetailItem extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  sn: text('sn'),
  name: text('name'),
  osVersion: text('os_version'),
  shareScore: int('share_score'),
  activeTime: text('active_time'),
  isOta: bool('is_ota'),
}) {}

/**
 * Types are strict per key: bluetooth is an integer but wifi a boolean, so true for bluetooth
 * throws.
 */
export class DeviceStatusItem extends defineModel({
  battery: int('battery'),
  bluetooth: int('bluetooth'),
  brightness: int('brightness'),
  osVersion: text('os_version'),
  sound: int('sound'),
  isAlive: bool('is_alive'),
  wifi: bool('wifi'),
  sn: text('sn'),
  isOnline: bool('is_online'),
  isLowBattery: bool('is_low_battery'),
}) {}

/** The robot's settings; the wake times are minutes since midnight. */
export class DeviceSessingData extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  sn: text('sn'),
  robotId: int('robot_id'),
  shortDialogueSwitch: bool('short_dialogue_switch'),
  activeWakeSwitch: bool('active_wake_switch'),
  wakeStartTime: int('wake_start_time'),
  wakeEndTime: int('wake_end_time'),
  alarmVolume: int('alarm_volume'),
}) {}

export class DeviceDetailResultMode extends resultOf(() => DeviceDetailItem) {}
export class DeviceStatusResultMode extends resultOf(() => DeviceStatusItem) {}
export class DeviceSessingMode extends resultOf(() => DeviceSessingData) {}
