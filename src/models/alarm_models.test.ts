/*
 * Checks the alarm models in both directions: replies read into typed rows, and the bodies sent to
 * create, edit and switch an alarm. Bodies are compared as whole JSON texts, so key order,
 * left-out keys and the difference between 5 and "5" all count. Replies go through parseJson,
 * since the models must tell 7 from 7.0, which JSON.parse would read as the same number.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/codec/json_codec';
import {
  AlarmList,
  AlarmListMode,
  AlarmRingtoneMode,
  alarmCreateBody,
  alarmEditBody,
  alarmSwitchBody,
} from './alarm_models';

/**
 * The "extra" key belongs to no field: reading accepts it, and the writing test below shows that
 * it is not written back.
 */
const ALARM =
  '{"id":4,"hour":7,"minute":30,"enabled":false,"repeat":true,"remark":"起床","alarm_type":3,' +
  '"days":[1,0,1,0,0,0,0],"target_time":1710000000,"sound_id":2,"sound_name":"鸟鸣","extra":"x"}';

describe('alarm replies', () => {
  it('reads a page of alarms with every field', () => {
    const m = AlarmListMode.fromJson(
      parseJson(`{"code":200,"message":"ok","data":{"total":11,"page":2,"data":[${ALARM}]},"ts":9}`),
    );
    expect(m.code).toBe(200);
    expect(m.data?.total).toBe(11);
    expect(m.data?.page).toBe(2);
    const a = m.data!.data![0];
    expect(a).toBeInstanceOf(AlarmList);
    expect(a).toMatchObject({ id: 4, hour: 7, minute: 30, enabled: false, repeat: true, remark: '起床' });
    expect(a).toMatchObject({ alarmType: 3, days: [1, 0, 1, 0, 0, 0, 0], targetTime: 1710000000 });
    expect(a).toMatchObject({ soundId: 2, soundName: '鸟鸣' });
  });

  it('gives null for missing keys and for a missing page', () => {
    expect(AlarmList.fromJson(parseJson('{"id":1}'))).toMatchObject({
      hour: null,
      days: null,
      soundName: null,
    });
    // An absent "data" and an empty one stay distinguishable: null here, an empty list on the next
    // line.
    expect(AlarmListMode.fromJson(parseJson('{"code":200}')).data).toBeNull();
    expect(AlarmRingtoneMode.fromJson(parseJson('{"code":200,"data":[]}')).data).toEqual([]);
  });

  it.each([
    ['"sound_id" as a string', '{"sound_id":"2"}'],
    ['a non-integer day', '{"days":[1,0,"1",0,0,0,0]}'],
    ['a real day', '{"days":[1.0,0,0,0,0,0,0]}'],
    ['"enabled" as 1', '{"enabled":1}'],
    ['"hour" as 7.0', '{"hour":7.0}'],
  ])('fails the whole list on %s', (_name, alarm) => {
    // The envelope and page around the row are valid, so the TypeError can come only from the one
    // bad field.
    const text = `{"code":200,"data":{"total":1,"page":1,"data":[${alarm}]}}`;
    expect(() => AlarmListMode.fromJson(parseJson(text))).toThrow(TypeError);
  });

  it('writes an alarm in table order and leaves out a null day list', () => {
    const a = AlarmList.fromJson(parseJson(ALARM));
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'hour',
      'minute',
      'enabled',
      'repeat',
      'remark',
      'alarm_type',
      'days',
      'target_time',
      'sound_id',
      'sound_name',
    ]);
    // The two nulls are written differently: the key of a null list disappears, while a null text
    // keeps its key.
    a.days = null;
    a.remark = null;
    const json = a.toJson();
    expect('days' in json).toBe(false);
    expect(json.remark).toBeNull();
  });
});

describe('alarm bodies', () => {
  // The daily and one-off create bodies are expected without these days, whereas an edit body
  // sends even the seven zeros.
  const at = { remark: '', targetTime: 1710000000, days: [0, 0, 0, 0, 0, 0, 0] };

  // Type 0 does not repeat, so the third body has no hour or minute although 9 and 15 are given,
  // and its null ringtone becomes DEFAULT_SOUND_ID, 1. Only type 3 carries days.
  it.each([
    [
      'a daily alarm at 07:30',
      alarmCreateBody({ ...at, alarmType: 1, hour: 7, minute: 30, soundId: 5 }),
      '{"repeat":true,"remark":"","sound_id":5,"alarm_type":1,"enabled":true,"target_time":1710000000,"hour":7,"minute":30}',
    ],
    [
      'a custom alarm for Monday and Wednesday',
      alarmCreateBody({ ...at, alarmType: 3, hour: 8, minute: 0, soundId: 5, days: [1, 0, 1, 0, 0, 0, 0] }),
      '{"repeat":true,"remark":"","sound_id":5,"alarm_type":3,"enabled":true,"target_time":1710000000,"hour":8,"minute":0,"days":[1,0,1,0,0,0,0]}',
    ],
    [
      'a one-off alarm without a ringtone',
      alarmCreateBody({ ...at, alarmType: 0, hour: 9, minute: 15, soundId: null }),
      '{"repeat":false,"remark":"","sound_id":1,"alarm_type":0,"enabled":true,"target_time":1710000000}',
    ],
  ])('creating %s', (_name, body, expected) => {
    expect(stringifyJson(body)).toBe(expected);
  });

  // An edit turns a missing ringtone into "0", where a new alarm sends the integer 1. It also
  // sends hour, minute and days for the one-off type 0.
  it.each([
    [2, '"2"'],
    [null, '"0"'],
  ])('editing sends the ringtone %s as text and switches the alarm on', (soundId, sent) => {
    const body = alarmEditBody({ ...at, alarmType: 0, hour: 6, minute: 5, remark: 'r', soundId });
    expect(stringifyJson(body)).toBe(
      `{"hour":6,"minute":5,"days":[0,0,0,0,0,0,0],"repeat":false,"remark":"r","sound_id":${sent},"alarm_type":0,"enabled":true,"target_time":1710000000}`,
    );
  });

  it('switching sends the row as it is, its gaps as null', () => {
    const row = AlarmList.fromJson(parseJson('{"id":4,"enabled":true,"sound_id":12,"alarm_type":1}'));
    expect(stringifyJson(alarmSwitchBody(row, false))).toBe(
      '{"hour":null,"minute":null,"days":null,"repeat":null,"remark":null,"sound_id":"12","alarm_type":1,"enabled":false,"target_time":null}',
    );
    // Unlike an edit, a switch does not replace a missing ringtone with "0".
    row.soundId = null;
    expect(alarmSwitchBody(row, true).sound_id).toBeNull();
  });
});
