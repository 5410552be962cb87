// @vitest-environment node
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { setSystemUi } from '@/platform/system_ui';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { GlobalConfigService } from '@/services/global_config_service';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { resetStartupHooks, setStartupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { FIRST_SCREEN_AT_LATEST_MS, main } from './startup';
import { afterFirstScreen, firstScreenDone, resetFirstScreenForTests } from '@/framework/lazy_page';

const DETAIL_200 = '{"code":200,"message":"ok","data":{"id":3,"sn":"BRV-1","name":"小布"},"ts":1}';
const DETAIL_404 = '{"code":404,"message":"未绑定设备","data":null,"ts":1}';

const server = recordingServerForFile();
let ui: SimulatedSystemUi;
/**
 * One shared set of mocks stands in for the start-up hooks. The object outlives each test, so
 * beforeEach resets every mock before installing it again.
 */
const hooks = {
  showAgreementPopup: vi.fn(),
  initLoginSDK: vi.fn(),
  checkVersion: vi.fn(),
  weChatInit: vi.fn(),
  toLoginPage: vi.fn(),
};

/** As after a restart: the stored values are read again by start-up. */
async function storedState(values: Record<string, boolean>, token: string): Promise<void> {
  const prefs = new SimulatedPreferencesStore();
  // Booleans are stored as the strings 'true' and 'false'. The stores are filled before they are
  // installed, so start-up finds the values on its first read.
  for (const [k, v] of Object.entries(values)) await prefs.set(k, String(v));
  setPreferencesStore(prefs);
  const secure = new MemorySecureStore();
  if (token) await secure.write(StorageKeys.token, token);
  setSecureStore(secure);
  // Drops what StorageUtil holds from an earlier test; the init call inside main then reads the
  // new stores.
  StorageUtil.resetForTests();
}

beforeEach(() => {
  // Only the timeout functions are faked. setImmediate stays real, because until() relies on it to
  // let the recording server's I/O finish while the launch screen clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetFirstScreenForTests();
  Nav.reset();
  registry.reset();
  setSettingsSink(null);
  ui = new SimulatedSystemUi();
  setSystemUi(ui);
  for (const fn of Object.values(hooks)) fn.mockReset();
  setStartupHooks(hooks);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetStartupHooks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets real I/O and promises run without moving the fake clock. */
async function until(cond: () => boolean): Promise<void> {
  // Gives up after 200 turns of the event loop, so a condition that never comes true fails at the
  // expect below instead of hanging the test.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

type Reply = 'none' | '200' | '404' | 'http500' | 'unreadable';

/**
 * Queues at most one reply; 'none' queues nothing, which suits the logged-out cases where no
 * request may go out.
 */
function script(reply: Reply): void {
  if (reply === '200') server.reply(DETAIL_200);
  if (reply === '404') server.reply(DETAIL_404);
  if (reply === 'http500') server.replyStatus(500);
  if (reply === 'unreadable') server.reply('[1,2]');
}

describe('start-up', () => {
  // The columns are the stored agreement, the stored login (null means never written), the
  // server's reply, and whether a robot should count as bound. Only a 200 reply sets that flag.
  // The last row shows that the device request depends on login alone, not on the agreement.
  it.each<[string, boolean | null, boolean | null, Reply, boolean]>([
    ['first start', null, null, 'none', false],
    ['declined, logged out', false, false, 'none', false],
    ['agreed, logged out', true, false, 'none', false],
    ['agreed, logged in, robot bound', true, true, '200', true],
    ['agreed, logged in, no robot', true, true, '404', false],
    ['agreed, logged in, server failing', true, true, 'http500', false],
    ['agreed, logged in, unreadable reply', true, true, 'unreadable', false],
    ['not agreed, logged in, robot bound', false, true, '200', true],
  ])('%s', async (_label, isAgree, isLogin, reply, bound) => {
    // Starts as true so that the later check for false proves start-up cleared it.
    const values: Record<string, boolean> = { [StorageKeys.showNetworkAnomalyPopup]: true };
    if (isAgree !== null) values[StorageKeys.isAgree] = isAgree;
    if (isLogin !== null) values[StorageKeys.isLogin] = isLogin;
    await storedState(values, isLogin ? 'tok-1' : '');
    script(reply);
    const detail = vi.spyOn(DeviceModel, 'getDeviceDetailInfo');
    const render = vi.fn();
    const show = vi.fn();

    // Not awaited here: main cannot finish until the launch screen is released, and that needs the
    // fake clock to be moved further down.
    const started = main(render, show);
    // weChatInit is the last step before runApp, so once it has been called the earlier steps have
    // run too.
    await until(() => hooks.weChatInit.mock.calls.length === 1);
    // Start-up fires the device request without waiting for it, so the test waits on the spied
    // call's own promise. A rejection is swallowed because failing replies are among the cases.
    if (isLogin) await detail.mock.results[0].value.catch(() => undefined);
    await until(() => true);

    const service = registry.find(GlobalConfigService);
    expect(service.isLogin).toBe(isLogin === true);
    expect(service.bindDeviceStatus).toBe(bound);
    // The whole list is compared, so a second request, a wrong path or a missing token would fail
    // the case.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(
      isLogin ? ['GET /api/devices/details Bearer tok-1'] : [],
    );
    const agreed = isAgree === true;
    // The popup and the two agreed-only steps exclude each other: a stored true runs the login SDK
    // and the version check, while false or no value shows the popup.
    expect(hooks.showAgreementPopup).toHaveBeenCalledTimes(agreed ? 0 : 1);
    expect(hooks.initLoginSDK).toHaveBeenCalledTimes(agreed ? 1 : 0);
    expect(hooks.checkVersion).toHaveBeenCalledTimes(agreed ? 1 : 0);
    expect(StorageUtil.getBool(StorageKeys.showNetworkAnomalyPopup)).toBe(false);
    expect(ui.navigationBarColor).toBe('#FFFFFF');

    // The root view is built beneath the launch screen and shown after its 600 ms; the stack
    // starts at the tab navigator.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
    expect(render).toHaveBeenCalledTimes(1);
    // Pins the hold to exactly 600 ms: at 599 the root view is built but still covered, and one
    // more millisecond uncovers it.
    await vi.advanceTimersByTimeAsync(599);
    expect(show).not.toHaveBeenCalled();
    expect(ui.launchScreenShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(show).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(ui.launchScreenShowing).toBe(false);
  });

  it('goes on when a background step throws', async () => {
    await storedState({ [StorageKeys.isAgree]: true }, '');
    // The throw is caught by the wrapper around that single step, so checkVersion, which comes
    // right after it, and the first render must still happen.
    hooks.initLoginSDK.mockImplementation(() => {
      throw new Error('sdk missing');
    });
    const render = vi.fn();
    const started = main(render);
    await until(() => hooks.weChatInit.mock.calls.length === 1);
    expect(hooks.checkVersion).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    await started;
    expect(render).toHaveBeenCalled();
  });
});

describe('the first screen', () => {
  it.each([
    ['the home tab draws its content', true],
    ['the home tab never draws any', false],
  ])('is up once the launch screen is gone and %s (or 3 s later)', async (_label, drawn) => {
    await storedState({ [StorageKeys.isAgree]: true }, '');
    const later = vi.fn();
    const started = main(vi.fn());
    await until(() => hooks.weChatInit.mock.calls.length === 1);
    // Registered while both holds, 'launch screen' and 'content', are still in place, so the
    // callback has to wait for the two of them.
    afterFirstScreen(later);
    // Reports the content early, as a home tab that draws during the hold would. The callback must
    // still wait for the launch screen to go.
    if (drawn) firstScreenDone('content');
    await vi.advanceTimersByTimeAsync(599);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    // The fallback timer starts when the launch screen goes, at 600 ms. This stops 1 ms short of
    // its 3000 ms, so the callback has run only if the content was reported.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_AT_LATEST_MS - 1);
    expect(later).toHaveBeenCalledTimes(drawn ? 1 : 0);
    // Passes the 3000 ms mark. In the undrawn case the fallback now reports the content; in the
    // drawn case its second report must not run the callback again.
    await vi.advanceTimersByTimeAsync(10);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('back button', () => {
  // The columns are the stack before the press, the stack after it, and how often the app was sent
  // to the background.
  it.each([
    ['the first page', ['/tabNavigator'], ['/tabNavigator'], 1],
    ['a pushed page', ['/tabNavigator', '/testRoute'], ['/tabNavigator'], 0],
  ])('on %s', async (_label, stack, after, minimized) => {
    await storedState({}, '');
    await StorageUtil.init();
    const render = vi.fn();
    // Left unawaited, since the clock is never moved and the launch screen stays up. runApp
    // registers the back button in the same synchronous run that fills the stack, so a stack of
    // one means the handler is ready.
    void main(render);
    await until(() => Nav.stack.length === 1);
    for (const name of stack.slice(1)) void Nav.toNamed(name);
    ui.pressBack();
    expect(Nav.stack.map((e) => e.name)).toEqual(after);
    expect(ui.minimized).toBe(minimized);
  });
});
