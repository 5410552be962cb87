import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { setStartupHooks } from '@/utils/startup_hooks';
import { StorageUtil } from '@/utils/storage_util';
import { stackNames } from '@/utils/sign_in_test_support';
import type { StandIn } from '@/utils/sign_in_test_support';
import type { SwitchRule } from '../../../../server/switches';
import { HomeController } from './home_controller';
import {
  closeWorld,
  drawApp,
  NEWCOMER,
  network,
  openApp,
  PARENT,
  settle,
  startHomeWorld,
  type HomeWorld,
} from './home_test_support';

let standIn: StandIn;
let world: HomeWorld | undefined;

beforeAll(async () => {
  standIn = await startHomeWorld();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeWorld(world);
  world = undefined;
});

const home = () => registry.find(HomeController);
const shown = () =>
  screen.queryByTestId('home-dashboard')
    ? 'dashboard'
    : screen.queryByTestId('home-welcome')
      ? 'welcome'
      : 'spinner';

function both(rule: Omit<SwitchRule, 'path'>): SwitchRule[] {
  return [
    { path: '/devices/details', ...rule },
    { path: '/devices/details/status', ...rule },
  ];
}

describe('what the home tab shows after its loads', () => {
  it.each<[string, string, SwitchRule[], boolean, string, boolean, number, boolean]>([
    // case, phone, switches, start-up flag, view, isBound, volume, anomaly flag stored
    ['a bound robot', PARENT, [], false, 'dashboard', true, 60, false],
    [
      '200 without data, flag set',
      PARENT,
      both({ code: 200, data: null }),
      true,
      'dashboard',
      true,
      0,
      false,
    ],
    [
      '200 without data, flag clear',
      PARENT,
      both({ code: 200, data: null }),
      false,
      'welcome',
      false,
      0,
      false,
    ],
    ['404: no robot bound', NEWCOMER, [], true, 'welcome', false, 0, false],
    ['transport failure', PARENT, both({ status: 502 }), true, 'welcome', false, 0, false],
    ['unreadable reply, flag set', PARENT, both({ rawBody: '[1, 2]' }), true, 'dashboard', true, 0, false],
    ['unreadable reply, flag clear', PARENT, both({ rawBody: 'oops' }), false, 'welcome', false, 0, false],
  ])('%s', async (_name, phone, switches, startupBound, view, isBound, volume, anomaly) => {
    world = await openApp(standIn, { phone, startupBound });
    if (phone === NEWCOMER) await world.post('/__test/state', { phone, has_default_child: true });
    for (const s of switches) world.switchOn(s);
    drawApp();
    expect(shown()).toBe('spinner');
    await settle();
    expect(shown()).toBe(view);
    expect(home().isBound).toBe(isBound);
    expect(home().volume).toBe(volume);
    expect(StorageUtil.getBool('showNetworkAnomalyPopup')).toBe(anomaly);
  });

  it('an offline robot only sets the stored network-anomaly flag', async () => {
    world = await openApp(standIn);
    await world.post('/__test/state', { phone: PARENT, robot: { is_online: false, sound: 35 } });
    drawApp();
    await settle();
    expect(shown()).toBe('dashboard');
    expect(home().volume).toBe(35);
    expect(StorageUtil.getBool('showNetworkAnomalyPopup')).toBe(true);
  });

  it('signed out: the welcome view at once, no request, and its button starts the login', async () => {
    world = await openApp(standIn, { phone: null });
    const logins: boolean[] = [];
    setStartupHooks({ toLoginPage: (close) => void logins.push(close) });
    drawApp();
    expect(shown()).toBe('welcome');
    await network(3);
    expect(await world.requests()).toEqual([]);
    fireEvent.click(screen.getByText('开始使用Bruvo配对'));
    expect(logins).toEqual([false]);
    expect(stackNames()).toEqual(['/tabNavigator']);
  });

  it('signed in without a robot: the pairing button opens the robot search', async () => {
    world = await openApp(standIn, { phone: NEWCOMER });
    await world.post('/__test/state', { phone: NEWCOMER, has_default_child: true });
    drawApp();
    await settle();
    fireEvent.click(screen.getByText('开始使用Bruvo配对'));
    expect(stackNames()).toEqual(['/tabNavigator', '/bluetoothRoute']);
  });

  it('the spinner stays until 300 ms after the status reply, also after a refresh', async () => {
    world = await openApp(standIn);
    drawApp();
    await network();
    expect(shown()).toBe('spinner');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(shown()).toBe('spinner');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shown()).toBe('dashboard');
    await world.post('/__test/state', { phone: PARENT, robot: { is_low_battery: true } });
    fireEvent.click(screen.getByLabelText('刷新'));
    expect(shown()).toBe('spinner');
    await settle();
    expect(screen.getByTestId('home-battery').textContent).toBe('电量不足');
  });
});

describe('the signed-in user', () => {
  it.each<[string, boolean | undefined, string[]]>([
    ['no default child', false, ['/addChildInfoRoute']],
    ['a default child', true, ['/tabNavigator']],
    ['no such key in the reply', undefined, ['/tabNavigator']],
  ])('%s', async (_name, hasChild, stack) => {
    world = await openApp(standIn);
    if (hasChild === undefined) {
      const user = (await world.state()).user as Record<string, unknown>;
      delete user.has_default_child;
      world.switchOn({ path: '/users', method: 'GET', code: 200, data: user });
    } else {
      await world.post('/__test/state', { phone: PARENT, has_default_child: hasChild });
    }
    drawApp();
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(world.app.service.user.phone).toBe(PARENT);
  });
});

describe('the dashboard', () => {
  async function dashboard(): Promise<void> {
    world = await openApp(standIn);
    drawApp();
    await settle();
    expect(shown()).toBe('dashboard');
  }

  it('shows the robot: battery, hours and the voice pack by name', async () => {
    await dashboard();
    expect(screen.getByTestId('home-battery').textContent).toBe('电量充足');
    expect(screen.getByTestId('home-hours').textContent).toMatch(/^\d+ 小时$/);
    expect(screen.getByText('温柔姐姐 语音包')).toBeTruthy();
  });

  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['配网', '/wifiSettingRoute', undefined],
    ['成长日记', '/growthDiaryRoute', undefined],
    ['教育报告', '/analysisReportRoute', undefined],
    ['AI设计共创', '/paintingRoute', undefined],
    ['聊天主题设置', '/roleRoute', undefined],
    ['AI时间管理', '/alarmRoute', undefined],
    ['使用指南', '/webviewRoute', { title: '使用指南', backgroundColor: '#EBEAF6' }],
  ])('"%s" opens %s', async (label, route, args) => {
    await dashboard();
    fireEvent.click(screen.getByText(label));
    expect(stackNames()).toEqual(['/tabNavigator', route]);
    if (args) expect(Nav.top?.args).toMatchObject(args);
  });

  it.each([
    ['声音', 'sound-settings'],
    ['投屏', 'screen-code-dialog'],
  ])('"%s" opens its dialog', async (label, testId) => {
    await dashboard();
    fireEvent.click(screen.getByText(label));
    await network(2);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
