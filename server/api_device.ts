/*
 * Serves the robots of an account over HTTP: their details, status and settings, renaming, agent
 * choice, binding and remote control. A handler that changes a robot resolves the record first,
 * through its path id or its serial number, then checks the input, and writes fields last, so a
 * refused request throws an ApiError before those fields change. Handlers edit the record they
 * were handed and do not save it back. The JSON builders turn the record's camelCase fields into
 * the snake_case keys of the replies.
 */
import { ApiError, ok } from './envelope';
import { bodyObject, reqInt, reqText, type Body } from './check';
import type { Router } from './http';
import { asInteger } from './json';
import { AGENTS, EMOJIS, LATEST_OS_VERSION } from './fixtures_data';
import { SERIAL_RE, nowText, type RobotRecord } from './store';
import { boundRobot, robotByPathId, robotBySn, snFromQuery } from './robots';

export function detailJson(r: RobotRecord) {
  return {
    id: r.id,
    created_time: r.createdTime,
    updated_time: r.updatedTime,
    sn: r.sn,
    name: r.name,
    os_version: r.osVersion,
    share_score: r.shareScore,
    active_time: r.activeTime,
    is_ota: r.isOta,
  };
}

/**
 * Combines two sources: os_version and sn come from the robot record itself, the rest from its
 * nested status object.
 */
export function statusJson(r: RobotRecord) {
  const s = r.status;
  return {
    battery: s.battery,
    bluetooth: s.bluetooth,
    brightness: s.brightness,
    os_version: r.osVersion,
    sound: s.sound,
    is_alive: s.isAlive,
    wifi: s.wifi,
    sn: r.sn,
    is_online: s.isOnline,
    is_low_battery: s.isLowBattery,
  };
}

/**
 * Two ids go out here: id belongs to the settings entry, robot_id to the robot that owns it.
 */
export function deviceSettingsJson(r: RobotRecord) {
  const s = r.settings;
  return {
    id: s.id,
    created_time: s.createdTime,
    updated_time: s.updatedTime,
    sn: r.sn,
    robot_id: r.id,
    short_dialogue_switch: s.shortDialogueSwitch,
    active_wake_switch: s.activeWakeSwitch,
    wake_start_time: s.wakeStartTime,
    wake_end_time: s.wakeEndTime,
    alarm_volume: s.alarmVolume,
  };
}

/**
 * The never return type lets TypeScript narrow after a guard: once `if (v === null) bad(key)` has
 * passed, v counts as a number without a cast.
 */
function bad(key: string): never {
  throw new ApiError(400, `参数错误: ${key}`);
}

/**
 * Applies a partial update: keys absent from the body keep their value. Changes collect in a copy,
 * so if the second of two keys is bad, the first is not applied either.
 */
function applyDeviceSettings(r: RobotRecord, b: Body): void {
  const next = { ...r.settings };
  const keys = Object.keys(b);
  if (keys.length === 0) bad('settings');
  const minutes = (key: string) => {
    const v = asInteger(b[key]);
    // Times are minutes of the day, 0 to 1439, so 450 stands for 07:30 and 1440 is refused.
    if (v === null || v < 0 || v > 24 * 60 - 1) bad(key);
    return v;
  };
  for (const key of keys) {
    switch (key) {
      case 'alarm_volume': {
        const v = asInteger(b[key]);
        if (v === null || v < 0 || v > 100) bad(key);
        next.alarmVolume = v;
        break;
      }
      case 'active_wake_switch':
      case 'short_dialogue_switch': {
        const v = b[key];
        if (typeof v !== 'boolean') bad(key);
        // Both switches share the boolean check above, so the key decides here which field
        // receives the value.
        if (key === 'active_wake_switch') next.activeWakeSwitch = v;
        else next.shortDialogueSwitch = v;
        break;
      }
      case 'wake_start_time':
        next.wakeStartTime = minutes(key);
        break;
      case 'wake_end_time':
        next.wakeEndTime = minutes(key);
        break;
      default:
        // An unknown key refuses the whole body instead of being skipped.
        bad(key);
    }
  }
  // Replaces the settings object as a whole, so code holding the earlier r.settings reference does
  // not see the change. updatedTime comes after the spread to override the copied one.
  r.settings = { ...next, updatedTime: nowText() };
}

/** Any command that plays something new stops the book being read. */
export function robotCommand(r: RobotRecord, what: string): void {
  r.playing = null;
  // Holds just the newest command; each call overwrites the one before.
  r.lastCommand = what;
}

export function registerDeviceApi(r: Router): void {
  r.get('/devices/details', (ctx) => ok(detailJson(boundRobot(ctx))));
  r.get('/devices/details/status', (ctx) => ok(statusJson(boundRobot(ctx))));

  r.get('/devices/:id/settings', (ctx) => ok(deviceSettingsJson(robotByPathId(ctx, ctx.params.id))));
  r.put('/devices/:id/settings', (ctx) => {
    const robot = robotByPathId(ctx, ctx.params.id);
    applyDeviceSettings(robot, bodyObject(ctx.body));
    return ok(null, '设置成功');
  });

  r.put('/devices/:id', (ctx) => {
    const robot = robotByPathId(ctx, ctx.params.id);
    const name = reqText(bodyObject(ctx.body), 'name');
    const trimmed = name.trim();
    if (trimmed === '' || [...trimmed].length > 20) throw new ApiError(400, '设备名称长度需为1-20个字符');
    robot.name = name;
    robot.updatedTime = nowText();
    return ok(null, '修改成功');
  });

  r.get('/devices/ota/versions', (ctx) => {
    const robot = snFromQuery(ctx);
    // A plain inequality, not an ordering: a robot on any version other than LATEST_OS_VERSION is
    // told to update.
    return ok({ need_update: robot.osVersion !== LATEST_OS_VERSION, latest_version: LATEST_OS_VERSION });
  });

  r.get('/devices/:id/agents', (ctx) => ok({ agent_type: robotByPathId(ctx, ctx.params.id).agentType }));
  r.post('/devices/:id/agents', (ctx) => {
    const robot = robotByPathId(ctx, ctx.params.id);
    const type = reqInt(bodyObject(ctx.body), 'agent_type');
    if (!AGENTS.some((a) => a.type === type)) bad('agent_type');
    robot.agentType = type;
    // Switching agents counts as a command, so it also ends the current playback. Type 2, if
    // listed, is recorded as agent:2.
    robotCommand(robot, `agent:${type}`);
    return ok(null, '切换成功');
  });

  r.post('/devices/bind', (ctx) => {
    const sn = reqText(bodyObject(ctx.body), 'sn').trim();
    if (!SERIAL_RE.test(sn)) throw new ApiError(400, '设备SN无效');
    // Robots from the factory that we have not seen yet register on their first bind.
    const robot = ctx.store.robots.get(sn) ?? ctx.store.addRobot(sn);
    // A robot without an owner, or one the caller already owns, passes, so binding the same robot
    // twice does not fail here.
    if (robot.ownerId !== null && robot.ownerId !== ctx.user.id) {
      throw new ApiError(403, '该设备已被其他账号绑定');
    }
    ctx.store.bindRobot(robot, ctx.user.id);
    return ok({ user: { id: ctx.user.id } }, '绑定成功');
  });

  r.post('/devices/unbind', (ctx) => {
    const robot = robotBySn(ctx, bodyObject(ctx.body).sn);
    ctx.store.releaseRobot(robot);
    return ok(null, '解绑成功');
  });

  // Remote control
  r.get('/remote/emojis', () => ok(EMOJIS.map((e) => ({ id: e.id, name: e.name }))));

  r.post('/remote/set_emoji', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    // The robot is looked up before the emoji is checked, so when both are wrong the robot's error
    // is the one reported.
    const id = reqInt(b, 'emoji_id');
    if (!EMOJIS.some((e) => e.id === id)) bad('emoji_id');
    robot.emojiId = id;
    return ok(null, '发送成功');
  });

  r.post('/remote/sound', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    const sound = reqInt(b, 'sound');
    if (sound < 0 || sound > 100) bad('sound');
    // Sets the live volume in status, which statusJson reports; the alarm volume in settings is
    // separate and stays as it is.
    robot.status.sound = sound;
    return ok(null, '设置成功');
  });

  r.post('/remote/ota', (ctx) => {
    const robot = robotBySn(ctx, bodyObject(ctx.body).sn);
    // The online check comes first, so an offline robot that is already up to date gets the
    // offline message.
    if (!robot.status.isOnline) throw new ApiError(400, '设备离线，请检查网络后重试');
    if (robot.osVersion === LATEST_OS_VERSION) throw new ApiError(400, '已是最新版本');
    // The version changes at once, so a second request is refused as already up to date and the
    // versions route stops asking for an update.
    robot.osVersion = LATEST_OS_VERSION;
    robot.isOta = true;
    robot.updatedTime = nowText();
    return ok(null, '升级指令已下发');
  });
}
