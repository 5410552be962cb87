import { randomBytes, randomInt } from 'node:crypto';
import * as fx from './fixtures_data';

export interface UserRecord {
  id: number;
  phone: string;
  createdTime: string;
  updatedTime: string;
  /** An uploaded file name, or a site path; sent back as a full address. */
  avatar: string;
  username: string;
  nickname: string;
  isNew: boolean;
  hasDefaultChild: boolean;
}

export interface RobotRecord {
  id: number;
  sn: string;
  ownerId: number | null;
  name: string;
  createdTime: string;
  updatedTime: string;
  activeTime: string;
  osVersion: string;
  shareScore: number;
  isOta: boolean;
  status: {
    battery: number;
    bluetooth: number;
    brightness: number;
    sound: number;
    isAlive: boolean;
    wifi: boolean;
    isOnline: boolean;
    isLowBattery: boolean;
  };
  settings: {
    id: number;
    createdTime: string;
    updatedTime: string;
    shortDialogueSwitch: boolean;
    activeWakeSwitch: boolean;
    wakeStartTime: number;
    wakeEndTime: number;
    alarmVolume: number;
  };
  agentType: number;
  emojiId: number | null;
  /** What the robot is reading aloud, if anything. */
  playing: { bookId: number; chapterId: number } | null;
  /** The last content started on it (course, lesson, cast), for inspection. */
  lastCommand: string | null;
  linkedPlatforms: Set<number>;
}

export interface UserSettings {
  id: number;
  createdTime: string;
  updatedTime: string;
  storyTopic: number;
  autoDownload: boolean;
  autoInstall: boolean;
  kidsMode: boolean;
  screenCode: string;
  voiceId: number;
  voiceSpeed: number;
  defaultAgentId: number;
}

export interface AlarmRecord {
  id: number;
  hour: number;
  minute: number;
  enabled: boolean;
  repeat: boolean;
  remark: string;
  alarmType: number;
  days: number[];
  targetTime: number;
  soundId: number;
}

export interface MemberRecord {
  id: number;
  memberId: number;
  age: number;
  gender: number;
  isDefault: boolean;
  memberName: string;
  memberNote: string;
  faceUrl: string;
  face: unknown;
  /** Stored file name of the voiceprint recording, empty when none. */
  voice: string;
  grade: number;
}

export interface NoticeRecord {
  id: number;
  noticeId: number;
  createdTime: string;
  updatedTime: string;
  showTime: string;
  isRead: boolean;
  type: number;
  title: string;
  content: string;
}

export interface FeedbackRecord {
  id: number;
  content: string;
  createdTime: string;
  images: string[];
  reply: { name: string; content: string; time: string } | null;
}

export interface PaintingRecord {
  id: number;
  /** Site path of the picture. */
  image: string;
  createdTime: string;
  date: string;
}

export interface UploadRecord {
  filename: string;
  ownerId: number;
  contentType: string;
  data: Buffer;
}

export interface UserData {
  settings: UserSettings;
  permissions: { VOICE_WAKE_OPT: boolean; VOICE_PRINT_OPT: boolean; VOICE_MODEL_TRAIN: boolean };
  prompts: { id: number; topicId: number; weight: number }[];
  alarms: AlarmRecord[];
  members: MemberRecord[];
  notices: NoticeRecord[];
  feedback: FeedbackRecord[];
  reports: fx.ReportFixture[];
  diaries: fx.ReportFixture[];
  stories: fx.StoryFixture[];
  paintings: PaintingRecord[];
  lastPlayed: Map<number, number>;
  lastCast: Map<number, number>;
  statistics: fx.StatisticsFixture;
  shareCode: string;
}

/** A moment as the server writes it: its Beijing date and time, "2026-03-09 07:30:00". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const c = beijingClock(date.getTime());
  return `${c.year}-${p(c.month + 1)}-${p(c.day)} ${p(c.hour)}:${p(c.minute)}:${p(c.second)}`;
}

export function dateText(date = new Date()): string {
  return nowText(date).slice(0, 10);
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/** How often one phone may ask for a code and guess it. */
export interface SmsLimits {
  /** Wrong codes after which the phone's code is void. */
  wrongCodes: number;
  /** Code requests a phone may make within one minute. */
  requestsPerMinute: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = { wrongCodes: 5, requestsPerMinute: 5 };

/** Bytes of uploads one account may keep. */
export const UPLOAD_QUOTA = 20 * 1024 * 1024;

export type SmsCheck = 'ok' | 'wrong' | 'void';

const MINUTE_MS = 60_000;
// Above this many phones the bookkeeping drops what no longer counts.
const SMS_PRUNE_AT = 1000;

/** "BV" and the advertised payload, as the app reads it over BLE. */
export const SERIAL_RE = /^BV[A-Za-z0-9_-]{1,32}$/;

export class Store {
  readonly users = new Map<number, UserRecord>();
  readonly data = new Map<number, UserData>();
  readonly robots = new Map<string, RobotRecord>();
  readonly uploads = new Map<string, UploadRecord>();
  /** Music-platform authorisation links handed out: ticket → robot serial and platform. */
  readonly authTickets = new Map<string, { sn: string; platformId: number }>();
  appVersion = { ...fx.APP_VERSION };
  private readonly tokens = new Map<string, number>();
  private readonly smsCodes = new Map<string, { code: string; expires: number; wrong: number }>();
  private readonly smsRequests = new Map<string, number[]>();
  private nextUserId = 10001;
  private nextRobotId = 1;
  private nextRecordId = 1;

  constructor(readonly smsLimits: SmsLimits = DEFAULT_SMS_LIMITS) {}

  newId(): number {
    return this.nextRecordId++;
  }

  // ---- users and sign-in

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /** Registers a phone; `withDemo` gives it the sample child, family and alarms of the seed account. */
  createUser(phone: string, init: Partial<UserRecord> = {}, withDemo = false): UserRecord {
    const now = nowText();
    const id = init.id ?? this.nextUserId++;
    if (id >= this.nextUserId) this.nextUserId = id + 1;
    const user: UserRecord = {
      id,
      phone,
      createdTime: now,
      updatedTime: now,
      avatar: '',
      username: `bruvo_${phone.slice(-4)}`,
      nickname: `用户${phone.slice(-4)}`,
      isNew: true,
      hasDefaultChild: false,
      ...init,
    };
    this.users.set(user.id, user);
    this.data.set(user.id, this.freshUserData(user.id, withDemo));
    if (withDemo) {
      user.isNew = false;
      user.hasDefaultChild = this.data.get(user.id)!.members.some((m) => m.isDefault);
    }
    return user;
  }

  userData(userId: number): UserData {
    const d = this.data.get(userId);
    if (!d) throw new Error(`no data for user ${userId}`);
    return d;
  }

  /** Signs a phone in, registering it on first use. */
  signIn(phone: string): { user: UserRecord; token: string; registered: boolean } {
    let user = this.userByPhone(phone);
    const registered = !user;
    if (!user) user = this.createUser(phone);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return { user, token, registered };
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Removes the account, its sign-ins, its files, and frees its robot. */
  deleteUser(id: number): void {
    this.users.delete(id);
    this.data.delete(id);
    for (const [t, uid] of this.tokens) if (uid === id) this.tokens.delete(t);
    for (const r of this.robots.values()) if (r.ownerId === id) this.releaseRobot(r);
    for (const [name, f] of this.uploads) if (f.ownerId === id) this.uploads.delete(name);
  }

  /** A new code replacing the phone's last one, or null when the phone asked too often this minute. */
  issueSmsCode(phone: string, ttlMs = 5 * 60_000): string | null {
    const now = Date.now();
    this.pruneSms(now);
    const recent = (this.smsRequests.get(phone) ?? []).filter((t) => now - t < MINUTE_MS);
    this.smsRequests.set(phone, recent);
    if (recent.length >= this.smsLimits.requestsPerMinute) return null;
    recent.push(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: now + ttlMs, wrong: 0 });
    return code;
  }

  /** The phone's code while it can still sign in. */
  peekSmsCode(phone: string): string | undefined {
    const entry = this.smsCodes.get(phone);
    return entry && entry.wrong < this.smsLimits.wrongCodes ? entry.code : undefined;
  }

  /**
   * A code is good for one sign-in only; after too many wrong ones it is void until a new one is
   * asked for, so the six digits cannot be tried through within its life.
   */
  useSmsCode(phone: string, code: string): SmsCheck {
    const entry = this.smsCodes.get(phone);
    if (!entry || entry.expires < Date.now()) return 'wrong';
    if (entry.wrong >= this.smsLimits.wrongCodes) return 'void';
    if (entry.code !== code) {
      entry.wrong += 1;
      return entry.wrong >= this.smsLimits.wrongCodes ? 'void' : 'wrong';
    }
    this.smsCodes.delete(phone);
    return 'ok';
  }

  private pruneSms(now: number): void {
    if (this.smsRequests.size + this.smsCodes.size < SMS_PRUNE_AT) return;
    for (const [phone, times] of this.smsRequests) {
      if (times.every((t) => now - t >= MINUTE_MS)) this.smsRequests.delete(phone);
    }
    for (const [phone, entry] of this.smsCodes) if (entry.expires < now) this.smsCodes.delete(phone);
  }

  /** Bytes of uploads the account keeps. */
  uploadedBytes(userId: number): number {
    let total = 0;
    for (const f of this.uploads.values()) if (f.ownerId === userId) total += f.data.length;
    return total;
  }

  /** The default child exists; the account is no longer new. */
  refreshChildFlags(user: UserRecord): void {
    const has = this.userData(user.id).members.some((m) => m.isDefault);
    user.hasDefaultChild = has;
    if (has) user.isNew = false;
  }

  // ---- robots

  addRobot(sn: string, init: Partial<Pick<RobotRecord, 'name' | 'osVersion'>> = {}): RobotRecord {
    const now = nowText();
    const robot: RobotRecord = {
      id: this.nextRobotId++,
      sn,
      ownerId: null,
      name: init.name ?? fx.DEFAULT_ROBOT_NAME,
      createdTime: now,
      updatedTime: now,
      activeTime: '',
      osVersion: init.osVersion ?? fx.ROBOT_OS_VERSION,
      shareScore: 0,
      isOta: false,
      status: { ...fx.ROBOT_STATUS },
      settings: { id: this.newId(), createdTime: now, updatedTime: now, ...fx.ROBOT_SETTINGS },
      agentType: fx.DEFAULT_AGENT_TYPE,
      emojiId: null,
      playing: null,
      lastCommand: null,
      linkedPlatforms: new Set(),
    };
    this.robots.set(sn, robot);
    return robot;
  }

  robotOf(userId: number): RobotRecord | undefined {
    for (const r of this.robots.values()) if (r.ownerId === userId) return r;
    return undefined;
  }

  robotById(id: number): RobotRecord | undefined {
    for (const r of this.robots.values()) if (r.id === id) return r;
    return undefined;
  }

  /** An account has one robot: binding another one frees the first. */
  bindRobot(robot: RobotRecord, userId: number): void {
    if (robot.ownerId === userId) return;
    const current = this.robotOf(userId);
    if (current) this.releaseRobot(current);
    const now = nowText();
    robot.ownerId = userId;
    robot.activeTime = now;
    robot.updatedTime = now;
  }

  releaseRobot(robot: RobotRecord): void {
    robot.ownerId = null;
    robot.activeTime = '';
    robot.playing = null;
    robot.linkedPlatforms.clear();
    robot.updatedTime = nowText();
  }

  // ---- per-user content

  private freshUserData(userId: number, withDemo: boolean): UserData {
    const now = nowText();
    const id = () => this.newId();
    const day = (offset: number) => new Date(Date.now() - offset * 86_400_000);
    const data: UserData = {
      settings: { id: id(), createdTime: now, updatedTime: now, ...fx.USER_SETTINGS },
      permissions: { ...fx.PERMISSIONS },
      prompts: fx.DEFAULT_PROMPTS.map((p) => ({ id: id(), ...p })),
      alarms: [],
      members: [],
      notices: fx.NOTICES.map((n, i) => {
        const t = nowText(day(i));
        return {
          id: id(),
          noticeId: n.noticeId,
          createdTime: t,
          updatedTime: t,
          showTime: t,
          isRead: n.isRead,
          type: n.type,
          title: n.title,
          content: n.content,
        };
      }),
      feedback: [],
      reports: fx.REPORTS.map((r) => ({ ...r, id: id() })),
      diaries: fx.DIARIES.map((r) => ({ ...r, id: id() })),
      stories: fx.STORIES.map((s) => ({ ...s, id: id() })),
      paintings: fx.PAINTINGS.map((p) => {
        const d = new Date(Date.now() - p.hoursAgo * 3_600_000);
        return {
          id: id(),
          image: `/api/files/paintings/${p.picture}.png`,
          createdTime: nowText(d),
          date: dateText(d),
        };
      }),
      lastPlayed: new Map(),
      lastCast: new Map(),
      statistics: { ...fx.STATISTICS },
      shareCode: `BRV${String(userId).padStart(6, '0')}`,
    };
    if (withDemo) {
      data.members = fx.MEMBERS.map((m) => {
        const recordId = id();
        return { ...m, id: recordId, memberId: recordId + 1000, face: null, voice: '' };
      });
      data.alarms = fx.ALARMS.map((a) => ({ ...a, id: id(), targetTime: nextRinging(a) }));
      data.feedback = fx.FEEDBACK.map((f, i) => ({ ...f, id: id(), createdTime: nowText(day(i + 2)) }));
    }
    return data;
  }
}

// The product's server keeps Beijing time, whatever the machine's zone: the times it writes and
// alarm hours and minutes are Beijing wall-clock times. China has kept UTC+8 all year since 1991, so a fixed offset is exact.
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** The Beijing wall-clock date and time of an instant (month from 0, weekday Monday first). */
export function beijingClock(ms: number) {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: (d.getUTCDay() + 6) % 7,
  };
}

/** The instant (ms) of a Beijing wall-clock time; a day past the month's end rolls over. */
export function beijingInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  return Date.UTC(year, month, day, hour, minute) - BEIJING_OFFSET_MS;
}

/** Seconds since the epoch of the next ringing of a repeating alarm, in Beijing time. */
export function nextRinging(
  a: Pick<AlarmRecord, 'hour' | 'minute' | 'alarmType' | 'days'>,
  from = new Date(),
): number {
  const today = beijingClock(from.getTime());
  const on = (add: number) => beijingInstant(today.year, today.month, today.day + add, a.hour, a.minute);
  for (let add = 0; add <= 7; add++) {
    const at = on(add);
    if (at <= from.getTime()) continue;
    const weekday = beijingClock(at).weekday;
    if (a.alarmType === 2 && weekday > 4) continue;
    if (a.alarmType === 3 && a.days[weekday] !== 1) continue;
    return Math.floor(at / 1000);
  }
  return Math.floor(on(1) / 1000);
}
