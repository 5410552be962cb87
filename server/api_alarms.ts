/*
 * Lets a signed-in user list, add, edit and delete their own alarms, and lists the ringtones.
 * Create and edit share one reader, which lays the request body over a base draft, checks each key
 * and then derives the fields that depend on the alarm type. Create starts from a blank draft and
 * edit from the stored alarm. The alarms live in the store's per-user data, and replies turn them
 * into snake_case JSON.
 */
import { ApiError, ok } from './envelope';
import { bodyObject, type Body } from './check';
import type { Ctx, Router } from './http';
import { asInteger } from './json';
import { paged } from './api_content';
import { DEFAULT_RINGTONE_NAME, RINGTONES } from './fixtures_data';
import { beijingClock, nextRinging, type AlarmRecord } from './store';

function bad(key: string): never {
  throw new ApiError(400, `参数错误: ${key}`);
}

/**
 * A soundId that matches no ringtone, such as 0, is sent with the default ringtone's name.
 */
function alarmJson(a: AlarmRecord) {
  return {
    id: a.id,
    hour: a.hour,
    minute: a.minute,
    enabled: a.enabled,
    repeat: a.repeat,
    remark: a.remark,
    alarm_type: a.alarmType,
    days: a.days,
    target_time: a.targetTime,
    sound_id: a.soundId,
    sound_name: RINGTONES.find((r) => r.id === a.soundId)?.soundName ?? DEFAULT_RINGTONE_NAME,
  };
}

type Draft = Omit<AlarmRecord, 'id'>;

/** Reads one alarm body over the given base; a missing or null key keeps the base value. */
function readAlarm(b: Body, base: Draft, creating: boolean): Draft {
  // Copying days keeps the draft from sharing its array with the base, which on an edit is the
  // stored alarm's own.
  const next = { ...base, days: [...base.days] };
  const has = (k: string) => b[k] !== undefined && b[k] !== null;
  const int = (k: string, min: number, max: number) => {
    const v = asInteger(b[k]);
    if (v === null || v < min || v > max) bad(k);
    return v;
  };
  if (has('alarm_type')) next.alarmType = int('alarm_type', 0, 3);
  if (has('repeat')) {
    if (typeof b.repeat !== 'boolean') bad('repeat');
    next.repeat = b.repeat;
  }
  if (has('enabled')) {
    if (typeof b.enabled !== 'boolean') bad('enabled');
    next.enabled = b.enabled;
  }
  if (has('remark')) {
    // The editor's remark has no length limit.
    if (typeof b.remark !== 'string') bad('remark');
    next.remark = b.remark;
  }
  if (has('sound_id')) {
    // An integer when created, its decimal text when edited or switched.
    const raw = b.sound_id;
    const id = creating
      ? asInteger(raw)
      : typeof raw === 'string' && /^\d{1,9}$/.test(raw)
        ? Number(raw)
        : null;
    // An edit takes "3" but refuses the number 3, which has become null by here. 0 passes without
    // being looked up.
    if (id === null || (id !== 0 && !RINGTONES.some((r) => r.id === id))) bad('sound_id');
    next.soundId = id;
  }
  if (has('hour')) next.hour = int('hour', 0, 23);
  if (has('minute')) next.minute = int('minute', 0, 59);
  if (has('days')) {
    const days = b.days;
    if (!Array.isArray(days) || days.length !== 7 || days.some((d) => d !== 0 && d !== 1)) bad('days');
    next.days = days as number[];
  }
  // Seconds since the epoch, up to the largest signed 32-bit value. Create needs the key for every
  // type, even those that compute their own time below.
  if (has('target_time')) next.targetTime = int('target_time', 0, 2 ** 31 - 1);
  else if (creating) bad('target_time');

  // Type 0 rings once, so its clock comes from target_time and overrides any hour or minute sent:
  // 3600 is 01:00 UTC, which gives hour 9, minute 0.
  if (next.alarmType === 0) {
    // A past time is refused only when this body sends it, so changing just the remark of an alarm
    // that has already rung goes through.
    if (has('target_time') && next.targetTime * 1000 <= Date.now() && next.enabled) {
      throw new ApiError(400, '设置的时间需要比当前时间晚');
    }
    const at = beijingClock(next.targetTime * 1000);
    next.hour = at.hour;
    next.minute = at.minute;
    next.repeat = false;
  } else {
    if (creating && (!has('hour') || !has('minute'))) bad(has('hour') ? 'minute' : 'hour');
    // Tests the merged days, so an edit may rely on those already stored.
    if (next.alarmType === 3 && !next.days.includes(1)) bad('days');
    next.repeat = true;
    // Must come after hour, minute and days are settled, since the next ringing is worked out from
    // the draft.
    next.targetTime = nextRinging(next);
  }
  return next;
}

/**
 * Searches only the signed-in user's alarms, so another user's id answers 404 like an unknown one.
 */
function findAlarm(ctx: Ctx): AlarmRecord {
  const raw = ctx.query.alarm_id;
  if (raw === undefined || !/^\d+$/.test(raw)) bad('alarm_id');
  const alarm = ctx.store.userData(ctx.user.id).alarms.find((a) => a.id === Number(raw));
  if (!alarm) throw new ApiError(404, '闹钟不存在');
  return alarm;
}

export function registerAlarmApi(r: Router): void {
  r.get('/alarms/sounds', () => ok(RINGTONES.map((t) => ({ id: t.id, sound_name: t.soundName }))));

  r.get('/alarms/alarms', (ctx) => {
    const p = paged(ctx.query, ctx.store.userData(ctx.user.id).alarms, 10);
    return ok({ total: p.total, page: p.page, data: p.items.map(alarmJson) });
  });

  r.post('/alarms/alarms', (ctx) => {
    const b = bodyObject(ctx.body);
    if (b.alarm_type === undefined) bad('alarm_type');
    const blank: Draft = {
      hour: 0,
      minute: 0,
      enabled: true,
      repeat: false,
      remark: '',
      alarmType: 0,
      days: [0, 0, 0, 0, 0, 0, 0],
      targetTime: 0,
      soundId: 1,
    };
    const alarm = { id: ctx.store.newId(), ...readAlarm(b, blank, true) };
    ctx.store.userData(ctx.user.id).alarms.push(alarm);
    return ok(alarmJson(alarm), '添加成功');
  });

  r.put('/alarms/alarms', (ctx) => {
    const alarm = findAlarm(ctx);
    const { id: _id, ...base } = alarm;
    // readAlarm throws before anything is assigned, so a refused edit leaves the alarm as it was.
    // The base carries no id, so the id stays.
    Object.assign(alarm, readAlarm(bodyObject(ctx.body), base, false));
    return ok(alarmJson(alarm), '修改成功');
  });

  r.delete('/alarms/alarms', (ctx) => {
    const alarm = findAlarm(ctx);
    const data = ctx.store.userData(ctx.user.id);
    // Compares by identity, which works because findAlarm returns the stored object itself.
    data.alarms = data.alarms.filter((a) => a !== alarm);
    return ok(null, '删除成功');
  });
}
