import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { GlobalConfigService, registerGlobalConfigService } from '@/services/global_config_service';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import RobotSettingPage from './robot_setting_page';
import { RobotSettingController } from './robot_setting_controller';
import { NameFieldController } from './name_field';
import { idle, robotStandInForFile, toastText } from './robot_test_support';

const PHONE = '13700000105';
const SERIAL = 'BV2026000105';
const Stub = (name: string) => () => <div data-testid={`stub-${name}`}>{name}</div>;

/**
 * Called ahead of the beforeEach below so that the app is reset first and the routes are set
 * afterwards, on the fresh app.
 */
const api = robotStandInForFile();

beforeEach(async () => {
  Nav.setRoutes([
    { name: '/robotSettingRoute', title: '机器人配置', page: RobotSettingPage },
    { name: '/tabNavigator', title: 'tabbar', page: Stub('tabs'), transition: 'fade' },
    { name: '/bluetoothRoute', title: '蓝牙搜索', page: Stub('bluetooth') },
    { name: '/webviewRoute', title: 'webView', page: Stub('webview') },
  ]);
});

/**
 * Puts the tabs at the bottom and the given route above them, so that a later Nav.back() has a
 * page to return to. The two moves sit in separate act calls, so the tabs are rendered before the
 * second page is pushed.
 */
async function openRoute(route: string): Promise<void> {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  act(() => {
    void Nav.offAllNamed('/tabNavigator');
  });
  act(() => {
    void Nav.toNamed(route);
  });
}

async function openPage(): Promise<RobotSettingController> {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  act(() => {
    void Nav.offAllNamed('/tabNavigator');
  });
  act(() => {
    void Nav.toNamed('/robotSettingRoute');
  });
  // The page creates its controller while it renders, so the registry can be asked for it once the
  // page is on screen.
  await screen.findByTestId('robot-setting-page');
  return registry.find(RobotSettingController);
}

/**
 * Looked up at each call, since every opened page brings a controller of its own.
 */
const controller = () => registry.find(RobotSettingController);

describe('robot page states', () => {
  it('is empty while the detail has not answered, then shows the bound robot', async () => {
    await api.signIn(PHONE, SERIAL);
    // The 150 ms hold the detail reply back long enough to see the page before it; without them
    // isLoaded could already be true at the first check.
    await api.script({ path: '/devices/details', method: 'GET', delayMs: 150, count: 1 });
    const c = await openPage();
    expect(c.isLoaded).toBe(false);
    expect(screen.queryByTestId('robot-bound')).toBeNull();
    expect(screen.queryByTestId('robot-unbound')).toBeNull();
    await screen.findByTestId('robot-bound');
    const saved = (await api.state(PHONE)).robot.detail.name as string;
    expect(screen.getByText('名称').parentElement!.textContent).toBe(`名称${saved}`);
    expect(screen.getByText(SERIAL)).toBeTruthy();
  });

  // In both cases getDeviceDetail gets past its early return without any data: isLoaded turns true
  // while isBound stays false, and that pair of flags is what shows the pairing card.
  it.each([
    ['no robot bound (404)', { code: 404, message: '未绑定设备' }],
    ['a transport failure', { status: 502 }],
  ])('shows the pairing card for %s, and its button opens pairing above the page', async (_, rule) => {
    await api.signIn(PHONE);
    await api.script({ path: '/devices/details', method: 'GET', count: 1, ...rule });
    await openPage();
    await screen.findByTestId('robot-unbound');
    fireEvent.click(screen.getByText('添加Bruvo'));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/robotSettingRoute', '/bluetoothRoute']);
  });

  it('stays empty when the reply cannot be read', async () => {
    await api.signIn(PHONE, SERIAL);
    // Valid JSON, but an array instead of a reply object. getDeviceDetail then sees a null reply
    // and returns before it sets isLoaded.
    await api.script({ path: '/devices/details', method: 'GET', count: 1, rawBody: '[1,2]' });
    const c = await openPage();
    // The checks below expect nothing to have changed, so they mean something only after the reply
    // has been handled.
    await idle();
    expect((await api.requests()).some((r) => r.url === '/api/devices/details')).toBe(true);
    expect(c.isLoaded).toBe(false);
    expect(c.isBound).toBe(false);
    expect(screen.queryByTestId('robot-bound')).toBeNull();
    expect(screen.queryByTestId('robot-unbound')).toBeNull();
  });

  it('shows the fallbacks for a robot without name and serial', async () => {
    await api.signIn(PHONE, SERIAL);
    // This record replaces the controller's initial one as a whole, including its '--' serial, so
    // the page shows its own fallback texts and not the dashes.
    await api.script({
      path: '/devices/details',
      method: 'GET',
      count: 1,
      code: 200,
      data: { id: 1, name: null },
    });
    await openPage();
    await screen.findByTestId('robot-bound');
    expect(screen.getByText('BruvoR7')).toBeTruthy();
    expect(screen.getByText('BVR7-1234')).toBeTruthy();
  });
});

describe('rename', () => {
  async function openSheet() {
    // The sheet's title reads the same as this row's label, so the lookup finds a single match
    // only while the sheet is closed.
    fireEvent.click(screen.getByText('名称'));
    return (await screen.findByLabelText('名称')) as HTMLInputElement;
  }

  it('takes 15 characters, refuses the 16th and counts them', async () => {
    await api.signIn(PHONE, SERIAL);
    await openPage();
    await screen.findByTestId('robot-bound');
    const input = await openSheet();
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五' } });
    expect(screen.getByTestId('name-count').textContent).toBe('15/15');
    // Sixteen characters typed over fifteen: the last one is dropped, and the field and the
    // counter stay as they were.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五六' } });
    expect(input.value).toBe('一二三四五六七八九十一二三四五');
    expect(screen.getByTestId('name-count').textContent).toBe('15/15');
  });

  // The limit stops a name from growing, not from being long already. Pasting 17 characters over 3
  // keeps 15, and a 16th typed over 15 is dropped, but a saved name of 18 cut down to 17 stays at
  // 17, so the user can shorten it step by step.
  it.each([
    [
      'cuts a paste past the limit',
      '一二三',
      '一二三四五六七八九十一二三四五六七',
      '一二三四五六七八九十一二三四五',
    ],
    [
      'refuses a character once full',
      '一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五',
    ],
    [
      'lets a longer saved name be shortened',
      '一二三四五六七八九十一二三四五六七八',
      '一二三四五六七八九十一二三四五六七',
      '一二三四五六七八九十一二三四五六七',
    ],
  ])('the name field %s', (_, saved, typed, kept) => {
    const field = new NameFieldController();
    field.setText(saved);
    field.input(typed);
    expect(field.text).toBe(kept);
  });

  it('refuses a name of spaces and sends a padded name exactly as typed', async () => {
    await api.signIn(PHONE, SERIAL);
    const c = await openPage();
    await screen.findByTestId('robot-bound');
    const input = await openSheet();
    // Three spaces trim to an empty string, so updateDeviceName shows its toast and returns before
    // any request; the toast is there right after the click, with no wait.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('确定'));
    expect(toastText()).toBe('请输入机器人名称');
    expect(screen.getByTestId('rename-sheet')).toBeTruthy();

    fireEvent.change(input, { target: { value: ' 小布 ' } });
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await vi.waitFor(() => expect(toastText()).toBe('修改成功'));
    });
    // The trimmed text serves the emptiness check alone; the request and the record on screen both
    // keep the outer spaces.
    const put = (await api.requests()).find((r) => r.method === 'PUT');
    expect(put?.body).toBe('{"name":" 小布 "}');
    expect(c.deviceDetail.name).toBe(' 小布 ');
    // Wait for the sheet to go first: while it is mounted, its title and the page's row would both
    // match the text looked up next.
    await vi.waitFor(() => expect(screen.queryByTestId('rename-sheet')).toBeNull());
    expect(screen.getByText('名称').parentElement!.textContent).toContain(' 小布 ');
  });

  it('opens on the saved name each time, dropping unsaved edits', async () => {
    await api.signIn(PHONE, SERIAL);
    await openPage();
    await screen.findByTestId('robot-bound');
    let input = await openSheet();
    const saved = controller().deviceDetail.name;
    expect(saved).toBeTruthy();
    expect(input.value).toBe(saved);
    // The draft lands in the controller's name field, which outlives the sheet. It disappears
    // because openBottomSheet sets the field to the saved name again on the next opening.
    fireEvent.change(input, { target: { value: '草稿' } });
    act(() => Nav.back());
    await vi.waitFor(() => expect(screen.queryByTestId('rename-sheet')).toBeNull());
    input = await openSheet();
    expect(input.value).toBe(saved);
  });

  it('keeps the sheet open with the server refusal', async () => {
    await api.signIn(PHONE, SERIAL);
    await openPage();
    await screen.findByTestId('robot-bound');
    const input = await openSheet();
    // Limited to PUT and to one use, so it meets the rename and leaves the page's GET requests
    // alone.
    await api.script({ path: '/devices/*', method: 'PUT', count: 1, code: 400, message: '名称不合法' });
    fireEvent.change(input, { target: { value: '新名字' } });
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(toastText()).toBe('名称不合法'));
    // A refused submit gives updateDeviceName no reply, so it returns before it changes the record
    // or closes the sheet, and the typed name can be sent again.
    expect(input.value).toBe('新名字');
    expect(screen.getByTestId('rename-sheet')).toBeTruthy();
  });
});

describe('unbind', () => {
  it('unbinds the robot on the page, forgets its serial and lands on the tabs', async () => {
    await api.signIn(PHONE, SERIAL);
    // unbindRobot clears the bound flag only if this service is registered. The flag is set
    // beforehand so that the false at the end shows it was cleared.
    await registerGlobalConfigService();
    GlobalConfigService.instance.setBindDeviceStatus();
    // A serial left over from another robot must not be what is unbound.
    await StorageUtil.setString(StorageKeys.snDevice, 'BV2026000003');
    // A good status reply would store the robot's serial over the leftover one. Failing it once
    // keeps the leftover in storage until unbindRobot has to replace it.
    await api.script({
      path: '/devices/details/status',
      method: 'GET',
      count: 1,
      code: 500,
      message: 'busy',
    });
    await openPage();
    await screen.findByTestId('robot-bound');
    fireEvent.click(screen.getByText('解绑Bruvo'));
    await screen.findByTestId('unbind-dialog');
    fireEvent.click(screen.getByText('确认'));
    await vi.waitFor(() => expect(toastText()).toBe('解绑成功'));
    const unbind = (await api.requests()).find((r) => r.method === 'POST' && r.url === '/api/devices/unbind');
    // The page's serial and not the leftover: unbindRobot writes deviceDetail.sn to storage before
    // it sends the request.
    expect(unbind?.body).toBe(`{"sn":"${SERIAL}"}`);
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBeNull();
    expect(GlobalConfigService.instance.bindDeviceStatus).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
    expect((await api.state(PHONE)).robot).toBeNull();
  });

  it('keeps the dialog open with the server message when refused', async () => {
    await api.signIn(PHONE, SERIAL);
    await openPage();
    await screen.findByTestId('robot-bound');
    await api.script({ path: '/devices/unbind', count: 1, code: 500, message: '设备忙，请稍后再试' });
    fireEvent.click(screen.getByText('解绑Bruvo'));
    await screen.findByTestId('unbind-dialog');
    fireEvent.click(screen.getByText('确认'));
    await vi.waitFor(() => expect(toastText()).toBe('设备忙，请稍后再试'));
    expect(screen.getByTestId('unbind-dialog')).toBeTruthy();
    // The dialog is an entry of the route stack under its own name, so a refusal must leave three
    // entries.
    expect(Nav.stack.map((e) => e.name)).toEqual([
      '/tabNavigator',
      '/robotSettingRoute',
      'robotUnbindDialog',
    ]);
    // The stored serial is removed only after an accepted unbind.
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBe(SERIAL);
  });
});

describe('closing the robot pages', () => {
  it.each([
    ['/robotSettingRoute', () => import('./robot_setting_page')],
    ['/firmwareUpdateRoute', () => import('./firmware_update_page')],
    ['/firmwareSettingRoute', () => import('./firmware_setting_page')],
    ['/wifiSettingRoute', () => import('./wifi_setting_page')],
    ['/robotManageRoute', () => import('./robot_manage_page')],
  ])('%s leaves no timer behind', async (route, page) => {
    // setImmediate and performance.now stay real because idle() needs them: the first lets replies
    // arrive between its turns, the second measures its deadline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      await api.signIn(PHONE, SERIAL);
      Nav.setRoutes([
        { name: '/tabNavigator', title: 'tabbar', page: Stub('tabs'), transition: 'fade' },
        { name: route, title: route, page: (await page()).default },
      ]);
      await openRoute(route);
      // Lets the page's opening requests finish, so that what is counted at the end does not come
      // from a request still under way.
      await idle();
      act(() => Nav.back());
      // Runs the timers that closing the page sets for the next 400 ms; one that is still pending
      // after that makes the count below fail.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when a check fails, or the tests after it would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
