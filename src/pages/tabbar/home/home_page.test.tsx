import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { setStartupHooks } from '@/utils/startup_hooks';
import { overlays } from '@/framework/overlay_store';
import { setSystemUi } from '@/platform/system_ui';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { installSignIn } from '@/utils/sign_in_wiring';
import { StorageUtil } from '@/utils/storage_util';
import { stackNames, toastText } from '@/utils/sign_in_test_support';
import type { StandIn } from '@/utils/sign_in_test_support';
import type { SwitchRule } from '../../../../server/switches';
import { HomeController } from './home_controller';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './home_page';
import {
  advance,
  closeWorld,
  drawApp,
  idle,
  NEWCOMER,
  openApp,
  PARENT,
  settle,
  startHomeWorld,
  waitUntil,
  type HomeWorld,
} from './home_test_support';

let standIn: StandIn;
/**
 * Cleared after each test, so a test that fails before opening its world doesn't close the
 * previous one a second time.
 */
let world: HomeWorld | undefined;

beforeAll(async () => {
  standIn = await startHomeWorld();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeWorld(world);
  world = undefined;
});

/**
 * Looked up on every call instead of being kept, because each test draws the app anew and the
 * controller exists only from then on.
 */
const home = () => registry.find(HomeController);
/**
 * Names the view on screen by its test id. 'spinner' is the fallback, so it means that none of the
 * other three views is there, not that the spinner itself was found.
 */
const shown = () =>
  screen.queryByTestId('home-dashboard')
    ? 'dashboard'
    : screen.queryByTestId('home-welcome')
      ? 'welcome'
      : screen.queryByTestId('home-error')
        ? 'error'
        : 'spinner';

/**
 * Applies one rule to both the robot record and its status, so that neither answers normally while
 * the other fails. In a rule, status is the HTTP status and code is the field inside the reply's
 * envelope: status 502 is a transport failure, code 404 is an answer from the server.
 */
function both(rule: Omit<SwitchRule, 'path'>): SwitchRule[] {
  return [
    { path: '/devices/details', ...rule },
    { path: '/devices/details/status', ...rule },
  ];
}

describe('what the home tab shows after its loads', () => {
  // The start-up flag stands for what was known before the load. It decides the view whenever the
  // reply doesn't: 200 without data gives the dashboard when set and the welcome view when clear,
  // and a failure gives the dashboard when set and the error view when clear. A 404 overrides even
  // a set flag. The volume stays at 0 wherever no status could be read.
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
    // Only the server's own "no robot" answer means no robot: a failure keeps what is known.
    ['transport failure, flag set', PARENT, both({ status: 502 }), true, 'dashboard', true, 0, false],
    ['transport failure, flag clear', PARENT, both({ status: 502 }), false, 'error', false, 0, false],
    ['unreadable reply, flag set', PARENT, both({ rawBody: '[1, 2]' }), true, 'dashboard', true, 0, false],
    ['unreadable reply, flag clear', PARENT, both({ rawBody: 'oops' }), false, 'error', false, 0, false],
    [
      'server error, flag clear',
      PARENT,
      both({ code: 500, message: '服务异常' }),
      false,
      'error',
      false,
      0,
      false,
    ],
  ])('%s', async (_name, phone, switches, startupBound, view, isBound, volume, anomaly) => {
    world = await openApp(standIn, { phone, startupBound });
    // Without a default child the app would leave the tab for the add-child page, as the cases for
    // the signed-in user show, and there would be no home view to check.
    if (phone === NEWCOMER) await world.post('/__test/state', { phone, has_default_child: true });
    for (const s of switches) world.switchOn(s);
    drawApp();
    // Even with the flag set the page starts on the spinner; the flag only counts once the load
    // has ended.
    expect(shown()).toBe('spinner');
    await settle();
    expect(shown()).toBe(view);
    expect(home().isBound).toBe(isBound);
    expect(home().volume).toBe(volume);
    expect(StorageUtil.getBool('showNetworkAnomalyPopup')).toBe(anomaly);
  });

  it('an offline robot only sets the stored network-anomaly flag', async () => {
    world = await openApp(standIn);
    // A volume of 35 differs from the usual 60, so the check below proves that this status reply
    // was read although the robot is offline.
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
    // The hook only records its argument in place of opening a page, which is why the stack below
    // still holds the tab alone.
    setStartupHooks({ toLoginPage: (close) => void logins.push(close) });
    drawApp();
    expect(shown()).toBe('welcome');
    // Gives a late request the time to go out, so the empty list below means that none was made.
    await idle();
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
    // The replies arrive here, but the 300 ms that follow them haven't passed yet.
    await idle();
    expect(shown()).toBe('spinner');
    await act(async () => {
      // 299 ms and then 1 ms pin the limit from both sides: the spinner is still there just before
      // 300 ms and gone at 300 ms.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(shown()).toBe('spinner');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shown()).toBe('dashboard');
    // Changed only after the first load, so the low-battery label can come from nothing but the
    // refresh.
    await world.post('/__test/state', { phone: PARENT, robot: { is_low_battery: true } });
    fireEvent.click(screen.getByLabelText('刷新'));
    expect(shown()).toBe('spinner');
    await settle();
    expect(screen.getByTestId('home-battery').textContent).toBe('电量不足');
  });
});

describe('a robot record that cannot be read', () => {
  it('on a first load shows the failure with a retry, which brings the dashboard once the server answers', async () => {
    world = await openApp(standIn);
    // count: 1 spends the failure on the first load, so the retry gets the server's normal answer.
    world.switchOn({ path: '/devices/details', status: 502, count: 1 });
    drawApp();
    await settle();
    expect(shown()).toBe('error');
    expect(screen.getByTestId('status-error').textContent).toContain('服务器响应错误: Bad Gateway');
    // A failed load must not offer pairing, since it says nothing about whether a robot is bound.
    expect(screen.queryByText('开始使用Bruvo配对')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    expect(shown()).toBe('spinner');
    await settle();
    expect(shown()).toBe('dashboard');
    expect(home().loadError).toBeNull();
  });

  it('after a refresh keeps the dashboard with what it showed', async () => {
    world = await openApp(standIn);
    drawApp();
    await settle();
    const hours = screen.getByTestId('home-hours').textContent;
    // The two requests fail in different ways, one by HTTP status and one by a body that can't be
    // parsed. Both have to leave the earlier values alone.
    world.switchOn({ path: '/devices/details', status: 503 });
    world.switchOn({ path: '/devices/details/status', rawBody: 'busy' });
    fireEvent.click(screen.getByLabelText('刷新'));
    await settle();
    expect(shown()).toBe('dashboard');
    expect(screen.getByTestId('home-hours').textContent).toBe(hours);
    expect(home().volume).toBe(60);
  });

  it('the server saying no robot is bound brings the welcome view even over a dashboard', async () => {
    world = await openApp(standIn);
    drawApp();
    await settle();
    // This is the envelope's code, the server's own answer, and therefore it replaces a dashboard
    // that the 503 of the test above leaves standing.
    world.switchOn({ path: '/devices/details', code: 404, message: '未绑定设备', count: 1 });
    fireEvent.click(screen.getByLabelText('刷新'));
    await settle();
    expect(shown()).toBe('welcome');
  });
});

describe('an expired login', () => {
  it('the envelope 401: toast, and one second later the logout and the login page', async () => {
    world = await openApp(standIn);
    installSignIn();
    world.app.sdk.script({ networkAllows: false });
    // Only the stored token is swapped. The app still counts itself as signed in and sends its
    // requests, and learns of the expiry from the replies.
    world.app.secure.values.set('token', 'expired-token');
    drawApp();
    await idle();
    expect(toastText()).toBe('登录过期，请重新登录');
    // The load makes several requests with the same token, yet the user must see a single message.
    expect(overlays.toasts).toHaveLength(1);
    await act(async () => {
      // 990 ms is 10 ms short of the second, so neither the page nor the login state may have
      // changed yet.
      await advance(990);
    });
    expect(stackNames()).toEqual(['/tabNavigator']);
    expect(world.app.service.isLogin).toBe(true);
    await act(async () => {
      // One second, then the logout's own short steps.
      await advance(10 + 50);
    });
    await waitUntil(() => stackNames().length === 2, 'the login page');
    expect(stackNames()).toEqual(['/tabNavigator', '/loginCodeRoute']);
    expect(world.app.secure.values.get('token')).toBe('');
    // The stored flag is the text 'false' while the service holds a boolean. Both have to change,
    // or the stored and the running state would disagree.
    expect(world.app.prefs.get('isLogin')).toBe('false');
    expect(world.app.service.isLogin).toBe(false);
    // The home tab lies under the login page and must have followed the logout as well.
    await settle();
    expect(shown()).toBe('welcome');
  });
});

describe('closing the tab', () => {
  it('cancels its timers', async () => {
    world = await openApp(standIn);
    drawApp();
    await settle();
    fireEvent.click(screen.getByLabelText('刷新'));
    await idle();
    // The status has answered: the spinner's tail is pending.
    expect(shown()).toBe('spinner');
    // Shows that there is something to cancel; without it the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    Nav.reset();
    // Counts all pending fake timers, so any timer left over by the closed page would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the signed-in user', () => {
  // Only an explicit false leads to the add-child page, which then stands alone in the stack in
  // place of the tab. A missing key counts as having a child.
  it.each<[string, boolean | undefined, string[]]>([
    ['no default child', false, ['/addChildInfoRoute']],
    ['a default child', true, ['/tabNavigator']],
    ['no such key in the reply', undefined, ['/tabNavigator']],
  ])('%s', async (_name, hasChild, stack) => {
    world = await openApp(standIn);
    if (hasChild === undefined) {
      // Starts from the server's own user record and removes one key, so the reply differs from a
      // normal one in nothing else.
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
    // Only the form is checked, because the number depends on the activation time and the current
    // clock.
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
    // A partial match: further arguments of the web page don't matter here. The background is
    // expected in upper case although the page's constant is written in lower case.
    if (args) expect(Nav.top?.args).toMatchObject(args);
  });

  it.each([
    ['声音', 'sound-settings'],
    ['投屏', 'screen-code-dialog'],
  ])('"%s" opens its dialog', async (label, testId) => {
    await dashboard();
    fireEvent.click(screen.getByText(label));
    await idle();
    // The casting-code dialog's code loads with the first tap.
    await waitUntil(() => screen.queryByTestId(testId) !== null, testId);
  });

  it('asks for edge-to-edge display when it is built', async () => {
    const ui = new SimulatedSystemUi();
    // Has to be in place before drawing, because the page makes its request in an effect right
    // after mounting.
    setSystemUi(ui);
    world = await openApp(standIn);
    drawApp();
    expect(ui.edgeToEdge).toBe(true);
    setSystemUi(null);
  });

  it('reads the robot settings and its agent once the robot record is there, and not without its id', async () => {
    await dashboard();
    const urls = (await world!.requests()).map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
    const id = home().deviceDetail.id;
    expect(urls).toContain(`GET /devices/${id}/settings`);
    expect(urls).toContain(`GET /devices/${id}/agents`);
    // The settings request needs the id from the robot record, so it can't go out before the
    // record was asked for.
    expect(urls.indexOf(`GET /devices/${id}/settings`)).toBeGreaterThan(urls.indexOf('GET /devices/details'));
    expect(world!.app.service.deviceInfo?.code).toBe(200);

    const record = (await world!.state()).robot.detail as Record<string, unknown>;
    // Empties the request log, so that the check below sees the refresh only.
    await standIn.clearRequests();
    world!.switchOn({ path: '/devices/details', code: 200, data: { ...record, id: null }, count: 1 });
    fireEvent.click(screen.getByLabelText('刷新'));
    await settle();
    const after = (await world!.requests()).map((r) => r.url);
    // The pattern asks for digits after /devices/, so it catches the requests made with an id and
    // passes over /devices/details.
    expect(after.filter((u) => /\/devices\/\d+\//.test(u))).toEqual([]);
  });

  it('a status without "sound" leaves the volume as it was', async () => {
    await dashboard();
    expect(home().volume).toBe(60);
    const status = (await world!.state()).robot.status as Record<string, unknown>;
    // The key is removed, not set to null, so the reply carries no volume at all and the earlier
    // 60 must stand.
    const { sound: _sound, ...withoutSound } = status;
    world!.switchOn({ path: '/devices/details/status', code: 200, data: withoutSound, count: 1 });
    fireEvent.click(screen.getByLabelText('刷新'));
    await settle();
    expect(home().volume).toBe(60);
  });

  it.each<[string, (el: HTMLElement) => Promise<void>, number]>([
    [
      'a tap',
      async (el) => {
        fireEvent.click(el);
        // A single tap takes effect only after the double-tap window has run out, so the wait is
        // needed before the face can be checked.
        await act(() => advance(DOUBLE_TAP_MS));
      },
      1,
    ],
    [
      'a double tap',
      async (el) => {
        fireEvent.click(el);
        // 250 ms after the first tap, still inside the 300 ms window.
        await act(() => advance(DOUBLE_TAP_MS - 50));
        fireEvent.click(el);
        // Outlasts the window again, so a face 1 from a single tap still pending would replace the
        // 3 and fail the case.
        await act(() => advance(DOUBLE_TAP_MS));
      },
      3,
    ],
    [
      'a long press',
      async (el) => {
        fireEvent.pointerDown(el);
        await act(() => advance(LONG_PRESS_MS));
        fireEvent.pointerUp(el);
        // A browser sends a click after the release of a long press too. The picture has to
        // swallow it, or face 1 would follow face 4.
        fireEvent.click(el);
        await act(() => advance(DOUBLE_TAP_MS));
      },
      4,
    ],
    [
      'a press let go before the long press',
      async (el) => {
        fireEvent.pointerDown(el);
        // Released after 400 ms, 100 ms before the press would count as long.
        await act(() => advance(LONG_PRESS_MS - 100));
        fireEvent.pointerUp(el);
        fireEvent.click(el);
        // 500 ms outlasts both the 300 ms of the tap and the 100 ms the press had left.
        await act(() => advance(LONG_PRESS_MS));
      },
      1,
    ],
  ])('%s on the robot picture picks its face', async (_name, gesture, face) => {
    await dashboard();
    // From face 2, so that every gesture's own face is a change.
    act(() => home().switchFace(2));
    await gesture(screen.getByTestId('home-product'));
    expect(home().faceNumber).toBe(face);
  });
});
