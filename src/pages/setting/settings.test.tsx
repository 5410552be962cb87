/*
 * Tests the settings, permission, personal-information and child-mode screens against replaced API
 * calls. Some tests open a controller and read its fields; others render the page and read the
 * drawn text or toggles. A shared setup gives every call a harmless default reply, and a test
 * overrides the ones it is about before opening anything, because the controllers load as soon as
 * they open. Replies held back with `later` make the state before an answer visible, and `settle`
 * lets pending work finish before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { UserPermissionsMode, UserSettingMode } from '@/models/user_models';
import { setAppInfo, SimulatedAppInfo } from '@/platform/app_info';
import { setPermissions, SimulatedPermissions } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { Utils } from '@/utils/utils';
import { ChildModeController } from './child_mode_controller';
import ChildModePage from './child_mode_page';
import { PermissionController, RECORD_UNREADABLE_TEXT, UPDATE_FAILED_TEXT } from './permission_controller';
import PermissionPage from './permission_page';
import { PersonalInfoController } from './personal_info_controller';
import { PERSONAL_INFO_ROWS } from './personal_info_page';
import { SettingController } from './setting_controller';
import SettingPage, { KIDS_MODE_FAILED_TEXT, openSettingTarget } from './setting_page';
import { SettingWebPages } from './setting_web_pages';
import {
  later,
  openController,
  routeNames,
  settingsTestFile,
  settle,
  toastsShown,
} from './settings_test_support';

settingsTestFile();

const settingsReply = (json: object) => UserSettingMode.fromJson(json);
const versionReply = (json: object) => ApiResponse.fromJson(json);
const permissionsReply = (json: object) => UserPermissionsMode.fromJson(json);
/**
 * Wake is off and training is on, so tests can change one switch in each direction and a mix-up of
 * the two fields would show.
 */
const RECORD = { code: 200, data: { VOICE_WAKE_OPT: false, VOICE_PRINT_OPT: true, VOICE_MODEL_TRAIN: true } };

// Nothing reaches a network; each test gives the replies it is about.
beforeEach(() => {
  // A refused version reply leaves the badge off, so tests about other rows need not care about
  // versions.
  vi.spyOn(CommonModel, 'getAppVersion').mockResolvedValue(versionReply({ code: 500 }));
  // Empty data is a successful load: `kidsMode` becomes false, not null.
  vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(settingsReply({ code: 200, data: {} }));
  vi.spyOn(UsersViewModel, 'getUserPermissions').mockResolvedValue(permissionsReply(RECORD));
  vi.spyOn(UsersViewModel, 'updateUserConfig').mockResolvedValue(versionReply({ code: 200 }));
  vi.spyOn(UsersViewModel, 'updateUserPermissions').mockResolvedValue(versionReply({ code: 200 }));
});

/**
 * For tests that read the controller's fields instead of the drawn rows.
 */
function openSettings() {
  return openController(Routes.settingRoute, SettingController, () => new SettingController());
}

describe('the version row', () => {
  // Parts compare as numbers: 1.0.10 is newer than 1.0.8, though it sorts first as text. A missing
  // part equals zero for 1.1.0 against 1.1, a longer installed version is not older, and a latest
  // version with a leading "v" brings no badge.
  it.each([
    ['1.0.8', '1.0.10', true],
    ['1.1.0', '1.1', false],
    ['1.0.8.1', '1.0.8', false],
    ['1.0.8', '1.0.8', false],
    ['1.2.0', '1.0.8', false],
    ['1.0.8', 'v1.0.9', false],
  ])('installed %s against latest %s: badge %s', async (installed, latest, badge) => {
    // Has to be set before the controller opens, which reads the installed version at once.
    setAppInfo(new SimulatedAppInfo(installed));
    vi.spyOn(CommonModel, 'getAppVersion').mockResolvedValue(
      versionReply({ code: 200, data: { version: latest, content: '' } }),
    );
    vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(settingsReply({ code: 200, data: {} }));
    const c = openSettings();
    await settle();
    expect([c.appVersion, c.latestVersion, c.hasNewVersion]).toEqual([installed, latest, badge]);
  });

  // The three replies leave `getAppVersion` at different points: the refusal and the rejection at
  // the `ok` check, the reply without a version at the string check. The installed version is
  // stored before the request, so it survives all of them.
  it.each([
    ['refused', () => Promise.resolve(versionReply({ code: 500, message: '服务器错误' }))],
    ['without a version', () => Promise.resolve(versionReply({ code: 200, data: { content: 'x' } }))],
    ['unreadable', () => Promise.reject(new TypeError('not an object'))],
  ])('a version reply %s shows the installed version without a badge or a message', async (_l, reply) => {
    setAppInfo(new SimulatedAppInfo('1.0.0'));
    vi.spyOn(CommonModel, 'getAppVersion').mockImplementation(reply);
    vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(settingsReply({ code: 200, data: {} }));
    const c = openSettings();
    await settle();
    expect([c.appVersion, c.hasNewVersion, toastsShown()]).toEqual(['1.0.0', false, []]);
  });

  it('a tap runs the full check, which answers even for a dismissed version', async () => {
    const check = vi.spyOn(Utils, 'checkVersion').mockResolvedValue();
    openSettings().checkUpgrade();
    expect(check).toHaveBeenCalledWith({ isSettingPage: true });
  });
});

describe('the child-mode row', () => {
  // An absent key falls back to false and reads as off. A refusal is different: nothing was
  // loaded, so the row shows the failure text instead of claiming a position.
  it.each([
    ['on', { code: 200, data: { kids_mode: true } }, '已开启'],
    ['off', { code: 200, data: { kids_mode: false } }, '未开启'],
    ['absent', { code: 200, data: {} }, '未开启'],
    ['a refusal', { code: 500, message: '服务器错误' }, KIDS_MODE_FAILED_TEXT],
  ])('shows nothing before the settings arrive, then %s', async (_l, json, text) => {
    // Held open so that the blank row can be checked while the request is still running.
    const reply = later<UserSettingMode>();
    vi.spyOn(CommonModel, 'getAppVersion').mockResolvedValue(versionReply({ code: 500 }));
    vi.spyOn(UsersViewModel, 'getUserConfig').mockReturnValue(reply.promise);
    render(<SettingPage />);
    const state = screen.getByTestId('kids-mode-state');
    expect(state.textContent).toBe('');
    // `act` lets the observer redraw before the text is read again.
    await act(async () => reply.resolve(settingsReply(json)));
    expect(state.textContent).toBe(text);
  });
});

describe('the child-mode row after a failed load', () => {
  // The one-time replies are used up in order: a refusal, then a rejection, then success from the
  // third call on. Both kinds of failure must leave the row in its retry state.
  const failing = () =>
    vi
      .spyOn(UsersViewModel, 'getUserConfig')
      .mockResolvedValueOnce(settingsReply({ code: 500, message: '服务器错误' }))
      .mockRejectedValueOnce(new TypeError('not an object'))
      .mockResolvedValue(settingsReply({ code: 200, data: { kids_mode: true } }));

  it('says so; each tap asks again instead of opening the page, until it loads', async () => {
    const call = failing();
    render(<SettingPage />);
    const state = screen.getByTestId('kids-mode-state');
    await settle();
    expect(state.textContent).toBe(KIDS_MODE_FAILED_TEXT);
    fireEvent.click(screen.getByText('儿童模式'));
    await settle();
    // The second load was rejected, so the text is the same, and the route list shows that the tap
    // did not open the child-mode page.
    expect([state.textContent, routeNames()]).toEqual([KIDS_MODE_FAILED_TEXT, [Routes.tabNavigator]]);
    fireEvent.click(screen.getByText('儿童模式'));
    await settle();
    // Three calls are the load on opening and one for each of the two taps.
    expect([state.textContent, call.mock.calls.length, toastsShown()]).toEqual(['已开启', 3, []]);
    fireEvent.click(screen.getByText('儿童模式'));
    // With a value loaded the row has its route as target again, so this third tap navigates and
    // does not load.
    expect(routeNames().at(-1)).toBe(Routes.childModeRoute);
  });

  it('asks again when the parent comes back to the page', async () => {
    const call = failing();
    const c = openSettings();
    await settle();
    expect(c.kidsModeFailed).toBe(true);
    void Nav.toNamed(Routes.permissionRoute);
    await settle(400);
    // Leaving the page also triggers the controller's reaction, but with `shown` false, so no
    // request goes out.
    expect(call.mock.calls.length).toBe(1);
    Nav.back();
    await settle(400);
    // Coming back sent the second request. It was rejected, so `kidsMode` is still null and the
    // failure flag, cleared when the load began, is set again.
    expect([call.mock.calls.length, c.kidsModeFailed, c.kidsMode]).toEqual([2, true, null]);
    void Nav.toNamed(Routes.personalInfoRoute);
    await settle(400);
    Nav.back();
    await settle(400);
    // The flag that survived the second failure is what makes this return ask once more; the third
    // reply succeeds and ends the retries.
    expect([call.mock.calls.length, c.kidsModeFailed, c.kidsMode]).toEqual([3, false, true]);
    // Loaded: coming back asks nothing more.
    void Nav.toNamed(Routes.permissionRoute);
    await settle(400);
    Nav.back();
    await settle(400);
    expect(call.mock.calls.length).toBe(3);
  });

  it('a failure after a loaded value keeps the value', async () => {
    // The loaded value is false on purpose: the controller must tell a loaded false from null, or
    // this later refusal would be reported as a first load that failed.
    vi.spyOn(UsersViewModel, 'getUserConfig')
      .mockResolvedValueOnce(settingsReply({ code: 200, data: { kids_mode: false } }))
      .mockResolvedValue(settingsReply({ code: 500, message: '服务器错误' }));
    const c = openSettings();
    await settle();
    await c.getUserConfig();
    expect([c.kidsMode, c.kidsModeFailed]).toEqual([false, false]);
  });
});

describe('row taps', () => {
  it.each([
    [
      'a web page',
      SettingWebPages.privacyPolicy.url,
      SettingWebPages.privacyPolicy.title,
      Routes.webviewRoute,
    ],
    ['a route', Routes.permissionRoute, '', Routes.permissionRoute],
  ])('%s target opens %s', (_l, target, title, route) => {
    // Passed in both cases to show that a non-empty target wins over the handler.
    const onTap = vi.fn();
    openSettingTarget(target, title, onTap);
    expect(routeNames().at(-1)).toBe(route);
    // `toEqual` ignores undefined properties, so an unset `target` in the arguments would not
    // matter here.
    if (route === Routes.webviewRoute) expect(Nav.top?.args).toEqual({ title, url: target });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an empty target runs the handler', () => {
    const onTap = vi.fn();
    openSettingTarget('', '', onTap);
    // The route list still holds just the tab page: an empty target runs the handler and navigates
    // nowhere.
    expect([onTap.mock.calls.length, routeNames()]).toEqual([1, [Routes.tabNavigator]]);
  });

  it('every row opens its page; "撤销同意隐私政策" does nothing', async () => {
    vi.spyOn(CommonModel, 'getAppVersion').mockResolvedValue(versionReply({ code: 500 }));
    vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(settingsReply({ code: 200, data: {} }));
    render(<SettingPage />);
    const opened: unknown[] = [];
    // Web rows are listed by page title and the others by route name. The version row is left out,
    // as its target is empty and its tap runs the upgrade check.
    const expected = [
      ['权限管理', Routes.permissionRoute],
      ['用户协议', SettingWebPages.userAgreement.title],
      ['隐私政策', SettingWebPages.privacyPolicy.title],
      ['个人信息清单', Routes.personalInfoRoute],
      ['第三方信息共享清单', SettingWebPages.sharedDataList.title],
      ['Bruvo账号注销', Routes.accountDeletionRoute],
      ['儿童模式', Routes.childModeRoute],
      ['儿童信息保护规则', SettingWebPages.childrenInfoRules.title],
    ];
    for (const [label] of expected) {
      // A string given to `getByText` must match the whole text, so "隐私政策" does not also find
      // "撤销同意隐私政策".
      fireEvent.click(screen.getByText(label));
      const top = Nav.top!;
      // The web rows share one route, so only the title can tell which page was opened.
      opened.push([
        label,
        top.name === Routes.webviewRoute ? (top.args as { title: string }).title : top.name,
      ]);
      // Goes back before the next tap, so each round starts from the settings page and `Nav.top`
      // belongs to the row just tapped.
      act(() => Nav.back());
      await settle(300);
    }
    expect(opened).toEqual(expected);
    fireEvent.click(screen.getByText('撤销同意隐私政策'));
    expect(routeNames()).toEqual([Routes.tabNavigator]);
  });

  // The expected target is built from the row's position: the first row, with anchor "#top1", must
  // give "top1". This pins the order of the rows as well as the removal of the "#".
  it.each(PERSONAL_INFO_ROWS.map((row, i) => [row.label, row.anchor, `top${i + 1}`]))(
    'personal information "%s" opens the identity rules at %s',
    (_label, anchor, target) => {
      new PersonalInfoController().toTarget(anchor);
      expect(Nav.top?.args).toEqual({
        title: '用户网络身份标识鉴权信息',
        url: SettingWebPages.networkIdentityRules.url,
        target,
      });
    },
  );
});

describe('child mode', () => {
  // The settings controller opens first and stays open under the child-mode one. Its load
  // therefore takes the first queued reply, and tests can watch whether its row follows a change.
  function openBoth() {
    vi.spyOn(CommonModel, 'getAppVersion').mockResolvedValue(versionReply({ code: 500 }));
    const settings = openSettings();
    const child = openController(Routes.childModeRoute, ChildModeController, () => new ChildModeController());
    return { settings, child };
  }

  it('shows off until the load, then the server value (off when the key is absent)', async () => {
    const reply = later<UserSettingMode>();
    vi.spyOn(UsersViewModel, 'getUserConfig').mockReturnValue(reply.promise);
    const { child } = openBoth();
    // The child-mode controller starts at false, unlike the settings row, which starts at null and
    // shows nothing.
    expect(child.kidsMode).toBe(false);
    reply.resolve(settingsReply({ code: 200, data: { kids_mode: true } }));
    await settle();
    expect(child.kidsMode).toBe(true);
    vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(settingsReply({ code: 200, data: {} }));
    // Starts from a loaded true, so the false that follows can only come from the reply without
    // the key.
    await child.getUserConfig();
    expect(child.kidsMode).toBe(false);
  });

  it('a load that fails shows why instead of a switch at a guessed position; "重新加载" reads it again', async () => {
    const load = vi
      .spyOn(UsersViewModel, 'getUserConfig')
      // The settings page's own load, then the child-mode page's.
      .mockResolvedValueOnce(settingsReply({ code: 200, data: { kids_mode: true } }))
      .mockResolvedValueOnce(settingsReply({ code: 500, message: '服务器忙' }))
      .mockResolvedValue(settingsReply({ code: 200, data: { kids_mode: true } }));
    const { child } = openBoth();
    render(<ChildModePage />);
    await act(() => settle());
    expect(screen.getByTestId('status-error').textContent).toContain('服务器忙');
    // The switch is found by its aria-label, so null means the error view has replaced it and no
    // position is shown.
    expect(screen.queryByLabelText('儿童模式')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await act(() => settle());
    expect([screen.queryByTestId('status-error'), child.kidsMode]).toEqual([null, true]);
    expect(screen.getByLabelText('儿童模式')).toBeTruthy();
    // One load for the settings page, one for child mode and one for the button. The page must
    // therefore have used the controller opened above, since another one would have loaded again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a change moves at once, is saved, and the settings row follows without a toast', async () => {
    // Stands for the stored setting: saving writes it and each load reads it at call time, so a
    // reload after the save sees the new value.
    let serverValue = false;
    vi.spyOn(UsersViewModel, 'getUserConfig').mockImplementation(async () =>
      settingsReply({ code: 200, data: { kids_mode: serverValue } }),
    );
    const save = vi.spyOn(UsersViewModel, 'updateUserConfig').mockImplementation(async (body) => {
      serverValue = body.kids_mode === true;
      return versionReply({ code: 200, message: '设置成功' });
    });
    const { settings, child } = openBoth();
    await settle();
    expect(settings.kidsMode).toBe(false);
    const done = child.updateUserConfig(true);
    // Checked before `done` is awaited, so the switch has moved without waiting for the server.
    // The permission switches work the other way round and wait for its yes.
    expect(child.kidsMode).toBe(true);
    await done;
    await settle();
    expect(save).toHaveBeenCalledWith({ kids_mode: true });
    // The settings controller loaded false earlier, so true here shows that it read the settings
    // again after the save. The success message in the reply brings no toast.
    expect([settings.kidsMode, toastsShown()]).toEqual([true, []]);
  });

  // A refusal shows the server's own message. A rejected call has none to show, so the fixed text
  // "未知错误" appears.
  it.each([
    ['refused', () => Promise.resolve(versionReply({ code: 500, message: '设置失败' })), '设置失败'],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), '未知错误'],
  ])(
    'a change %s goes back beside the message, and the settings row keeps its text',
    async (_l, reply, text) => {
      vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(
        settingsReply({ code: 200, data: { kids_mode: false } }),
      );
      vi.spyOn(UsersViewModel, 'updateUserConfig').mockImplementation(reply);
      const { settings, child } = openBoth();
      await settle();
      await child.updateUserConfig(true);
      // The child-mode value is back at the loaded false, and exactly one toast was shown.
      expect([child.kidsMode, settings.kidsMode, toastsShown()]).toEqual([false, false, [text]]);
    },
  );

  it('of two quick changes, a late refusal of the first leaves the second in place', async () => {
    vi.spyOn(UsersViewModel, 'getUserConfig').mockResolvedValue(
      settingsReply({ code: 200, data: { kids_mode: false } }),
    );
    // Kept open so that the second change can finish before the first one is answered.
    const first = later<ApiResponse>();
    vi.spyOn(UsersViewModel, 'updateUserConfig')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(versionReply({ code: 200 }));
    const { child } = openBoth();
    await settle();
    const a = child.updateUserConfig(true);
    // Awaited while the first request is still pending, which puts the two answers in reverse
    // order.
    await child.updateUserConfig(false);
    first.resolve(versionReply({ code: 500, message: '设置失败' }));
    await a;
    expect(child.kidsMode).toBe(false);
  });
});

describe('app permissions', () => {
  function openPermissions() {
    return openController(Routes.permissionRoute, PermissionController, () => new PermissionController());
  }

  it('reads each device status once: granted shows "已允许", anything else "未允许"', async () => {
    // Bluetooth gets no status of its own below and so keeps the 'denied' given here.
    const sim = new SimulatedPermissions('denied');
    sim.setStatus('camera', 'granted');
    sim.setStatus('storage', 'limited');
    sim.setStatus('microphone', 'permanentlyDenied');
    setPermissions(sim);
    vi.spyOn(UsersViewModel, 'getUserPermissions').mockResolvedValue(permissionsReply(RECORD));
    render(<PermissionPage />);
    await act(() => settle());
    const statuses = screen
      .getAllByTestId('permission-card')
      .slice(0, 4)
      .map((c) => c.textContent);
    // The order is that of the cards: Bluetooth, camera, microphone, storage. Only the camera is
    // 'granted'; the 'limited' storage counts as not allowed.
    expect(statuses.map((t) => t!.includes('已允许'))).toEqual([false, true, false, false]);
    // The status changes after it was read. Even after the long wait the card keeps its old text,
    // as nothing reads it a second time.
    sim.setStatus('bluetoothConnect', 'granted');
    await act(() => settle(5000));
    expect(screen.getAllByTestId('permission-card')[0].textContent).toContain('未允许');
    fireEvent.click(screen.getByText('允许BruvoApp访问蓝牙权限'));
    expect(sim.settingsOpened).toBe(1);
    fireEvent.click(screen.getByText('语音唤醒优化'));
    // The count stays at 1 because a switch card, unlike a status card, has no tap handler of its
    // own.
    expect(sim.settingsOpened).toBe(1);
  });

  it.each([
    ['answers', () => Promise.resolve(permissionsReply(RECORD)), 'ready', true],
    [
      'is refused',
      () => Promise.resolve(permissionsReply({ code: 500, message: '服务器错误' })),
      'failed',
      false,
    ],
    ['is unreadable', () => Promise.reject(new TypeError('not an object')), 'failed', false],
  ])(
    'the switches are disabled until the record is read; when the load %s: %s',
    async (_l, reply, state, enabled) => {
      const pending = later<UserPermissionsMode>();
      vi.spyOn(UsersViewModel, 'getUserPermissions').mockReturnValue(pending.promise);
      render(<PermissionPage />);
      // Fetches the controller that the rendered page created, so its state can be compared with
      // the drawn toggles.
      const c = registry.find(PermissionController);
      const toggles = () =>
        [...document.querySelectorAll('ion-toggle')].map((t) => (t as HTMLIonToggleElement).disabled);
      expect(toggles()).toEqual([true, true]);
      // While loading, the switches are locked but the alert is absent: it belongs to a failed
      // load, not to a slow one.
      expect(screen.queryByText(RECORD_UNREADABLE_TEXT)).toBeNull();
      // The reply is made only now, after the loading state was checked, and a rejection is passed
      // on just like an answer.
      reply().then(pending.resolve, pending.reject);
      await act(() => settle());
      expect([c.recordState, toggles()]).toEqual([state, [!enabled, !enabled]]);
      expect(screen.queryByText(RECORD_UNREADABLE_TEXT) !== null).toBe(!enabled);
    },
  );

  it('a record without "VOICE_MODEL_TRAIN" shows that switch off', async () => {
    vi.spyOn(UsersViewModel, 'getUserPermissions').mockResolvedValue(
      permissionsReply({ code: 200, data: { VOICE_WAKE_OPT: true } }),
    );
    const c = openPermissions();
    await settle();
    // `isOn` accepts nothing but true, so a key the server leaves out reads as off.
    expect([c.isOn('VOICE_WAKE_OPT'), c.isOn('VOICE_MODEL_TRAIN')]).toEqual([true, false]);
  });

  it('a switch moves only once the server accepts, and the record is read again', async () => {
    const load = vi
      .spyOn(UsersViewModel, 'getUserPermissions')
      .mockResolvedValueOnce(permissionsReply(RECORD))
      .mockResolvedValueOnce(
        permissionsReply({
          code: 200,
          data: { VOICE_WAKE_OPT: true, VOICE_PRINT_OPT: true, VOICE_MODEL_TRAIN: false },
        }),
      );
    const save = later<ApiResponse>();
    vi.spyOn(UsersViewModel, 'updateUserPermissions').mockReturnValue(save.promise);
    const c = openPermissions();
    await settle();
    const done = c.updateUserPermissions({ permission: 'VOICE_WAKE_OPT', enabled: true });
    await settle();
    // The save is still unanswered, so the switch has to be where the first record put it.
    expect(c.isOn('VOICE_WAKE_OPT')).toBe(false);
    save.resolve(versionReply({ code: 200, message: '设置成功' }));
    await done;
    expect(load).toHaveBeenCalledTimes(2);
    expect([c.isOn('VOICE_WAKE_OPT'), c.isOn('VOICE_MODEL_TRAIN'), toastsShown()]).toEqual([true, false, []]);
  });

  // A refusal and a transport failure both arrive as a reply with a message, which is shown. The
  // rejection leaves no reply, so the controller's fixed text is used.
  it.each([
    [
      'refused',
      () => Promise.resolve(versionReply({ code: 400, message: '参数错误: permission' })),
      '参数错误: permission',
    ],
    ['failed in transport', () => Promise.resolve(versionReply({ error: '网络连接失败' })), '网络连接失败'],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), UPDATE_FAILED_TEXT],
  ])('a change %s keeps the switch where it was', async (_l, reply, text) => {
    const load = vi.spyOn(UsersViewModel, 'getUserPermissions').mockResolvedValue(permissionsReply(RECORD));
    vi.spyOn(UsersViewModel, 'updateUserPermissions').mockImplementation(reply);
    const c = openPermissions();
    await settle();
    await c.updateUserPermissions({ permission: 'VOICE_MODEL_TRAIN', enabled: false });
    // The load count stays at 1, because a failed change returns before the record is read again.
    expect([c.isOn('VOICE_MODEL_TRAIN'), toastsShown(), load.mock.calls.length]).toEqual([true, [text], 1]);
  });

  it('a tap on a switch asks for the other position and leaves the switch to the record', async () => {
    vi.spyOn(UsersViewModel, 'getUserPermissions').mockResolvedValue(permissionsReply(RECORD));
    const save = vi
      .spyOn(UsersViewModel, 'updateUserPermissions')
      .mockReturnValue(new Promise(() => undefined));
    render(<PermissionPage />);
    await act(() => settle());
    const toggle = document.querySelector('ion-toggle[aria-label="语音唤醒优化"]') as HTMLIonToggleElement;
    // Imitates a tap: the element moves itself first and then reports its new position in the
    // event.
    act(() => {
      toggle.checked = true;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    expect(save).toHaveBeenCalledWith({ permission: 'VOICE_WAKE_OPT', enabled: true });
    // The request asked for true, yet the element is back at false: the handler wrote the record's
    // value back before it passed the tap on.
    expect(toggle.checked).toBe(false);
  });
});
