/*
 * Drives both deletion controllers through the app's routes, storage and global service, replacing
 * just the API calls with chosen replies. Time is moved with `settle`, which lets the tests look
 * at the countdown and the pause after a deletion at exact moments. The cases cover the countdown
 * and its button, an account deletion that succeeds or fails, a logout for contrast, and the
 * unbinding of a robot. Each outcome is read from what remains: stored keys, service flags,
 * toasts, the overlay and the route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeviceModel } from '@/api/device_model';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { ApiResponse } from '@/models/api_response';
import { DeviceDetailResultMode } from '@/models/device_models';
import { UserMode, UserSettingData } from '@/models/user_models';
import { Routes } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { setLogOutStatus } from '@/utils/login_util';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import {
  loadingShown,
  openController,
  routeNames,
  settingsTestFile,
  settle,
  toastsShown,
} from '@/pages/setting/settings_test_support';
import { AccountDeletionController, DELETED_PAUSE_MS } from './account_deletion_controller';
import { DeletionButton } from './deletion_frame';
import { NO_DEVICE_TEXT, RobotDeletionController } from './robot_deletion_controller';

settingsTestFile();

/**
 * Replies go through the model's own parser, so a test states the server's JSON rather than a
 * ready-made result.
 */
const answer = (json: object) => ApiResponse.fromJson(json);

function openAccountPage() {
  return openController(
    Routes.accountDeletionRoute,
    AccountDeletionController,
    () => new AccountDeletionController(),
  );
}

function openRobotPage() {
  return openController(
    Routes.robotDeletionRoute,
    RobotDeletionController,
    () => new RobotDeletionController(),
  );
}

describe('the reading countdown', () => {
  it('reads 5 at once, then one less each second, and stops its timer at 0', async () => {
    const c = openAccountPage();
    const seen = [c.countdown];
    // Six steps for a countdown from 5: the fifth tick hands out 0 but leaves the timer running,
    // and the sixth finds 0 and stops it. That is why 0 is seen twice and why the timer count is
    // checked after the loop.
    for (let s = 1; s <= 6; s++) {
      await settle(1000);
      seen.push(c.countdown);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is cancelled when the page closes', async () => {
    const c = openAccountPage();
    await settle(2000);
    Nav.back();
    // The page's exit transition, after which its controller is closed.
    await settle(300);
    expect(vi.getTimerCount()).toBe(0);
    await settle(5000);
    // Two seconds brought 5 down to 3. Had the timer outlived the page, the further five seconds
    // would have taken it to 0.
    expect(c.countdown).toBe(3);
  });

  it.each([
    [5, '请仔细阅读 5s', false],
    [1, '请仔细阅读 1s', false],
    [0, '确认注销', true],
  ])('the button at %i reads "%s" and confirms: %s', (count, label, confirms) => {
    // The button is marked with `aria-disabled`, which does not block clicks, so the click does
    // reach its handler. The handler's own check of the countdown is what this case proves.
    const onConfirm = vi.fn();
    render(<DeletionButton countdown={count} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText(label));
    expect(onConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });
});

describe('account deletion', () => {
  // Fills storage and the running service alike, because a deletion has to empty both: a key left
  // on the phone or a flag left in memory would each carry the old account over to the next one.
  async function signedInWithRobot() {
    const service = GlobalConfigService.instance;
    await StorageUtil.setToken('secret-token');
    await StorageUtil.setBool(StorageKeys.isLogin, true);
    await StorageUtil.setString(StorageKeys.snDevice, 'BV2026000001');
    await StorageUtil.setString(StorageKeys.wifiName, 'Home-5G');
    await StorageUtil.secure.write(StorageKeys.wifiPwd, 'family-secret');
    await StorageUtil.setString(StorageKeys.voiceprintUrl, 'Voiceprint/mum.wav');
    // The phone's own: they stay whoever signs in next.
    await StorageUtil.setBool(StorageKeys.isAgree, true);
    await StorageUtil.setString(StorageKeys.closeUpgradeVersion, '2.0.0');
    service.setLoginStatus(true);
    service.setUser(new UserMode({ id: 7, phone: '13700000000', nickname: '宝妈' }));
    service.setUserSetting(new UserSettingData({ kidsMode: true }));
    service.setBindDeviceStatus();
    return service;
  }

  it('keeps the overlay for 2 s, then says so and opens the tabs with nothing of the account left', async () => {
    const service = await signedInWithRobot();
    vi.spyOn(UsersViewModel, 'deleteAccount').mockResolvedValue(answer({ code: 200, message: '注销成功' }));
    const c = openAccountPage();
    await settle(5000);
    // Not awaited here: the deletion cannot finish until the clock has moved through its pause,
    // and the states in between are what the test looks at.
    const done = c.deleteAccount();
    await settle(0);
    expect(loadingShown()).toBe(true);
    // Stops 10 ms short of the 2000 ms pause, at 1990, where the overlay must still be up with no
    // toast. The next 10 ms complete the pause.
    await settle(DELETED_PAUSE_MS - 10);
    expect([loadingShown(), toastsShown()]).toEqual([true, []]);
    await settle(10);
    await done;
    expect(loadingShown()).toBe(false);
    expect(toastsShown()).toEqual(['注销成功']);
    // Comparing the whole stack, not just its top, shows that the deletion page is gone and that
    // going back cannot reach it.
    expect(routeNames()).toEqual([Routes.tabNavigator]);
    expect(await StorageUtil.getToken()).toBe('');
    expect(StorageUtil.getBool(StorageKeys.isLogin)).toBe(false);
    expect(StorageUtil.getString(StorageKeys.user)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.wifiName)).toBeNull();
    expect(await StorageUtil.secure.read(StorageKeys.wifiPwd)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.voiceprintUrl)).toBeNull();
    // Agreement and skipped upgrade version belong to the phone, so erasing the account must spare
    // them.
    expect([
      StorageUtil.getBool(StorageKeys.isAgree),
      StorageUtil.getString(StorageKeys.closeUpgradeVersion),
    ]).toEqual([true, '2.0.0']);
    expect([
      service.isLogin,
      service.bindDeviceStatus,
      service.user.id,
      service.userSetting.kidsMode,
    ]).toEqual([false, false, null, null]);
  });

  // Three ways to fail: a reply with an error code, a reply carrying a transport error, and a
  // rejected promise. The first two show their own text, while the thrown TypeError is turned into
  // a general one instead of leaking its message.
  it.each([
    [
      'refused',
      () => Promise.resolve(answer({ code: 500, message: '注销失败，请稍后重试' })),
      '注销失败，请稍后重试',
    ],
    ['failed in transport', () => Promise.resolve(answer({ error: '网络连接失败' })), '网络连接失败'],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), '未知错误'],
  ])('a deletion %s keeps the user signed in on the page, ready for another tap', async (_l, reply, text) => {
    const service = await signedInWithRobot();
    const call = vi.spyOn(UsersViewModel, 'deleteAccount').mockImplementation(reply);
    const c = openAccountPage();
    await settle(5000);
    await c.deleteAccount();
    expect([loadingShown(), toastsShown(), routeNames().at(-1), service.isLogin]).toEqual([
      false,
      [text],
      Routes.accountDeletionRoute,
      true,
    ]);
    // A failed request returns before any clean-up starts, so the token, the Wi-Fi password and
    // the voiceprint must all still be there.
    expect(await StorageUtil.getToken()).toBe('secret-token');
    expect(await StorageUtil.secure.read(StorageKeys.wifiPwd)).toBe('family-secret');
    expect(StorageUtil.getString(StorageKeys.voiceprintUrl)).toBe('Voiceprint/mum.wav');
    // The request is sent under the key 'deleteAccount'. A second call reaching the API shows that
    // the failure released that key.
    await c.deleteAccount();
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('a logout, unlike a deletion', () => {
  it('keeps the remembered Wi-Fi and voiceprint for the same family', async () => {
    await StorageUtil.setString(StorageKeys.wifiName, 'Home-5G');
    await StorageUtil.secure.write(StorageKeys.wifiPwd, 'family-secret');
    await StorageUtil.setString(StorageKeys.voiceprintUrl, 'Voiceprint/mum.wav');
    // The same two steps a deletion takes after its request, without `StorageUtil.eraseAccount()`.
    // That call is what removes the Wi-Fi and voiceprint keys, so moving their removal into either
    // step would break this case.
    await setLogOutStatus({ back: false });
    await GlobalConfigService.instance.clearUser();
    expect([
      StorageUtil.getString(StorageKeys.wifiName),
      await StorageUtil.secure.read(StorageKeys.wifiPwd),
      StorageUtil.getString(StorageKeys.voiceprintUrl),
    ]).toEqual(['Home-5G', 'family-secret', 'Voiceprint/mum.wav']);
  });
});

describe('robot deletion', () => {
  const detail = (json: object) => Promise.resolve(DeviceDetailResultMode.fromJson(json));
  const BOUND = { code: 200, data: { id: 12, sn: 'BV2026000012', name: '小布' } };

  // With the detail refused, the controller keeps its initial empty item, whose missing id or
  // serial ends `deleteRobot` before any request.
  it('refuses without a loaded robot and sends nothing', async () => {
    vi.spyOn(DeviceModel, 'getDeviceDetailInfo').mockImplementation(() =>
      detail({ code: 404, message: '未绑定设备' }),
    );
    const unbind = vi.spyOn(DeviceModel, 'unbindDevice');
    const c = openRobotPage();
    await settle(5000);
    await c.deleteRobot();
    expect(toastsShown()).toEqual([NO_DEVICE_TEXT]);
    expect(unbind).not.toHaveBeenCalled();
  });

  it('unbinds the robot the page loaded, not the stored serial, then opens the tabs still signed in', async () => {
    // The stored serial ends in 99 and the loaded robot's in 12, so the test can tell which of the
    // two was used.
    await StorageUtil.setString(StorageKeys.snDevice, 'BV2026000099');
    GlobalConfigService.instance.setLoginStatus(true);
    GlobalConfigService.instance.setBindDeviceStatus();
    vi.spyOn(DeviceModel, 'getDeviceDetailInfo').mockImplementation(() => detail(BOUND));
    const sent: (string | null)[] = [];
    vi.spyOn(DeviceModel, 'unbindDevice').mockImplementation(async () => {
      // Records the serial at the moment of the call. Reading it afterwards would tell nothing,
      // since a successful unbinding removes the key.
      sent.push(StorageUtil.getString(StorageKeys.snDevice));
      return answer({ code: 200, message: '解绑成功' });
    });
    const c = openRobotPage();
    await settle(5000);
    await c.deleteRobot();
    expect(sent).toEqual(['BV2026000012']);
    expect(toastsShown()).toEqual(['注销成功']);
    expect(loadingShown()).toBe(false);
    expect(routeNames()).toEqual([Routes.tabNavigator]);
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBeNull();
    // Unbinding clears the robot's flag and leaves the login alone, unlike an account deletion,
    // which resets both.
    expect([GlobalConfigService.instance.bindDeviceStatus, GlobalConfigService.instance.isLogin]).toEqual([
      false,
      true,
    ]);
  });

  it('shows the refusal and stays', async () => {
    vi.spyOn(DeviceModel, 'getDeviceDetailInfo').mockImplementation(() => detail(BOUND));
    vi.spyOn(DeviceModel, 'unbindDevice').mockResolvedValue(answer({ code: 403, message: '无权操作该设备' }));
    const c = openRobotPage();
    await settle(5000);
    await act(() => c.deleteRobot());
    expect(toastsShown()).toEqual(['无权操作该设备']);
    // The refusal ends `deleteRobot` before it clears the binding or opens the tabs, so the page
    // stays on top.
    expect(routeNames().at(-1)).toBe(Routes.robotDeletionRoute);
  });
});
