import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { DeviceSessingData, DeviceSessingMode } from '@/models/device_models';
import { UserMode, UserSettingData } from '@/models/user_models';
import { stackNames } from '@/utils/sign_in_test_support';
import {
  closeUserWorld,
  drawApp,
  network,
  openUserApp,
  startStandIn,
  type StandIn,
  type UserWorld,
} from '@/pages/user/user_test_support';
import { maskPhone, tapRow, wakeText, wakeTime } from './my_controller';

let standIn: StandIn;
let world: UserWorld | undefined;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// This also runs after the pure tests, when no world was opened. Clearing the variable keeps a
// later pure test from closing the same world again.
afterEach(async () => {
  await closeUserWorld(world);
  world = undefined;
});

describe('formatters', () => {
  // The mask counts characters and knows nothing of country codes: "+8613812345678" keeps "+86",
  // loses indexes 3 to 6 ("1381") and shows "2345678" from index 7 on.
  it.each<[string, string]>([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    ['+8613812345678', '+86****2345678'],
  ])('maskPhone(%s) = %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Times are minutes since midnight: 1290 is 21 × 60 + 30, hence 21:30. Nulls take the defaults 0
  // and 1380, and an end before the start (65, 5) is printed as it stands, not swapped.
  it.each<[number | null, number | null, string]>([
    [480, 1290, '08:00-21:30'],
    [null, null, '00:00-23:00'],
    [0, 1439, '00:00-23:59'],
    [65, 5, '01:05-00:05'],
  ])('wakeTime(%s, %s) = %s', (start, end, text) => {
    expect(wakeTime(new DeviceSessingData({ wakeStartTime: start, wakeEndTime: end }))).toBe(text);
  });

  // Null settings, a reply without data and a switch that is off all give the same "off" text; the
  // window's default times appear once the switch is true.
  it.each<[string, DeviceSessingMode | null, string]>([
    ['no robot settings', null, '未开启'],
    ['a reply without data', new DeviceSessingMode({ code: 404 }), '未开启'],
    [
      'switched off',
      new DeviceSessingMode({ code: 200, data: new DeviceSessingData({ activeWakeSwitch: false }) }),
      '未开启',
    ],
    [
      'on without a window',
      new DeviceSessingMode({ code: 200, data: new DeviceSessingData({ activeWakeSwitch: true }) }),
      '00:00-23:00',
    ],
  ])('the active-wake text with %s', (_label, info, text) => {
    expect(wakeText(info)).toBe(text);
  });
});

describe('a tap on a row', () => {
  // The first row carries both a callback and a route, so it shows that the callback takes
  // precedence.
  it.each<[string, { route: string; callback?: () => void }, string]>([
    ['a callback runs instead of the route', { route: '/settingRoute', callback: vi.fn() }, 'callback'],
    ['no route does nothing', { route: '' }, 'nothing'],
    ['the casting-code route opens the dialog', { route: '/screenRoute' }, 'dialog'],
    ['another route is opened by name', { route: '/settingRoute' }, '/settingRoute'],
  ])('%s', (_label, row, outcome) => {
    const dialog = vi.fn();
    // The stub records the route asked for, so the test needs neither a drawn app nor a registered
    // page.
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    tapRow(row, dialog);
    const happened =
      row.callback && vi.mocked(row.callback).mock.calls.length
        ? 'callback'
        : dialog.mock.calls.length
          ? 'dialog'
          : push.mock.calls.length
            ? String(push.mock.calls[0][0])
            : 'nothing';
    expect(happened).toBe(outcome);
    // Puts the real Nav.toNamed back, because the page tests below check the actual stack.
    vi.restoreAllMocks();
  });
});

describe('the My tab', () => {
  const rows = () => screen.getAllByTestId('mytab-row').map((r) => r.textContent);

  it('signed in: the masked phone, the menu in its groups and the logout group', async () => {
    world = await openUserApp(standIn);
    world.app.service.setUser(new UserMode({ nickname: '小宝妈妈', phone: '13800000000', avatar: '' }));
    drawApp();
    await network();
    // textContent joins the nickname and the masked phone without a separator, since they are
    // neighbouring spans.
    expect(screen.getByTestId('mytab-user').textContent).toBe('小宝妈妈138****0000');
    // The last group, with its single row, is the logout group; it is there because the app was
    // opened signed in.
    expect(
      screen.getAllByTestId('mytab-group').map((g) => within(g).getAllByTestId('mytab-row').length),
    ).toEqual([2, 2, 4, 1]);
    expect(rows()).toEqual([
      '宝贝信息',
      '主动唤醒未开启',
      '投屏码填写',
      '第三方账号管理',
      '使用指南',
      'Bruvo管理',
      '问题反馈',
      '设置',
      '退出登录',
    ]);
  });

  it('follows the state service: casting code, wake window, and the logout as it happens', async () => {
    world = await openUserApp(standIn);
    await world.call('PUT', '/api/users/settings', { screen_code: '8866' });
    drawApp();
    await network();
    // The tab's own settings request brought the saved code.
    expect(rows()[2]).toBe('投屏码填写8866');
    const service = world.app.service;
    // Inside act, both state changes reach the observing components before the rows are read
    // again. Slice(1, 3) then picks the wake row and the casting-code row.
    act(() => {
      service.setUserSetting(new UserSettingData({ screenCode: '5566' }));
      service.updateDeviceInfo(
        new DeviceSessingMode({
          code: 200,
          data: new DeviceSessingData({ activeWakeSwitch: true, wakeStartTime: 480, wakeEndTime: 1290 }),
        }),
      );
    });
    expect(rows().slice(1, 3)).toEqual(['主动唤醒08:00-21:30', '投屏码填写5566']);

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // The menu row and the sheet's item carry the same text, so this second click is looked up
    // inside the sheet.
    fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('退出登录'));
    await network();
    expect(screen.getByTestId('mytab-user').textContent).toBe('登录/注册');
    expect(rows()).not.toContain('退出登录');
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute']);
  });

  it.each<[string, boolean, string]>([
    ['signed in, the user row opens the profile editor', true, '/editUserRoute'],
    ['signed out, the user row starts the login', false, '/loginCodeRoute'],
  ])('%s', async (_label, signedIn, route) => {
    // A null phone opens the app signed out; undefined leaves the helper's default account.
    world = await openUserApp(standIn, { phone: signedIn ? undefined : null });
    drawApp();
    await network();
    if (!signedIn) expect(screen.getByTestId('mytab-user').textContent).toBe('登录/注册');
    fireEvent.click(screen.getByTestId('mytab-user'));
    await network();
    expect(stackNames()).toEqual(['/tabNavigator', route]);
  });

  it('the guide opens the web view with its colour; the help glyph opens the casting-code help', async () => {
    world = await openUserApp(standIn);
    drawApp();
    await network();
    fireEvent.click(screen.getByRole('button', { name: '使用指南' }));
    expect(Nav.top?.name).toBe('/webviewRoute');
    expect(Nav.top?.args).toMatchObject({ title: '使用指南', backgroundColor: '#ebeaf6' });
    // Returns to the tab first, so the stack checked below holds the help page alone on top of it.
    Nav.back();
    fireEvent.click(screen.getByLabelText('投屏码说明'));
    expect(stackNames()).toEqual(['/tabNavigator', '/screenRoute']);
  });
});

describe('the "/myRoute" demonstration page', () => {
  it('shows its fixed content; its buttons take the tap and do nothing', async () => {
    world = await openUserApp(standIn);
    drawApp();
    // The void makes the callback return undefined instead of a promise, which keeps act
    // synchronous.
    act(() => void Nav.toNamed('/myRoute'));
    await network(2);
    const page = screen.getByTestId('mytab-demo-page');
    expect(within(page).getByText('对话')).toBeTruthy();
    expect(within(page).getByText('测试文字')).toBeTruthy();
    const buttons = within(page).getAllByText('normal');
    expect(buttons).toHaveLength(3);
    for (const b of buttons) fireEvent.click(b);
    // The stack is the same after the three clicks, so none of the buttons navigated.
    expect(stackNames()).toEqual(['/tabNavigator', '/myRoute']);
    expect(page.querySelectorAll('.mytab-demo-chip')).toHaveLength(4);
  });
});
