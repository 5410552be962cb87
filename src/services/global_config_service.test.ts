// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { DeviceSessingMode } from '@/models/device_models';
import { UserMode } from '@/models/user_models';
import { DeviceModel } from '@/api/device_model';
import { UsersViewModel } from '@/api/users_view_model';
import { freshStores, resetApp } from '@/test_kit/app';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { GlobalConfigService, registerGlobalConfigService } from './global_config_service';

const server = recordingServerForFile();
/**
 * Replaced on each `start` call, so a test that starts again with other stored values works on the
 * new instance.
 */
let service: GlobalConfigService;

/**
 * The reply to the settings read that follows a successful save. Its code has 5 + 1 + 4 = 10
 * characters, exactly the limit, with the space counted.
 */
const SETTINGS = '{"code":200,"message":"ok","data":{"screen_code":"12345 6789","kids_mode":true},"ts":1}';

/**
 * Stored values come first because the service picks up the login flag while it is being
 * registered.
 */
async function start(values: Record<string, string> = {}): Promise<void> {
  await freshStores(values);
  registry.reset();
  service = await registerGlobalConfigService();
}

beforeEach(async () => {
  resetApp();
  // A single base route is enough: an open sheet makes the stack two entries long, a closed one
  // leaves one.
  Nav.setRoutes([{ name: '/tabNavigator', title: 'tabbar', page: () => null }]);
  void Nav.offAllNamed('/tabNavigator');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});

const toast = () => overlays.toasts[0]?.text;
/**
 * `trim` removes the space left behind when a request has no body, giving `GET
 * /api/users/settings`.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url} ${r.body ?? ''}`.trim());

describe('addScreenCode', () => {
  // Columns are label, entered code, queued replies, expected request methods and whether the code
  // ends up saved. The label also selects the expected toast below.
  it.each<[string, string, string[], string[], boolean]>([
    ['empty', '', [], [], false],
    ['11 characters', '12345678901', [], [], false],
    ['10 characters, spaces kept', '12345 6789', [SETTINGS], ['PUT', 'GET'], true],
    [
      'refused by the server',
      '1234',
      ['{"code":500,"message":"服务异常","data":null,"ts":1}'],
      ['PUT'],
      false,
    ],
    ['unreadable reply', '1234', ['[1]'], ['PUT'], false],
  ])('%s', async (label, code, replies, methods, saved) => {
    void Nav.showBottomSheet(() => null, { name: 'screenCodeSheet' });
    // A save takes two replies in order: the acknowledgement of the PUT, then the settings for the
    // GET.
    if (saved) server.reply('{"code":200,"message":"ok","data":null,"ts":1}', ...replies);
    else server.reply(...replies);

    await service.addScreenCode(code);

    // An empty list shows that codes of 0 or 11 characters are rejected before a request is sent.
    expect(server.requests.map((r) => r.method)).toEqual(methods);
    if (methods.length) expect(sent()[0]).toBe(`PUT /api/users/settings {"screen_code":"${code}"}`);
    const expectedToast = {
      empty: '请输入投屏码',
      '11 characters': '投屏码最长10位',
      '10 characters, spaces kept': '设置成功',
      'refused by the server': '服务异常',
      'unreadable reply': '设置失败',
    }[label];
    expect(toast()).toBe(expectedToast);
    expect(overlays.loadings).toEqual([]);
    // The sheet closes on success alone, so after a failure the user can correct the code.
    expect(Nav.stack.map((e) => e.options.name)).toEqual(
      saved ? ['/tabNavigator'] : ['/tabNavigator', 'screenCodeSheet'],
    );
    expect(service.userSetting.screenCode).toBe(saved ? '12345 6789' : null);
  });

  it('keeps the saved code when the refresh fails', async () => {
    server.reply('{"code":200,"message":"ok","data":null,"ts":1}', '"not an object"');
    await service.addScreenCode('777');
    expect(toast()).toBe('设置成功');
    // Null although the PUT succeeded: the sent code is not copied locally, and the held value
    // changes only through a readable settings reply.
    expect(service.userSetting.screenCode).toBeNull();
  });
});

describe('state', () => {
  // Only the stored string `true` counts as logged in; a missing key and `false` give the same
  // result.
  it.each([
    [{}, false],
    [{ [StorageKeys.isLogin]: 'false' }, false],
    [{ [StorageKeys.isLogin]: 'true' }, true],
  ])('init with %j: isLogin %s', async (values, isLogin) => {
    await start(values);
    expect(service.isLogin).toBe(isLogin);
    expect(GlobalConfigService.instance).toBe(service);
  });

  it('stores the user without credentials; logout clears user and settings but not the robot flag', async () => {
    service.setUser(
      new UserMode({ id: 5, phone: '13800000000', token: 'secret', password: 'pw', openid: 'o' }),
    );
    const stored = StorageUtil.getString(StorageKeys.user)!;
    expect(stored).toContain('"phone":"13800000000"');
    // Checks values as well as key names. The openid value is the single letter `o`, too common to
    // search for, so its key is matched instead.
    expect(stored).not.toMatch(/secret|"pw"|openid|token|password/);

    service.setBindDeviceStatus();
    // The settings arrive as the app reads them: through the user and device requests.
    server.reply(
      '{"code":200,"message":"ok","data":{"screen_code":"42"},"ts":1}',
      '{"code":200,"message":"ok","data":{"active_wake_switch":true,"alarm_volume":30},"ts":1}',
    );
    await UsersViewModel.getUserConfig();
    await DeviceModel.getDeviceConfig(7);
    expect(sent()).toEqual(['GET /api/users/settings', 'GET /api/devices/7/settings']);
    expect([service.userSetting.screenCode, service.deviceInfo?.data?.alarmVolume]).toEqual(['42', 30]);
    // A failed read keeps what is held.
    server.reply('{"code":500,"message":"服务异常","data":null,"ts":1}');
    await DeviceModel.getDeviceConfig(7);
    expect(service.deviceInfo?.data?.activeWakeSwitch).toBe(true);

    await service.clearUser();
    expect(service.user.id).toBeNull();
    expect(service.deviceInfo).toBeNull();
    expect(service.userSetting.screenCode).toBeNull();
    // Set before the logout above, and expected to outlive it, unlike the user, settings and
    // device info.
    expect(service.bindDeviceStatus).toBe(true);
    expect(StorageUtil.getString(StorageKeys.user)).toBeNull();
  });

  it('updateDeviceInfo does nothing when no service is registered', () => {
    // The variable still refers to the object after the registry is emptied, so the call can be
    // made and its lack of effect observed.
    registry.reset();
    expect(() => service.updateDeviceInfo(new DeviceSessingMode({ code: 200 }))).not.toThrow();
    expect(service.deviceInfo).toBeNull();
  });
});
