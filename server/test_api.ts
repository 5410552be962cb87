/*
 * Mounts routes under /__test through which a script steers and inspects the running server. A
 * response hook keeps a short list of the API calls made, and the routes read or empty that list,
 * manage the switch rules, sign phones in, and read or change accounts and their robots. Handlers
 * take untyped JSON, check each field, act on the store or the switch board, and answer through
 * the send and fail helpers. Registration needs app.standin to be in place already, because the
 * switch board is taken from it at once.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok, sendJson, envelope } from './envelope';
import { userJson, settingsJson } from './api_users';
import { statusJson, detailJson } from './api_device';
import { isApiCall, type SwitchRule } from './switches';
import { PHONE_RE } from './check';
import { asInteger, asNumber } from './json';
import { SERIAL_RE } from './store';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The body exactly as sent; left out for the sign-in requests. */
  body: string | null;
  status: number;
}

/**
 * Matches by prefix, so a query string or a longer path after "verify" counts too. Only the body
 * is withheld; method, address and status are still recorded.
 */
const UNRECORDED_BODY = /^\/api\/users\/(verify|login\/)/;

/** The admin API for tests and manual scripting; only mounted when enabled. */
export function registerTestApi(app: FastifyInstance): void {
  const { switches } = app.standin;
  // Called afresh in each handler instead of being held like switches, so a handler works on
  // whatever store app.standin returns at that moment.
  const store = () => app.standin.store();
  const send = (reply: FastifyReply, data: unknown = null) => sendJson(reply, ok(data));
  // The one number serves as the envelope code and as the status handed to sendJson, 400 unless
  // the caller gives another.
  const fail = (reply: FastifyReply, message: string, status = 400) =>
    sendJson(reply, envelope(status, message), status);
  // Null, arrays and plain values become an empty object, so a missing or odd body runs into the
  // ordinary field checks instead of throwing on a property read.
  const bodyOf = (b: unknown) =>
    b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};

  const recorded: RecordedRequest[] = [];
  // Runs once the answer has gone out, so the status code is final. Addresses under /__test fail
  // the isApiCall test, so reading the list does not add to it.
  app.addHook('onResponse', async (req, reply) => {
    if (!isApiCall(req.url)) return;
    const raw = (req as { rawText?: string }).rawText;
    recorded.push({
      method: req.method,
      url: req.url,
      body: UNRECORDED_BODY.test(req.url) ? null : (raw ?? null),
      status: reply.statusCode,
    });
    // One entry is added per call, so dropping one is enough to hold the list at the newest 200.
    if (recorded.length > 200) recorded.shift();
  });

  app.post('/__test/reset', async (_req, reply) => {
    app.standin.reset();
    // Emptied in place because the hook and the routes all hold this same array.
    recorded.length = 0;
    return send(reply);
  });

  app.get('/__test/switches', async (_req, reply) => send(reply, switches.active()));
  app.delete('/__test/switches', async (_req, reply) => {
    switches.clear();
    return send(reply);
  });
  app.post('/__test/switches', async (req, reply) => {
    const b = bodyOf(req.body);
    // Starts empty so that fields not given stay absent. A path, method or message of the wrong
    // type is ignored, while a bad status, rawBody or code refuses the request; the rule joins the
    // board only after the last check.
    const rule: SwitchRule = {};
    if (typeof b.path === 'string') rule.path = b.path;
    if (typeof b.method === 'string') rule.method = b.method;
    const count = asNumber(b.count);
    if (count !== null) rule.count = count;
    const delay = asNumber(b.delayMs);
    if (delay !== null) rule.delayMs = delay;
    const status = asInteger(b.status);
    // Tests the raw value, not the parsed one, so a status that is present but no integer gets an
    // error instead of being dropped silently. The same goes for code below.
    if (b.status !== undefined) {
      if (status === null || status < 100 || status > 599)
        return fail(reply, 'status must be an integer 100-599');
      rule.status = status;
    }
    if (b.rawBody !== undefined) {
      if (typeof b.rawBody !== 'string') return fail(reply, 'rawBody must be a string');
      rule.rawBody = b.rawBody;
    }
    if (b.code !== undefined) {
      const code = asInteger(b.code);
      if (code === null) return fail(reply, 'code must be an integer');
      rule.code = code;
    }
    if (typeof b.message === 'string') rule.message = b.message;
    // Tests for the key, so an explicit null is kept as the data to answer with.
    if ('data' in b) rule.data = b.data;
    // A delay of 0 counts as no effect: {delayMs: 0} is refused, but {delayMs: 0, status: 500}
    // passes. A message or data alone is not enough either.
    if (rule.status === undefined && rule.rawBody === undefined && rule.code === undefined && !rule.delayMs) {
      return fail(reply, 'give delayMs, status, rawBody or code');
    }
    return send(reply, switches.add(rule));
  });

  app.get('/__test/requests', async (_req, reply) => send(reply, recorded));
  app.delete('/__test/requests', async (_req, reply) => {
    recorded.length = 0;
    return send(reply);
  });

  /** Signs a phone in without an SMS code; the reply carries the token. */
  app.post('/__test/login', async (req, reply) => {
    const phone = bodyOf(req.body).phone;
    if (typeof phone !== 'string' || !PHONE_RE.test(phone))
      return fail(reply, 'phone must be a mobile number');
    const { user, token } = store().signIn(phone);
    return send(reply, userJson(req, user, token));
  });

  /** The SMS code last sent to a phone, so a script can sign in the way a person does. */
  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (req, reply) => {
    const code = store().peekSmsCode(req.query.phone ?? '');
    if (!code) return fail(reply, 'no code sent to that phone', 404);
    return send(reply, { code });
  });

  app.get<{ Querystring: { phone?: string } }>('/__test/state', async (req, reply) => {
    const s = store();
    const user = s.userByPhone(req.query.phone ?? '');
    if (!user) return fail(reply, 'no such account', 404);
    const robot = s.robotOf(user.id);
    const data = s.userData(user.id);
    return send(reply, {
      user: userJson(req, user),
      settings: settingsJson(user.id, data.settings),
      robot: robot
        ? {
            detail: detailJson(robot),
            status: statusJson(robot),
            agent_type: robot.agentType,
            emoji_id: robot.emojiId,
            playing: robot.playing,
            last_command: robot.lastCommand,
          }
        : null,
      members: data.members.length,
      alarms: data.alarms.length,
      feedback: data.feedback.length,
    });
  });

  /**
   * Sets state directly: {phone, register?, bind?: serial | null, has_default_child?, is_new?,
   * robot?: {is_online, battery, is_low_battery, wifi, sound, os_version}, app_version?: {version, content}}.
   */
  app.post('/__test/state', async (req, reply) => {
    const b = bodyOf(req.body);
    const s = store();
    // Applied before the phone is looked at, so the version can be set without naming an account,
    // and it stays set when a later check refuses the request.
    if (b.app_version !== undefined) {
      const v = bodyOf(b.app_version);
      if (typeof v.version !== 'string') return fail(reply, 'app_version.version must be a string');
      s.appVersion = { version: v.version, content: typeof v.content === 'string' ? v.content : '' };
    }
    if (b.phone === undefined) return send(reply);
    const phone = b.phone;
    if (typeof phone !== 'string' || !PHONE_RE.test(phone))
      return fail(reply, 'phone must be a mobile number');
    let user = s.userByPhone(phone);
    // An existing account is reused even with register: true; only a literal true creates one.
    if (!user && b.register === true) user = s.createUser(phone);
    if (!user) return fail(reply, 'no such account (pass register: true)', 404);

    if (b.bind !== undefined) {
      // Null releases the account's robot, a serial binds that robot, and leaving bind out changes
      // nothing.
      if (b.bind === null) {
        const robot = s.robotOf(user.id);
        if (robot) s.releaseRobot(robot);
      } else {
        if (typeof b.bind !== 'string' || !SERIAL_RE.test(b.bind))
          return fail(reply, 'bind must be a serial like BV2026000001');
        const robot = s.robots.get(b.bind) ?? s.addRobot(b.bind);
        // A robot held by another account is released first, so binding moves it. One this account
        // already owns is not released.
        if (robot.ownerId !== null && robot.ownerId !== user.id) s.releaseRobot(robot);
        s.bindRobot(robot, user.id);
      }
    }
    if (typeof b.has_default_child === 'boolean') {
      user.hasDefaultChild = b.has_default_child;
      // Clearing the flag also unmarks the members, so no member stays default. Setting it ends
      // the new-account state, but is_new is applied afterwards and wins when both are sent.
      if (b.has_default_child) user.isNew = false;
      else for (const m of s.userData(user.id).members) m.isDefault = false;
    }
    if (typeof b.is_new === 'boolean') user.isNew = b.is_new;
    if (b.robot !== undefined) {
      // Looked up after the bind step, so one request can bind a robot and set its state.
      const robot = s.robotOf(user.id);
      if (!robot) return fail(reply, 'the account has no robot');
      const r = bodyOf(b.robot);
      const st = robot.status;
      if (typeof r.is_online === 'boolean') st.isOnline = r.is_online;
      if (typeof r.wifi === 'boolean') st.wifi = r.wifi;
      if (typeof r.is_low_battery === 'boolean') st.isLowBattery = r.is_low_battery;
      const battery = asInteger(r.battery);
      if (battery !== null) st.battery = battery;
      const sound = asInteger(r.sound);
      if (sound !== null) st.sound = sound;
      if (typeof r.os_version === 'string') robot.osVersion = r.os_version;
    }
    return send(reply, userJson(req, user));
  });
}
