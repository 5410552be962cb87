// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { store } = vi.hoisted(() => ({ store: new Map<string, string>() }));
vi.mock('@/utils/storage_util', () => ({
  StorageUtil: {
    getToken: async () => 'tok',
    getString: (k: string) => store.get(k) ?? null,
    setString: async (k: string, v: string) => {
      store.set(k, v);
      return true;
    },
  },
}));

import { DeviceSessingMode } from '@/models/device_models';
import { UserSettingData } from '@/models/user_models';
import type { Rsp } from '@/models/api_response';
import { real } from '@/codec/json_codec';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { AccountsApi } from './accounts_api';
import { CommonModel } from './common_model';
import { CursesModel } from './curses_model';
import { DeviceModel } from './device_model';
import { UsersViewModel } from './users_view_model';
import { AlarmModel } from './alarm_model';
import { BooksModel } from './books_model';
import { DrawModel } from './draw_model';
import { PersonnelModel } from './personnel_model';
import { UsersTopicsVoicesFeedback as Users } from './users_topics_voices_feedback';
import { alarmCreateBody } from '@/models/alarm_models';
import { addChildBody } from '@/models/people_models';

const server = recordingServerForFile();

beforeEach(() => {
  store.clear();
  setSettingsSink(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Case = [string, () => Promise<unknown>, string, string, string | null];

/** Each request exactly as its table says: method, address, body text (key order and JSON types). */
async function expectRequest(call: () => Promise<unknown>, method: string, url: string, body: string | null) {
  await call();
  const r = server.last();
  expect(`${r.method} ${r.url}`).toBe(`${method} ${url}`);
  expect(r.body).toBe(body);
  if (body !== null) expect(r.contentType).toBe('application/json; charset=utf-8');
}

// Every endpoint's request stands once in the endpoint table (all_endpoints.test.ts). These are the
// arguments it does not show: how values are written, defaults, an empty serial, encoding.
describe('request arguments', () => {
  it.each<Case>([
    [
      'a speech rate given as real() is written as a real',
      () => UsersViewModel.updateUserConfig({ voice_speed: real(1.5) }),
      'PUT',
      '/api/users/settings',
      '{"voice_speed":1.5}',
    ],
    [
      'topic weights are truncated to integers',
      () =>
        Users.updateUserPrompts([
          { topic_id: 3, weight: 40.7 },
          { topic_id: 1, weight: 0 },
        ]),
      'PUT',
      '/api/users/prompts',
      '{"prompts":[{"topic_id":3,"weight":40},{"topic_id":1,"weight":0}]}',
    ],
    ['no topic rows', () => Users.updateUserPrompts([]), 'PUT', '/api/users/prompts', '{"prompts":[]}'],
    [
      'a robot name keeps its spaces',
      () => DeviceModel.updateDeviceName(7, ' 小布 '),
      'PUT',
      '/api/devices/7',
      '{"name":" 小布 "}',
    ],
    [
      'feedback text kept as typed, without pictures',
      () => Users.feedback(' 好 ', []),
      'POST',
      '/api/suggestions',
      '{"content":" 好 ","images":[]}',
    ],
    [
      'feedback pictures in their order',
      () => Users.feedback('x', ['b.png', 'a.png']),
      'POST',
      '/api/suggestions',
      '{"content":"x","images":["b.png","a.png"]}',
    ],
    [
      'no stored serial in a query',
      () => DeviceModel.getDeviceFirmwareVersion(),
      'GET',
      '/api/devices/ota/versions?sn=',
      null,
    ],
    [
      'no stored serial in a body',
      () => DeviceModel.unbindDevice(),
      'POST',
      '/api/devices/unbind',
      '{"sn":""}',
    ],
    [
      'a robot id placed in the path is encoded',
      () => Users.currentSound(undefined, '1/2'),
      'GET',
      '/api/devices/1%2F2/agents',
      null,
    ],
    [
      'a date placed in the query is encoded',
      () => DrawModel.getTodayPaintings(2, 20, '2024/3/7 周四&x=1'),
      'GET',
      '/api/draws/draws?page=2&page_size=20&date=2024%2F3%2F7%20%E5%91%A8%E5%9B%9B%26x%3D1',
      null,
    ],
    [
      'the book list of one page',
      () => BooksModel.getBooksList(2, 10),
      'GET',
      '/api/books/books?page=2&page_size=10',
      null,
    ],
    [
      'a story without a chapter',
      () => BooksModel.castStory(5, null),
      'POST',
      '/api/books/read',
      '{"chapter_id":null,"book_id":"5","sn":""}',
    ],
    [
      'the chapters without a textbook',
      () => BooksModel.getCastCourse(null),
      'GET',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id&sort=asc',
      null,
    ],
    [
      'an alarm without a ringtone rings the first one',
      () =>
        AlarmModel.setAlarm(
          alarmCreateBody({
            alarmType: 0,
            hour: 9,
            minute: 0,
            days: [],
            remark: '',
            targetTime: 5,
            soundId: null,
          }),
        ),
      'POST',
      '/api/alarms/alarms',
      '{"repeat":false,"remark":"","sound_id":1,"alarm_type":0,"enabled":true,"target_time":5}',
    ],
    [
      'a child without a gender is sent as a girl',
      () =>
        PersonnelModel.addPersonnel(addChildBody({ memberName: '小米', age: 6, gender: null, grade: '1' })),
      'POST',
      '/api/people',
      '{"member_name":"小米","age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"1"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });
});

describe('UsersViewModel', () => {
  it('a login reply whose is_new is a string fails with a type error', async () => {
    server.reply('{"code":200,"data":{"id":1,"is_new":"true"}}');
    await expect(UsersViewModel.phoneCodeLogin('138', '1')).rejects.toThrow(TypeError);
  });

  it.each([
    ['code 200 with data', '{"code":200,"data":{"voice_speed":1,"voice_id":2}}', true],
    ['code 200 without data', '{"code":200,"data":null}', false],
    ['code 500 with data', '{"code":500,"data":{"voice_id":2}}', false],
  ])('getUserConfig with %s', async (_name, body, stored) => {
    const setUserSetting = vi.fn();
    setSettingsSink({ setUserSetting, setDeviceSetting: vi.fn() });
    server.reply(body);
    const model = await UsersViewModel.getUserConfig();
    expect(setUserSetting).toHaveBeenCalledTimes(stored ? 1 : 0);
    if (stored) {
      expect(setUserSetting.mock.calls[0][0]).toBe(model.data);
      expect(model.data).toBeInstanceOf(UserSettingData);
      expect(model.data?.voiceSpeed).toBe(1);
    }
  });
});

describe('DeviceModel', () => {
  it('percent-encodes the stored serial in the query', async () => {
    store.set('sn-device', 'A B/1&x=2');
    await expectRequest(
      () => DeviceModel.getDeviceFirmwareVersion(),
      'GET',
      '/api/devices/ota/versions?sn=A%20B%2F1%26x%3D2',
      null,
    );
    await expectRequest(
      () => DeviceModel.unbindDevice(),
      'POST',
      '/api/devices/unbind',
      '{"sn":"A B/1&x=2"}',
    );
  });

  it.each([
    ['a serial', '{"code":200,"data":{"sn":"X1"}}', 'X1'],
    ['a serial with code 500', '{"code":500,"data":{"sn":"X2"}}', 'OLD'],
    ['an empty serial', '{"code":200,"data":{"sn":""}}', ''],
    ['a null serial', '{"code":200,"data":{"sn":null}}', 'OLD'],
    ['no data', '{"code":200}', 'OLD'],
  ])('getDeviceStatus with %s stores %j', async (_name, body, expected) => {
    store.set('sn-device', 'OLD');
    server.reply(body);
    await DeviceModel.getDeviceStatus();
    expect(store.get('sn-device')).toBe(expected);
  });

  it('getDeviceStatus after a transport failure stores nothing', async () => {
    store.set('sn-device', 'OLD');
    server.replyStatus(502);
    expect((await DeviceModel.getDeviceStatus()).code).toBeNull();
    expect(store.get('sn-device')).toBe('OLD');
  });

  it('getDeviceConfig hands only a successful reply to the state', async () => {
    const setDeviceSetting = vi.fn();
    setSettingsSink({ setDeviceSetting, setUserSetting: vi.fn() });
    server.reply('{"code":200,"data":{"alarm_volume":30}}');
    server.replyStatus(500);
    const ok = await DeviceModel.getDeviceConfig(1);
    const failed = await DeviceModel.getDeviceConfig(1);
    expect(setDeviceSetting.mock.calls.map((c) => c[0])).toEqual([ok]);
    expect(ok.data?.alarmVolume).toBe(30);
    expect(failed).toBeInstanceOf(DeviceSessingMode);
    expect(failed.code).toBeNull();
  });

  it('getDeviceConfig still returns when the state rejects the reply', async () => {
    setSettingsSink({
      setDeviceSetting: () => {
        throw new Error('not registered');
      },
      setUserSetting: vi.fn(),
    });
    server.reply('{"code":200,"data":null}');
    expect((await DeviceModel.getDeviceConfig(1)).code).toBe(200);
  });

  it('getCurrentAgent reads an empty body as an empty envelope; other non-objects fail', async () => {
    server.reply('');
    expect({ ...(await DeviceModel.getCurrentAgent(1)) }).toEqual({ code: null, message: null, data: null });
    server.reply('[1]');
    await expect(DeviceModel.getCurrentAgent(1)).rejects.toThrow(TypeError);
    server.reply('');
    await expect(DeviceModel.getDeviceDetailInfo()).rejects.toThrow(TypeError);
  });

  it('switchAgent gives the envelope to its callback and returns the data', async () => {
    server.reply('{"code":200,"message":"ok","data":{"agent_type":2},"ts":1}');
    const onCode = vi.fn();
    expect(await DeviceModel.switchAgent(7, 2, onCode)).toEqual({ agent_type: 2 });
    expect((onCode.mock.calls[0][0] as Rsp).code).toBe(200);
  });

  it('an integer sent as 5.0 in the detail fails the request', async () => {
    server.reply('{"code":200,"data":{"id":5.0}}');
    await expect(DeviceModel.getDeviceDetailInfo()).rejects.toThrow(TypeError);
  });
});

describe('CommonModel', () => {
  it('uploads the bytes under the file name, then the directory (empty by default)', async () => {
    server.reply('{"code":200,"data":{"filename":"f-1.png","data":null}}');
    const r = await CommonModel.upload('01.png', new Blob(['PNGDATA']));
    expect(r.data).toEqual({ filename: 'f-1.png', data: null });
    const req = server.last();
    expect(`${req.method} ${req.url}`).toBe('POST /api/common/cos/upload');
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.body ?? '';
    const file = body.indexOf('name="file"; filename="01.png"');
    const dir = body.indexOf('name="directory"');
    expect(file).toBeGreaterThan(-1);
    expect(dir).toBeGreaterThan(file);
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('PNGDATA');
    expect(body.slice(dir)).toMatch(/name="directory"\r\n\r\n\r\n--/);
  });

  it('sends the directory it is given', async () => {
    await CommonModel.upload('02.wav', new Blob(['RIFF']), { directory: 'Voiceprint' });
    expect(server.last().body).toMatch(/name="directory"\r\n\r\nVoiceprint\r\n--/);
  });

  it('a file that cannot be read fails the call and sends nothing', async () => {
    await expect(CommonModel.upload('01.png', 'http://127.0.0.1:1/missing.png')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('a topic category with a null list reads with that list null', async () => {
    server.reply(
      '{"code":200,"data":[{"id":1,"name":"a","data":null},{"id":2,"data":[{"id":3,"selected":true}]}]}',
    );
    const m = await CommonModel.getPromptsList();
    expect(m.data?.[0].data).toBeNull();
    expect(m.data?.[1].data?.[0].selected).toBe(true);
  });
});

describe('AccountsApi', () => {
  it('both requests name the robot by the stored serial', async () => {
    store.set('sn-device', 'S 1');
    await expectRequest(() => AccountsApi.getAccountsList(), 'GET', '/api/platforms?sn=S%201', null);
    await expectRequest(
      () => AccountsApi.getWyAuthUrl(),
      'GET',
      '/api/platforms/music/h5_link?sn=S%201',
      null,
    );
  });

  it.each([
    ['a link', '{"code":200,"data":"https://m.example/auth"}', 200, 'https://m.example/auth'],
    ['null', '{"code":200,"data":null}', 200, null],
    ['no data', '{"code":200}', 200, null],
  ])('the authorisation link with %s', async (_name, body, code, data) => {
    server.reply(body);
    expect(await AccountsApi.getWyAuthUrl()).toMatchObject({ code, data });
  });

  it('a link that is not text fails; a transport failure does not', async () => {
    server.reply('{"code":200,"data":5}');
    await expect(AccountsApi.getWyAuthUrl()).rejects.toThrow(TypeError);
    server.replyStatus(503);
    expect({ ...(await AccountsApi.getWyAuthUrl()) }).toEqual({
      code: null,
      message: '服务器响应错误: Service Unavailable',
      data: null,
    });
  });

  it('a platform with a null link state reads with a null detail', async () => {
    server.reply(
      '{"code":200,"data":[{"id":1,"zh_name":"音乐","detail":null},{"id":2,"detail":{"is_bind":true}}]}',
    );
    const m = await AccountsApi.getAccountsList();
    expect(m.data?.[0].detail).toBeNull();
    expect(m.data?.[1].detail?.isBind).toBe(true);
    expect(m.data?.[0].toJson()).not.toHaveProperty('detail');
  });
});

describe('CursesModel', () => {
  it('reads courses with a text id and fails on a numeric one', async () => {
    server.reply(
      '{"code":200,"data":[{"id":"c1","questions":null},{"id":"c2","questions":[{"id":1,"answer":"a"}]}]}',
    );
    const m = await CursesModel.getBrainTeasers();
    expect(m.data?.[0].questions).toBeNull();
    expect(m.data?.[1].questions?.[0].answer).toBe('a');
    server.reply('{"code":200,"data":[{"id":1}]}');
    await expect(CursesModel.getBrainTeasers()).rejects.toThrow(TypeError);
  });
});
