// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { store } = vi.hoisted(() => ({ store: new Map<string, string>() }));
vi.mock('@/utils/kit', () => ({ Kit: { showToast: vi.fn() } }));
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
import { ControlViewModel } from './control_view_model';
import { CursesModel } from './curses_model';
import { DeviceModel } from './device_model';
import { UsersViewModel } from './users_view_model';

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

describe('UsersViewModel', () => {
  it.each<Case>([
    [
      'quickLogin',
      () => UsersViewModel.quickLogin('op-1'),
      'POST',
      '/api/users/login/smooth',
      '{"token":"op-1","source":1}',
    ],
    [
      'getVerifyCode',
      () => UsersViewModel.getVerifyCode('13800000000'),
      'POST',
      '/api/users/verify',
      '{"phone":"13800000000","type":2}',
    ],
    [
      'phoneCodeLogin',
      () => UsersViewModel.phoneCodeLogin('138', '1234'),
      'POST',
      '/api/users/login/captcha',
      '{"phone":"138","code":"1234","source":1}',
    ],
    ['getUserInfo', () => UsersViewModel.getUserInfo(), 'GET', '/api/users', null],
    [
      'updateUserInfo',
      () => UsersViewModel.updateUserInfo('Kid', ''),
      'PUT',
      '/api/users',
      '{"nickname":"Kid","avatar":""}',
    ],
    ['deleteAccount', () => UsersViewModel.deleteAccount(), 'DELETE', '/api/users', null],
    [
      'speech rate 1.0',
      () => UsersViewModel.updateUserConfig({ voice_speed: 1.0 }),
      'PUT',
      '/api/users/settings',
      '{"voice_speed":1.0}',
    ],
    [
      'speech rate as real()',
      () => UsersViewModel.updateUserConfig({ voice_speed: real(1.5) }),
      'PUT',
      '/api/users/settings',
      '{"voice_speed":1.5}',
    ],
    [
      'agent',
      () => UsersViewModel.updateUserConfig({ default_agent_id: 3 }),
      'PUT',
      '/api/users/settings',
      '{"default_agent_id":3}',
    ],
    [
      'permissions',
      () => UsersViewModel.updateUserPermissions({ permission: 'VOICE_WAKE_OPT', enabled: false }),
      'PUT',
      '/api/users/app_permissions',
      '{"permission":"VOICE_WAKE_OPT","enabled":false}',
    ],
    ['gradeList', () => UsersViewModel.gradeList(), 'GET', '/api/people/grade', null],
    ['soundList, from the class it extends', () => UsersViewModel.soundList(), 'GET', '/api/voices', null],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });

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
  it.each<Case>([
    ['getDeviceDetailInfo', () => DeviceModel.getDeviceDetailInfo(), 'GET', '/api/devices/details', null],
    ['getDeviceConfig', () => DeviceModel.getDeviceConfig(7), 'GET', '/api/devices/7/settings', null],
    [
      'wake window',
      () => DeviceModel.setDeviceConfig(7, { wake_start_time: 480, wake_end_time: 1290 }),
      'PUT',
      '/api/devices/7/settings',
      '{"wake_start_time":480,"wake_end_time":1290}',
    ],
    [
      'alarm volume',
      () => DeviceModel.setDeviceConfig(7, { alarm_volume: 0 }),
      'PUT',
      '/api/devices/7/settings',
      '{"alarm_volume":0}',
    ],
    [
      'updateDeviceName',
      () => DeviceModel.updateDeviceName(7, ' 小布 '),
      'PUT',
      '/api/devices/7',
      '{"name":" 小布 "}',
    ],
    [
      'firmware without serial',
      () => DeviceModel.getDeviceFirmwareVersion(),
      'GET',
      '/api/devices/ota/versions?sn=',
      null,
    ],
    ['getCurrentAgent', () => DeviceModel.getCurrentAgent(7), 'GET', '/api/devices/7/agents', null],
    ['switchAgent', () => DeviceModel.switchAgent(7, 2), 'POST', '/api/devices/7/agents', '{"agent_type":2}'],
    ['bindDevice', () => DeviceModel.bindDevice('BLE-SN'), 'POST', '/api/devices/bind', '{"sn":"BLE-SN"}'],
    [
      'unbindDevice without serial',
      () => DeviceModel.unbindDevice(),
      'POST',
      '/api/devices/unbind',
      '{"sn":""}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });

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

describe('ControlViewModel', () => {
  it.each<Case>([
    ['getEmojisList', () => ControlViewModel.getEmojisList(), 'GET', '/api/remote/emojis', null],
    [
      'sendEmoji',
      () => ControlViewModel.sendEmoji(4),
      'POST',
      '/api/remote/set_emoji',
      '{"sn":"S1","emoji_id":4}',
    ],
    [
      'volume 0',
      () => ControlViewModel.setDeviceVolume(0),
      'POST',
      '/api/remote/sound',
      '{"sn":"S1","sound":0}',
    ],
    ['firmwareUpgrade', () => ControlViewModel.firmwareUpgrade(), 'POST', '/api/remote/ota', '{"sn":"S1"}'],
  ])('%s', async (_name, call, method, url, body) => {
    store.set('sn-device', 'S1');
    await expectRequest(call, method, url, body);
  });
});

describe('CommonModel', () => {
  it.each<Case>([
    ['getAppVersion', () => CommonModel.getAppVersion(), 'GET', '/api/common/version', null],
    ['getPromptsList', () => CommonModel.getPromptsList(), 'GET', '/api/common/prompts', null],
    ['getAgentsList', () => CommonModel.getAgentsList(), 'GET', '/api/common/agents', null],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });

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
  it.each<Case>([
    ['getBrainTeasers', () => CursesModel.getBrainTeasers(), 'GET', '/api/courses/brain_teasers?sn=', null],
    [
      'brainTeasers',
      () => CursesModel.brainTeasers('q-7'),
      'POST',
      '/api/courses/brain_teasers/now',
      '{"sn":"","question_id":"q-7"}',
    ],
    [
      'bookTeasers',
      () => CursesModel.bookTeasers(),
      'POST',
      '/api/courses/books/now',
      '{"sn":"","book_id":0}',
    ],
    [
      'booksRead',
      () => CursesModel.booksRead('12', '1'),
      'POST',
      '/api/books/read',
      '{"sn":"","book_id":"12","chapter_id":"1"}',
    ],
    [
      'englishRead',
      () => CursesModel.englishRead(),
      'POST',
      '/api/courses/english/now',
      '{"sn":"","chapter_id":"1"}',
    ],
    [
      'recommendGoods',
      () => CursesModel.recommendGoods(),
      'POST',
      '/api/courses/recommend_goods',
      '{"sn":""}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });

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
