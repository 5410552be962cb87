/*
 * Handles sign-in by SMS code or operator token, then the account's profile, settings and app
 * permissions. The three sign-in routes are registered with auth off, since the caller has no
 * session yet; the other routes rely on the user the router supplies. Both ways of signing in end
 * in store.signIn with a checked phone number and are the only ones to return a token. Updates are
 * validated before anything is written, then applied to the objects the store hands out. The
 * family routes borrow ownUpload for their file checks.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, ok } from './envelope';
import { bodyObject, reqBool, reqText, PHONE_RE, type Body } from './check';
import { fileUrl, type Router } from './http';
import type { ApiDeps } from './apis';
import { real, asInteger, asNumber, isRealLiteral } from './json';
import { AGENTS, GRADES, VOICES } from './fixtures_data';
import { maskPhone, nowText, type Store, type UserRecord, type UserSettings } from './store';

/** What our simulated operator SDK hands out: the phone it vouches for, then a random part. */
export const OPERATOR_TOKEN_RE = /^sim-op-(\d{11})-[A-Za-z0-9]+$/;

export const MSG_BAD_PHONE = '手机号格式错误';
export const MSG_SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_CODE_WRONG = '验证码错误或已过期';
export const MSG_CODE_VOID = '验证码错误次数过多，请重新获取';

/**
 * The token defaults to null, so profile reads and updates answer with token null and only the
 * sign-in handlers pass a real one.
 */
export function userJson(req: FastifyRequest, u: UserRecord, token: string | null = null) {
  return {
    id: u.id,
    created_time: u.createdTime,
    updated_time: u.updatedTime,
    phone: u.phone,
    avatar: fileUrl(req, u.avatar),
    username: u.username,
    nickname: u.nickname,
    // The record carries these keys; no credential ever leaves the server.
    password: '',
    openid: '',
    token,
    is_new: u.isNew,
    has_default_child: u.hasDefaultChild,
  };
}

/**
 * The user id is passed in because the settings record does not carry it. voice_speed goes out
 * through real, and applySettings accepts it back only as a real literal, so the two must stay in
 * step.
 */
export function settingsJson(userId: number, s: UserSettings) {
  return {
    id: s.id,
    created_time: s.createdTime,
    updated_time: s.updatedTime,
    user_id: userId,
    story_topic: s.storyTopic,
    auto_download: s.autoDownload,
    auto_install: s.autoInstall,
    kids_mode: s.kidsMode,
    screen_code: s.screenCode,
    voice_id: s.voiceId,
    voice_speed: real(s.voiceSpeed),
    default_agent_id: s.defaultAgentId,
  };
}

function bad(key: string): never {
  throw new ApiError(400, `参数错误: ${key}`);
}

/** Applies one settings body; every key is checked before anything changes. */
export function applySettings(s: UserSettings, b: Body): void {
  // Collects changes in a copy, so with one good and one bad key the good one is not applied
  // either.
  const next = { ...s };
  const keys = Object.keys(b);
  if (keys.length === 0) bad('settings');
  for (const key of keys) {
    const v = b[key];
    switch (key) {
      case 'screen_code':
        // The length is 1 to 10 UTF-16 units and the text is not trimmed, so spaces count.
        if (typeof v !== 'string' || v.length < 1 || v.length > 10) bad(key);
        next.screenCode = v;
        break;
      case 'auto_install':
        next.autoInstall = reqBool(b, key);
        break;
      case 'auto_download':
        next.autoDownload = reqBool(b, key);
        break;
      case 'kids_mode':
        next.kidsMode = reqBool(b, key);
        break;
      case 'voice_speed': {
        // A real travels with its decimal point; a bare integer here is a client fault.
        const n = asNumber(v);
        // Both bounds are allowed: 0.5 and 2.0 pass, 2.1 does not, and 2 without a decimal point
        // is refused for its form. The null test also narrows n to a number for the assignment.
        if (!isRealLiteral(v) || n === null || n < 0.5 || n > 2) bad(key);
        next.voiceSpeed = n;
        break;
      }
      case 'default_agent_id': {
        const t = asInteger(v);
        // The stored default is an agent's type, matched against AGENTS, not a position in that
        // list.
        if (t === null || !AGENTS.some((a) => a.type === t)) bad(key);
        next.defaultAgentId = t;
        break;
      }
      case 'voice_id': {
        const id = asInteger(v);
        if (id === null || !VOICES.some((x) => x.id === id)) bad(key);
        next.voiceId = id;
        break;
      }
      case 'story_topic': {
        const t = asInteger(v);
        // Only the integer form is checked; unlike the agent and the voice, the value is not
        // compared with a list.
        if (t === null) bad(key);
        next.storyTopic = t;
        break;
      }
      default:
        bad(key);
    }
  }
  // Writes into the object it was given, because the caller passes the stored settings and does
  // not assign a result. updatedTime is the last source so that it overrides the copied one.
  Object.assign(s, next, { updatedTime: nowText() });
}

/**
 * Requesting a code and signing in with it both read the phone here, so the same trimmed text is
 * used to issue the code and to redeem it.
 */
function readPhone(b: Body): string {
  const phone = reqText(b, 'phone').trim();
  if (!PHONE_RE.test(phone)) throw new ApiError(400, MSG_BAD_PHONE);
  return phone;
}

/** An uploaded file of this account, named as the upload reply named it. */
export function ownUpload(store: Store, userId: number, name: string, key: string): string {
  const file = store.uploads.get(name);
  // An unknown name and a file of another account give the same error. The key names the request
  // field, for example images[2], so the client knows which entry failed.
  if (!file || file.ownerId !== userId) throw new ApiError(400, `文件不存在: ${key}`);
  return name;
}

export function registerUserApi(r: Router, deps: ApiDeps): void {
  r.post(
    '/users/verify',
    ({ body, store }) => {
      const b = bodyObject(body);
      const phone = readPhone(b);
      const code = store.issueSmsCode(phone);
      // A null code means the store refused to issue one, so nothing is printed and the client
      // gets 429.
      if (code === null) throw new ApiError(429, MSG_SMS_TOO_OFTEN);
      // The one secret we print: a person signing in has no phone to receive it.
      deps.print(`[sms] code for ${maskPhone(phone)}: ${code}`);
      return ok(null, '验证码已发送');
    },
    { auth: false },
  );

  r.post(
    '/users/login/captcha',
    ({ req, body, store }) => {
      const b = bodyObject(body);
      const phone = readPhone(b);
      const code = reqText(b, 'code').trim();
      // The two failures have separate messages because the remedy differs: after 'void' a new
      // code has to be requested. Any other result goes on to sign-in.
      const check = store.useSmsCode(phone, code);
      if (check === 'void') throw new ApiError(400, MSG_CODE_VOID);
      if (check === 'wrong') throw new ApiError(400, MSG_CODE_WRONG);
      const { user, token } = store.signIn(phone);
      return ok(userJson(req, user, token), '登录成功');
    },
    { auth: false },
  );

  r.post(
    '/users/login/smooth',
    ({ req, body, store }) => {
      const b = bodyObject(body);
      const m = OPERATOR_TOKEN_RE.exec(reqText(b, 'token'));
      // The pattern asks only for eleven digits, so PHONE_RE still has to accept them. Group 1 is
      // not optional, so it is set whenever the pattern matched.
      if (!m || !PHONE_RE.test(m[1]!)) throw new ApiError(400, '一键登录认证失败');
      const { user, token } = store.signIn(m[1]!);
      return ok(userJson(req, user, token), '登录成功');
    },
    { auth: false },
  );

  r.get('/users', ({ req, user }) => ok(userJson(req, user)));

  r.put('/users', ({ req, body, user, store }) => {
    const b = bodyObject(body);
    const nickname = reqText(b, 'nickname').trim();
    if (nickname === '' || [...nickname].length > 20) throw new ApiError(400, '昵称长度需为1-20个字符');
    // The key must be present even when the picture stays. An unknown file throws before any field
    // of the user has changed.
    const avatar = reqText(b, 'avatar');
    // The app sends '' to keep the current picture.
    if (avatar !== '') user.avatar = ownUpload(store, user.id, avatar, 'avatar');
    user.nickname = nickname;
    user.updatedTime = nowText();
    return ok(userJson(req, user), '修改成功');
  });

  r.delete('/users', ({ user, store }) => {
    store.deleteUser(user.id);
    return ok(null, '注销成功');
  });

  r.get('/users/settings', ({ user, store }) => ok(settingsJson(user.id, store.userData(user.id).settings)));

  r.put('/users/settings', ({ body, user, store }) => {
    applySettings(store.userData(user.id).settings, bodyObject(body));
    return ok(null, '设置成功');
  });

  r.get('/users/app_permissions', ({ user, store }) => ok({ ...store.userData(user.id).permissions }));

  r.put('/users/app_permissions', ({ body, user, store }) => {
    const b = bodyObject(body);
    const permission = reqText(b, 'permission');
    const enabled = reqBool(b, 'enabled');
    const perms = store.userData(user.id).permissions;
    // Checks own keys only, so an inherited name such as toString is refused and no new permission
    // can be added. The cast on the next line relies on this test.
    if (!Object.hasOwn(perms, permission)) bad('permission');
    perms[permission as keyof typeof perms] = enabled;
    return ok(null, '设置成功');
  });

  // Turns the key and label pairs into one object; its keys are the texts that the member routes
  // accept as a grade.
  r.get('/people/grade', () => ok(Object.fromEntries(GRADES)));
}
