// @vitest-environment node
// The endpoint table: every request function once, against the stand-in server. What reached the
// server (its request log) must be exactly what its endpoint takes, and every reply must read into its model.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({
  jsonBodies: [] as string[],
  forms: [] as { raw: Buffer; parsed: import('../../server/multipart').MultipartBody }[],
}));

// The request log leaves out the sign-in bodies (codes and operator tokens) and holds no
// multipart bodies, so the server's own readers are watched for those.
vi.mock('../../server/json', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../server/json')>();
  return {
    ...m,
    parseJsonText: (text: string) => {
      seen.jsonBodies.push(text);
      return m.parseJsonText(text);
    },
  };
});
vi.mock('../../server/multipart', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../server/multipart')>();
  return {
    ...m,
    parseMultipart: (buf: Buffer, contentType: string) => {
      const parsed = m.parseMultipart(buf, contentType);
      seen.forms.push({ raw: Buffer.from(buf), parsed });
      return parsed;
    },
  };
});

import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { BRAIN_TEASERS, SEED_PHONE, SEED_SERIAL } from '../../server/fixtures';
import { alarmCreateBody, alarmEditBody } from '@/models/alarm_models';
import { ApiResponse, type Rsp } from '@/models/api_response';
import { addChildBody, memberUpdateBody } from '@/models/people_models';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setSecureStore } from '@/platform/secure_store';
import { SimulatedSecureStore } from '@/platform/secure_store/simulated';
import { setFeedback } from '@/utils/feedback';
import { HttpApi, type HttpResponse } from '@/utils/http/http_api';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/codec/json_codec';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { AccountsApi } from './accounts_api';
import { AlarmModel } from './alarm_model';
import { BooksModel } from './books_model';
import { CommonModel } from './common_model';
import { ControlViewModel } from './control_view_model';
import { CursesModel } from './curses_model';
import { DeviceModel } from './device_model';
import { DistributionsModel } from './distributions_model';
import { DrawModel } from './draw_model';
import { NoticesViewModel } from './notices_view_model';
import { PeopleModel } from './people_model';
import { PersonnelModel } from './personnel_model';
import { ReportsViewModel } from './reports_view_model';
import { StoriesViewModel } from './stories_view_model';
import { UsersViewModel } from './users_view_model';

/** Values of the seed account that the requests carry, read from the server after each reset. */
interface Seeded {
  sn: string;
  device: number;
  alarm: number;
  report: number;
  diary: number;
  story: number;
  notice: number;
  member: number;
  date: string;
  teaser: string;
  operator: string;
  /** Set by a row's `prepare`. */
  code: string;
  upload: string;
}

interface MultipartExpectation {
  file: { name: string; type: string; bytes: number[] };
  directory: string;
}

interface Row {
  fn: string;
  /** Method, path and query of the endpoint; `<name>` stands for a value of `Seeded`. */
  request: string;
  /** The body text exactly as it must arrive (key order, JSON types); null: no body at all. */
  body: string | null | MultipartExpectation;
  call: (s: Seeded) => Promise<unknown>;
  /**
   * How the function hands the reply back: a typed envelope model, `ApiResponse`, the raw
   * response, or the bare data through `rsp` (as is, or read into models).
   */
  reads: 'model' | 'api' | 'raw' | 'rsp';
  /** The function takes an `onCode` callback, which must see the envelope. */
  onCode?: true;
  prepare?: (s: Seeded) => Promise<void>;
  /** What the callers read of an `ApiResponse` or raw reply's data (JSON types as matchers). */
  data?: unknown;
  /** The reply as the model must give it back through toJson, where it differs by rule. */
  expected?: (reply: JsonObject) => void;
}

// A JSON integer: the codec reads every number written with a fraction or exponent as a JsonReal.
const int = expect.any(Number);
const str = expect.any(String);
const bool = expect.any(Boolean);
/** A non-empty list whose every element has exactly this shape. */
const listOf = (shape: object) =>
  expect.toSatisfy(
    (v: unknown) =>
      Array.isArray(v) &&
      v.length > 0 &&
      v.every((item) => {
        try {
          expect(item).toEqual(shape);
          return true;
        } catch {
          return false;
        }
      }),
    `a list of ${Object.keys(shape).join(', ')}`,
  );

const T = 2_000_000_000;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 255];

let app: FastifyInstance;
const envelopes: Rsp[] = [];
const onCode = (e: Rsp) => {
  envelopes.push(e);
};

async function admin(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const r = await app.inject({ method, url, payload: payload as never });
  return JSON.parse(r.body) as { code: number; data: any };
}

/** The login's credentials are read but never written back by `UserMode.toJson`. */
const withoutCredentials = (reply: JsonObject) => {
  const user = reply.data as JsonObject;
  delete user.password;
  delete user.openid;
  delete user.token;
};

/** Nothing cast yet: the server's {} reads as no last chapter, written back as null. */
const noLastChapter = (reply: JsonObject) => {
  const data = reply.data as JsonObject;
  expect(data.last_chapter).toStrictEqual({});
  data.last_chapter = null;
};

const rows: Row[] = [
  // User account and settings
  {
    fn: 'UsersViewModel.quickLogin',
    request: 'POST /users/login/smooth',
    body: '{"token":"<operator>","source":1}',
    call: (s) => UsersViewModel.quickLogin(s.operator),
    reads: 'model',
    expected: withoutCredentials,
  },
  {
    fn: 'UsersViewModel.getVerifyCode',
    request: 'POST /users/verify',
    body: `{"phone":"${SEED_PHONE}","type":2}`,
    call: () => UsersViewModel.getVerifyCode(SEED_PHONE),
    reads: 'api',
    data: null,
  },
  {
    fn: 'UsersViewModel.phoneCodeLogin',
    request: 'POST /users/login/captcha',
    body: `{"phone":"${SEED_PHONE}","code":"<code>","source":1}`,
    prepare: async (s) => {
      await admin('POST', '/api/users/verify', { phone: SEED_PHONE });
      s.code = (await admin('GET', `/__test/sms?phone=${SEED_PHONE}`)).data.code;
    },
    call: (s) => UsersViewModel.phoneCodeLogin(SEED_PHONE, s.code),
    reads: 'model',
    expected: withoutCredentials,
  },
  {
    fn: 'UsersViewModel.getUserInfo',
    request: 'GET /users',
    body: null,
    call: () => UsersViewModel.getUserInfo(),
    reads: 'model',
    expected: withoutCredentials,
  },
  {
    fn: 'UsersViewModel.updateUserInfo',
    request: 'PUT /users',
    body: '{"nickname":"小宝妈妈","avatar":""}',
    call: () => UsersViewModel.updateUserInfo('小宝妈妈', ''),
    reads: 'model',
    expected: withoutCredentials,
  },
  {
    fn: 'UsersViewModel.deleteAccount',
    request: 'DELETE /users',
    body: null,
    call: () => UsersViewModel.deleteAccount(),
    reads: 'api',
  },
  {
    fn: 'UsersViewModel.getUserConfig',
    request: 'GET /users/settings',
    body: null,
    call: () => UsersViewModel.getUserConfig(),
    reads: 'model',
  },
  {
    fn: 'UsersViewModel.updateUserConfig',
    request: 'PUT /users/settings',
    body: '{"voice_speed":1.0}',
    call: () => UsersViewModel.updateUserConfig({ voice_speed: 1.0 }),
    reads: 'api',
  },
  {
    fn: 'UsersViewModel.getUserPermissions',
    request: 'GET /users/app_permissions',
    body: null,
    call: () => UsersViewModel.getUserPermissions(),
    reads: 'model',
  },
  {
    fn: 'UsersViewModel.updateUserPermissions',
    request: 'PUT /users/app_permissions',
    body: '{"permission":"VOICE_MODEL_TRAIN","enabled":true}',
    call: () => UsersViewModel.updateUserPermissions({ permission: 'VOICE_MODEL_TRAIN', enabled: true }),
    reads: 'api',
  },
  {
    fn: 'UsersViewModel.gradeList',
    request: 'GET /people/grade',
    body: null,
    call: () => UsersViewModel.gradeList(),
    reads: 'rsp',
  },

  // Device
  {
    fn: 'DeviceModel.getDeviceDetailInfo',
    request: 'GET /devices/details',
    body: null,
    call: () => DeviceModel.getDeviceDetailInfo(),
    reads: 'model',
  },
  {
    fn: 'DeviceModel.getDeviceStatus',
    request: 'GET /devices/details/status',
    body: null,
    call: () => DeviceModel.getDeviceStatus(),
    reads: 'model',
  },
  {
    fn: 'DeviceModel.getDeviceConfig',
    request: 'GET /devices/<device>/settings',
    body: null,
    call: (s) => DeviceModel.getDeviceConfig(s.device),
    reads: 'model',
  },
  {
    fn: 'DeviceModel.setDeviceConfig',
    request: 'PUT /devices/<device>/settings',
    body: '{"wake_start_time":480,"wake_end_time":1260}',
    call: (s) => DeviceModel.setDeviceConfig(s.device, { wake_start_time: 480, wake_end_time: 1260 }),
    reads: 'api',
  },
  {
    fn: 'DeviceModel.updateDeviceName',
    request: 'PUT /devices/<device>',
    body: '{"name":"小布 2"}',
    call: (s) => DeviceModel.updateDeviceName(s.device, '小布 2'),
    reads: 'api',
  },
  {
    fn: 'DeviceModel.getDeviceFirmwareVersion',
    request: 'GET /devices/ota/versions?sn=<sn>',
    body: null,
    call: () => DeviceModel.getDeviceFirmwareVersion(),
    reads: 'api',
    data: { need_update: bool, latest_version: str },
  },
  {
    fn: 'DeviceModel.getCurrentAgent',
    request: 'GET /devices/<device>/agents',
    body: null,
    call: (s) => DeviceModel.getCurrentAgent(s.device),
    reads: 'api',
    data: { agent_type: int },
  },
  {
    fn: 'DeviceModel.switchAgent',
    request: 'POST /devices/<device>/agents',
    body: '{"agent_type":2}',
    call: (s) => DeviceModel.switchAgent(s.device, 2, onCode),
    reads: 'rsp',
    onCode: true,
  },
  {
    fn: 'DeviceModel.bindDevice',
    request: 'POST /devices/bind',
    body: '{"sn":"BV2026000001"}',
    call: () => DeviceModel.bindDevice('BV2026000001'),
    reads: 'api',
    data: { user: { id: int } },
  },
  {
    fn: 'DeviceModel.unbindDevice',
    request: 'POST /devices/unbind',
    body: '{"sn":"<sn>"}',
    call: () => DeviceModel.unbindDevice(),
    reads: 'api',
  },

  // Remote control
  {
    fn: 'ControlViewModel.getEmojisList',
    request: 'GET /remote/emojis',
    body: null,
    call: () => ControlViewModel.getEmojisList(),
    reads: 'model',
  },
  {
    fn: 'ControlViewModel.sendEmoji',
    request: 'POST /remote/set_emoji',
    body: '{"sn":"<sn>","emoji_id":3}',
    call: () => ControlViewModel.sendEmoji(3),
    reads: 'api',
  },
  {
    fn: 'ControlViewModel.setDeviceVolume',
    request: 'POST /remote/sound',
    body: '{"sn":"<sn>","sound":0}',
    call: () => ControlViewModel.setDeviceVolume(0),
    reads: 'api',
  },
  {
    fn: 'ControlViewModel.firmwareUpgrade',
    request: 'POST /remote/ota',
    body: '{"sn":"<sn>"}',
    call: () => ControlViewModel.firmwareUpgrade(),
    reads: 'api',
  },

  // Common catalogue and upload
  {
    fn: 'CommonModel.getAppVersion',
    request: 'GET /common/version',
    body: null,
    call: () => CommonModel.getAppVersion(),
    reads: 'api',
    data: { version: str, content: str },
  },
  {
    fn: 'CommonModel.getPromptsList',
    request: 'GET /common/prompts',
    body: null,
    call: () => CommonModel.getPromptsList(),
    reads: 'model',
  },
  {
    fn: 'CommonModel.getAgentsList',
    request: 'GET /common/agents',
    body: null,
    call: () => CommonModel.getAgentsList(),
    reads: 'model',
  },
  {
    fn: 'CommonModel.upload',
    request: 'POST /common/cos/upload',
    body: { file: { name: '01.png', type: 'application/octet-stream', bytes: PNG }, directory: '' },
    call: () => CommonModel.upload('01.png', new Blob([new Uint8Array(PNG)])),
    reads: 'api',
    data: { filename: str, data: expect.anything() },
  },

  // Linked accounts
  {
    fn: 'AccountsApi.getAccountsList',
    request: 'GET /platforms?sn=<sn>',
    body: null,
    call: () => AccountsApi.getAccountsList(),
    reads: 'model',
  },
  {
    fn: 'AccountsApi.getWyAuthUrl',
    request: 'GET /platforms/music/h5_link?sn=<sn>',
    body: null,
    call: () => AccountsApi.getWyAuthUrl(),
    reads: 'api',
    data: str,
  },

  // Courses
  {
    fn: 'CursesModel.getBrainTeasers',
    request: 'GET /courses/brain_teasers?sn=<sn>',
    body: null,
    call: () => CursesModel.getBrainTeasers(),
    reads: 'model',
  },
  {
    fn: 'CursesModel.brainTeasers',
    request: 'POST /courses/brain_teasers/now',
    body: '{"sn":"<sn>","question_id":"<teaser>"}',
    call: (s) => CursesModel.brainTeasers(s.teaser),
    reads: 'api',
  },
  {
    fn: 'CursesModel.bookTeasers',
    request: 'POST /courses/books/now',
    body: '{"sn":"<sn>","book_id":0}',
    call: () => CursesModel.bookTeasers(),
    reads: 'api',
  },
  {
    fn: 'CursesModel.booksRead',
    request: 'POST /books/read',
    body: '{"sn":"<sn>","book_id":"1","chapter_id":"11"}',
    call: () => CursesModel.booksRead('1', '11'),
    reads: 'api',
  },
  {
    fn: 'CursesModel.englishRead',
    request: 'POST /courses/english/now',
    body: '{"sn":"<sn>","chapter_id":"1"}',
    call: () => CursesModel.englishRead(),
    reads: 'api',
  },
  {
    fn: 'CursesModel.recommendGoods',
    request: 'POST /courses/recommend_goods',
    body: '{"sn":"<sn>"}',
    call: () => CursesModel.recommendGoods(),
    reads: 'api',
  },

  // Alarms
  {
    fn: 'AlarmModel.getAlarmRingtoneList',
    request: 'GET /alarms/sounds',
    body: null,
    call: () => AlarmModel.getAlarmRingtoneList(),
    reads: 'model',
  },
  {
    fn: 'AlarmModel.getAlarmList',
    request: 'GET /alarms/alarms?page=1&page_size=10',
    body: null,
    call: () => AlarmModel.getAlarmList(1, 10),
    reads: 'model',
  },
  {
    fn: 'AlarmModel.setAlarm',
    request: 'POST /alarms/alarms',
    body: `{"repeat":true,"remark":"上学","sound_id":2,"alarm_type":3,"enabled":true,"target_time":${T},"hour":7,"minute":30,"days":[1,0,1,0,0,0,0]}`,
    call: () =>
      AlarmModel.setAlarm(
        alarmCreateBody({
          alarmType: 3,
          hour: 7,
          minute: 30,
          days: [1, 0, 1, 0, 0, 0, 0],
          remark: '上学',
          targetTime: T,
          soundId: 2,
        }),
      ),
    reads: 'api',
  },
  {
    fn: 'AlarmModel.editAlarm',
    request: 'PUT /alarms/alarms?alarm_id=<alarm>',
    body: `{"hour":6,"minute":45,"days":[0,0,0,0,0,0,0],"repeat":true,"remark":"起床","sound_id":"3","alarm_type":1,"enabled":true,"target_time":${T}}`,
    call: (s) =>
      AlarmModel.editAlarm(
        s.alarm,
        alarmEditBody({
          alarmType: 1,
          hour: 6,
          minute: 45,
          days: [0, 0, 0, 0, 0, 0, 0],
          remark: '起床',
          targetTime: T,
          soundId: 3,
        }),
      ),
    reads: 'api',
  },
  {
    fn: 'AlarmModel.deleteAlarm',
    request: 'DELETE /alarms/alarms?alarm_id=<alarm>',
    body: null,
    call: (s) => AlarmModel.deleteAlarm(s.alarm),
    reads: 'api',
  },

  // Topic weights, voices and feedback
  {
    fn: 'UsersViewModel.getUserPromptsList',
    request: 'GET /users/prompts',
    body: null,
    call: () => UsersViewModel.getUserPromptsList(),
    reads: 'model',
  },
  {
    fn: 'UsersViewModel.updateUserPrompts',
    request: 'PUT /users/prompts',
    body: '{"prompts":[{"topic_id":101,"weight":80},{"topic_id":201,"weight":20}]}',
    call: () =>
      UsersViewModel.updateUserPrompts([
        { topic_id: 101, weight: 80.6 },
        { topic_id: 201, weight: 20 },
      ]),
    reads: 'api',
  },
  {
    fn: 'UsersViewModel.resetUserPrompts',
    request: 'PUT /users/prompts/reset',
    body: null,
    call: () => UsersViewModel.resetUserPrompts(),
    reads: 'api',
  },
  {
    fn: 'UsersViewModel.soundList',
    request: 'GET /voices',
    body: null,
    call: () => UsersViewModel.soundList(),
    reads: 'model',
  },
  {
    fn: 'UsersViewModel.setSound',
    request: 'POST /voices/switch',
    body: '{"voice_id":2}',
    call: () => UsersViewModel.setSound(onCode, 2),
    reads: 'rsp',
    onCode: true,
  },
  {
    fn: 'UsersViewModel.currentSound',
    request: 'GET /devices/<device>/agents',
    body: null,
    call: (s) => UsersViewModel.currentSound(onCode, String(s.device)),
    reads: 'rsp',
    onCode: true,
  },
  {
    fn: 'UsersViewModel.getFeedbackList',
    request: 'GET /suggestions?page=1&page_size=10',
    body: null,
    call: () => UsersViewModel.getFeedbackList(),
    reads: 'model',
  },
  {
    fn: 'UsersViewModel.feedback',
    request: 'POST /suggestions',
    body: '{"content":"很好用","images":["<upload>"]}',
    prepare: async (s) => {
      const r = await CommonModel.upload('01.png', new Blob([new Uint8Array(PNG)]));
      s.upload = (r.data as JsonObject).filename as string;
    },
    call: (s) => UsersViewModel.feedback('很好用', [s.upload]),
    reads: 'api',
  },

  // Books and textbooks
  {
    fn: 'BooksModel.getBooksDetail',
    request: 'GET /books/books/1?sort_order=asc',
    body: null,
    call: () => BooksModel.getBooksDetail(1, 'asc'),
    reads: 'model',
    expected: (reply) => {
      // Nothing played yet: a null nested object is left out by toJson.
      expect((reply.data as JsonObject).last_played).toBeNull();
      delete (reply.data as JsonObject).last_played;
    },
  },
  {
    fn: 'BooksModel.getHistory',
    request: 'GET /books/reports/?page=1&page_size=10&book_id=1',
    body: null,
    call: () => BooksModel.getHistory(1, 1),
    reads: 'raw',
    data: { total: int, page: int, page_size: int, data: [] },
  },
  {
    fn: 'BooksModel.getBooksPlayStatus',
    request: 'GET /books/play_status?sn=<sn>',
    body: null,
    call: () => BooksModel.getBooksPlayStatus(),
    reads: 'api',
    data: { is_play: false, book_id: null },
  },
  {
    fn: 'BooksModel.getBooksList',
    request: 'GET /books/books',
    body: null,
    call: () => BooksModel.getBooksList(),
    reads: 'model',
  },
  {
    fn: 'BooksModel.getRecommend',
    request: 'GET /books/ai_recommend',
    body: null,
    call: () => BooksModel.getRecommend(),
    reads: 'raw',
    data: {
      cover_image: str,
      book_name: str,
      book_desc: str,
      reason_history: str,
      reason_qa: str,
      reason_age: str,
    },
  },
  {
    fn: 'BooksModel.getBookOfType',
    request: 'GET /books/category/2',
    body: null,
    call: () => BooksModel.getBookOfType(2),
    reads: 'raw',
    data: listOf({ id: int, name: str, desc: str, cover_image: str }),
  },
  {
    fn: 'BooksModel.getCategories',
    request: 'GET /books/categories',
    body: null,
    call: () => BooksModel.getCategories(),
    reads: 'raw',
    data: listOf({ id: int, name: str, desc: str }),
  },
  {
    fn: 'BooksModel.getRspCategories',
    request: 'GET /books/categories',
    body: null,
    call: () => BooksModel.getRspCategories(),
    reads: 'rsp',
  },
  {
    fn: 'BooksModel.castStory',
    request: 'POST /books/read',
    body: '{"chapter_id":"12","book_id":"1","sn":"<sn>"}',
    call: () => BooksModel.castStory(1, 12, onCode),
    reads: 'rsp',
    onCode: true,
  },
  {
    fn: 'BooksModel.castChapters',
    request: 'POST /textbooks/chapters/screen_casting',
    body: '{"chapter_id":102,"sn":"<sn>"}',
    call: () => BooksModel.castChapters(102, onCode),
    reads: 'rsp',
    onCode: true,
  },
  {
    fn: 'BooksModel.getCastCourse',
    request: 'GET /textbooks/chapters?page=1&page_size=999&textbook_id=1&sort=asc',
    body: null,
    call: () => BooksModel.getCastCourse(1),
    reads: 'rsp',
    expected: noLastChapter,
  },
  {
    fn: 'BooksModel.getCastbooks',
    request: 'GET /textbooks',
    body: null,
    call: () => BooksModel.getCastbooks(),
    reads: 'rsp',
  },

  // Reports and stories
  {
    fn: 'ReportsViewModel.getReportList',
    request: 'GET /reports?page=1&page_size=99',
    body: null,
    call: () => ReportsViewModel.getReportList(1, 99),
    reads: 'model',
  },
  {
    fn: 'ReportsViewModel.getGrowthList',
    request: 'GET /reports/daily?page=1&page_size=999',
    body: null,
    call: () => ReportsViewModel.getGrowthList(1, 999),
    reads: 'model',
  },
  {
    fn: 'ReportsViewModel.getReportDetail',
    request: 'GET /reports/<report>',
    body: null,
    call: (s) => ReportsViewModel.getReportDetail(s.report),
    reads: 'model',
  },
  {
    fn: 'ReportsViewModel.getGrowthDetail',
    request: 'GET /reports/daily/<diary>',
    body: null,
    call: (s) => ReportsViewModel.getGrowthDetail(s.diary),
    reads: 'model',
  },
  {
    fn: 'StoriesViewModel.getStoriesList',
    request: 'GET /stories',
    body: null,
    call: () => StoriesViewModel.getStoriesList(),
    reads: 'model',
  },
  {
    fn: 'StoriesViewModel.getStoriesDetail',
    request: 'GET /stories/<story>',
    body: null,
    call: (s) => StoriesViewModel.getStoriesDetail(s.story),
    reads: 'model',
  },

  // Drawings
  {
    fn: 'DrawModel.getRecentPaintings',
    request: 'GET /draws/draws/last?page=1&page_size=20',
    body: null,
    call: () => DrawModel.getRecentPaintings(1, 20),
    reads: 'model',
  },
  {
    fn: 'DrawModel.getTodayPaintings',
    request: 'GET /draws/draws?page=1&page_size=10&date=<date>',
    body: null,
    call: (s) => DrawModel.getTodayPaintings(1, 10, s.date),
    reads: 'model',
  },
  {
    fn: 'DrawModel.getDrawTotal',
    request: 'GET /draws/total',
    body: null,
    call: () => DrawModel.getDrawTotal(),
    reads: 'api',
    data: { total: int },
  },

  // Family members
  {
    fn: 'PersonnelModel.getPersonnelList',
    request: 'GET /people',
    body: null,
    call: () => PersonnelModel.getPersonnelList(),
    reads: 'model',
  },
  {
    fn: 'PersonnelModel.addPersonnel',
    request: 'POST /people',
    body: '{"member_name":"二宝","age":3,"gender":2,"is_default":true,"member_note":"宝贝","grade":"1"}',
    call: () =>
      PersonnelModel.addPersonnel(addChildBody({ memberName: '二宝', age: 3, gender: null, grade: '1' })),
    reads: 'api',
  },
  {
    fn: 'PersonnelModel.updatePersonnel',
    request: 'PUT /people/<member>',
    body: '{"member_name":"姐姐","member_note":"姐姐","face_url":"","age":10,"grade":"7","gender":1,"voice_url":""}',
    call: (s) =>
      PersonnelModel.updatePersonnel(
        s.member,
        memberUpdateBody({
          memberName: '姐姐',
          memberNote: '姐姐',
          age: 10,
          gender: 1,
          voiceUrl: '',
          grade: '7',
        }),
      ),
    reads: 'api',
  },
  {
    fn: 'PeopleModel.getVoiceprintCounts',
    request: 'GET /people/voiceprint/counts',
    body: null,
    call: () => PeopleModel.getVoiceprintCounts(),
    reads: 'api',
    data: { can_add_voiceprint: bool },
  },
  {
    fn: 'PeopleModel.getPeopleRemarkList',
    request: 'GET /people/notes',
    body: null,
    call: () => PeopleModel.getPeopleRemarkList(),
    reads: 'model',
  },

  // Notices
  {
    fn: 'NoticesViewModel.getNoticeList',
    request: 'GET /notices/?page=1&page_size=15',
    body: null,
    call: () => NoticesViewModel.getNoticeList(1, 15),
    reads: 'model',
  },
  {
    fn: 'NoticesViewModel.setNoticeRed',
    request: 'PUT /notices/<notice>',
    body: null,
    call: (s) => NoticesViewModel.setNoticeRed(s.notice),
    reads: 'api',
  },

  // Commission
  {
    fn: 'DistributionsModel.getActivity',
    request: 'GET /distributions/activity',
    body: null,
    call: () => DistributionsModel.getActivity(),
    reads: 'model',
  },
  {
    fn: 'DistributionsModel.getQrCode',
    request: 'GET /distributions/user_share_code',
    body: null,
    call: () => DistributionsModel.getQrCode(),
    reads: 'api',
    data: { share_code: str },
  },
  {
    fn: 'DistributionsModel.getDistributionsStatistics',
    request: 'GET /distributions/statistics',
    body: null,
    call: () => DistributionsModel.getDistributionsStatistics(),
    reads: 'model',
  },
];

function fill(text: string, s: Seeded): string {
  return text.replace(/<(\w+)>/g, (_, key: string) => String(s[key as keyof Seeded]));
}

/** What a request function handed back, as JSON, for comparison with the reply it read. */
function asJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asJson);
  if (value && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): JsonObject }).toJson();
  }
  return value;
}

/** Resets the server, signs the seed account in and stores its token and robot serial. */
async function signedIn(): Promise<Seeded> {
  await admin('POST', '/__test/reset');
  const token = (await admin('POST', '/__test/login', { phone: SEED_PHONE })).data.token as string;
  await StorageUtil.setToken(token);
  await StorageUtil.setString(StorageKeys.snDevice, SEED_SERIAL);
  const store = app.standin.store();
  const user = store.userByPhone(SEED_PHONE)!;
  const data = store.userData(user.id);
  return {
    sn: SEED_SERIAL,
    device: store.robots.get(SEED_SERIAL)!.id,
    alarm: data.alarms[0]!.id,
    report: data.reports[0]!.id,
    diary: data.diaries[0]!.id,
    story: data.stories[0]!.id,
    notice: data.notices.find((n) => !n.isRead)!.id,
    member: data.members.find((m) => !m.isDefault)!.memberId,
    date: data.paintings[0]!.date,
    teaser: BRAIN_TEASERS[0]!.id,
    operator: `sim-op-${SEED_PHONE}-a1b2c3`,
    code: '',
    upload: '',
  };
}

let secure: SimulatedSecureStore;
// What the HTTP layer would tell the user: nothing, for a request that went through.
const toast = vi.fn();
let replies: HttpResponse[];

beforeAll(async () => {
  setPreferencesStore(new SimulatedPreferencesStore());
  secure = new SimulatedSecureStore('all-endpoints-test');
  setSecureStore(secure);
  StorageUtil.resetForTests();
  await StorageUtil.init();
  setFeedback({ toast, busy: (op) => op() });
  app = await buildServer({ testSwitches: true, print: () => {} });
  HttpApi.setBaseUrl(await app.listen({ host: '127.0.0.1', port: 0 }));

  // Every reply as it arrived, beside what the function made of it.
  const send = HttpApi.request.bind(HttpApi);
  vi.spyOn(HttpApi, 'request').mockImplementation(async (...args) => {
    const r = await send(...args);
    replies.push(r);
    return r;
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  await app.close();
  await secure.close();
  setPreferencesStore(null);
  setSecureStore(null);
  setSettingsSink(null);
  setFeedback(null);
});

beforeEach(() => {
  envelopes.length = 0;
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it.each(rows)('$fn: $request', async (row) => {
  const s = await signedIn();
  await row.prepare?.(s);
  await admin('DELETE', '/__test/requests');
  replies = [];
  seen.jsonBodies.length = 0;
  seen.forms.length = 0;

  const result = await row.call(s);

  // The request: one call, with the endpoint's method, path and query.
  const log = (await admin('GET', '/__test/requests')).data as {
    method: string;
    url: string;
    body: string | null;
  }[];
  expect(log).toHaveLength(1);
  const [method, target] = fill(row.request, s).split(' ') as [string, string];
  const [path, query = null] = target.split(/\?(.*)/s);
  const [sentPath, sentQuery = null] = log[0]!.url.split(/\?(.*)/s);
  expect({ method: log[0]!.method, path: sentPath, query: sentQuery }).toEqual({
    method,
    path: `/api${path}`,
    query,
  });

  // The body, as text: key order and JSON types (1 against 1.0 against "1", null).
  if (row.body === null) {
    expect(log[0]!.body).toBeNull();
    expect(seen.jsonBodies).toEqual([]);
    expect(seen.forms).toEqual([]);
  } else if (typeof row.body === 'string') {
    expect(seen.jsonBodies).toEqual([fill(row.body, s)]);
    // The log keeps every body but those of the sign-in requests.
    expect(log[0]!.body).toBe(/^\/users\/(verify|login\/)/.test(path!) ? null : fill(row.body, s));
  } else {
    expect(seen.forms).toHaveLength(1);
    const { raw, parsed } = seen.forms[0]!;
    expect(parsed.files.file).toMatchObject({
      filename: row.body.file.name,
      contentType: row.body.file.type,
    });
    expect([...parsed.files.file!.data]).toEqual(row.body.file.bytes);
    expect(parsed.fields).toEqual({ directory: row.body.directory });
    expect(raw.indexOf('name="file"')).toBeLessThan(raw.indexOf('name="directory"'));
  }

  // The reply: the server took the request, and the function read its answer.
  expect(replies).toHaveLength(1);
  const reply = replies[0]!;
  expect(reply.status).toBe(200);
  expect(isJsonObject(reply.data)).toBe(true);
  const body = parseJson(stringifyJson(reply.data)) as JsonObject;
  expect({ code: body.code, message: body.message }).toEqual({ code: 200, message: expect.any(String) });
  row.expected?.(body);

  switch (row.reads) {
    case 'model':
      // Every key of the reply is read, with its JSON type, and written back as it came.
      expect(asJson(result)).toStrictEqual(body);
      break;
    case 'api':
      expect(result).toBeInstanceOf(ApiResponse);
      expect(result).toMatchObject({ code: 200, message: body.message, data: body.data ?? null });
      if ('data' in row) expect((result as ApiResponse).data).toEqual(row.data);
      break;
    case 'raw':
      expect(result).toBe(reply);
      if ('data' in row) expect(body.data).toEqual(row.data);
      break;
    case 'rsp':
      expect(asJson(result)).toStrictEqual((body.data ?? null) as JsonValue);
      expect(envelopes).toHaveLength(row.onCode ? 1 : 0);
      for (const e of envelopes) expect(e).toMatchObject({ code: 200, message: body.message });
      break;
  }
  expect(toast).not.toHaveBeenCalled();
});
