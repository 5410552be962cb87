import type { JsonObject } from '@/codec/json_codec';
import { listResultOf, resultOf } from './api_response';
import { bool, defineModel, int, intList, list, text } from './model';

/** One ringtone; its id travels as the alarm's "sound_id". */
export class AlarmRingtoneData extends defineModel({
  id: int('id'),
  soundName: text('sound_name'),
}) {}

/** One alarm of the robot. */
export class AlarmList extends defineModel({
  id: int('id'),
  hour: int('hour'),
  minute: int('minute'),
  enabled: bool('enabled'),
  repeat: bool('repeat'),
  remark: text('remark'),
  alarmType: int('alarm_type'),
  /** Seven flags, Monday first: 1 for a chosen day. */
  days: intList('days'),
  /** Seconds since the epoch of the next ringing. */
  targetTime: int('target_time'),
  soundId: int('sound_id'),
  soundName: text('sound_name'),
}) {}

/** One page of alarms. */
export class AlarmData extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => AlarmList),
}) {}

export class AlarmRingtoneMode extends listResultOf(() => AlarmRingtoneData) {}
export class AlarmListMode extends resultOf(() => AlarmData) {}

/** 0 rings once, 1 every day, 2 Monday to Friday, 3 on the chosen weekdays. */
export const AlarmType = { once: 0, everyDay: 1, weekdays: 2, custom: 3 } as const;

/** Ringtone id sent when a new alarm has none chosen. */
export const DEFAULT_SOUND_ID = 1;

export interface AlarmEditorValues {
  alarmType: number;
  hour: number;
  minute: number;
  /** Seven flags, Monday first. */
  days: number[];
  remark: string;
  /** Whole seconds since the epoch, local time. */
  targetTime: number;
}

const repeats = (alarmType: number | null) => alarmType !== null && alarmType !== AlarmType.once;

/** Body of a new alarm: "sound_id" is an integer here, and hour, minute and days only where the type uses them. */
export function alarmCreateBody(v: AlarmEditorValues & { soundId: number | null }): JsonObject {
  const body: JsonObject = {
    repeat: repeats(v.alarmType),
    remark: v.remark,
    sound_id: v.soundId ?? DEFAULT_SOUND_ID,
    alarm_type: v.alarmType,
    enabled: true,
    target_time: v.targetTime,
  };
  if (repeats(v.alarmType)) {
    body.hour = v.hour;
    body.minute = v.minute;
  }
  if (v.alarmType === AlarmType.custom) body.days = [...v.days];
  return body;
}

/** Body of a saved edit: "sound_id" travels as text, and saving switches the alarm on. */
export function alarmEditBody(v: AlarmEditorValues & { soundId: number | null }): JsonObject {
  return {
    hour: v.hour,
    minute: v.minute,
    days: [...v.days],
    repeat: repeats(v.alarmType),
    remark: v.remark,
    sound_id: String(v.soundId ?? 0),
    alarm_type: v.alarmType,
    enabled: true,
    target_time: v.targetTime,
  };
}

/** Body of the list row's on-off switch: the row's own values with the new state. */
export function alarmSwitchBody(row: AlarmList, enabled: boolean): JsonObject {
  return {
    hour: row.hour,
    minute: row.minute,
    days: row.days ? [...row.days] : null,
    repeat: row.repeat,
    remark: row.remark,
    // A row without a ringtone sends null rather than the text "null".
    sound_id: row.soundId === null ? null : String(row.soundId),
    alarm_type: row.alarmType,
    enabled,
    target_time: row.targetTime,
  };
}
