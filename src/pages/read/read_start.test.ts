/*
 * Checks what starting a chapter does from each of the two controllers, without rendering any
 * page: the loading overlay, the toast, the sheet, the robot check and the delayed reload of the
 * play bar. Two helpers build the route stack and the controllers and hand back a `start`
 * function, so one table of server outcomes and one set of overlap tests serve both. The reading
 * list is built on top of the companion-reading page because a start there reaches down to that
 * page's controller. The clock is faked throughout: promises advance through `settle`, delays only
 * when a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { DeviceDetailResultMode } from '@/models/device_models';
import { Kit } from '@/utils/kit';
import { UNKNOWN_ERROR_TEXT } from '@/utils/request';
import { PLAY_LIST_SHEET, ReadController } from './read_controller';
import { ReadListController } from './read_list_controller';
import {
  deferred,
  pushRoute,
  reply,
  resetAll,
  settle,
  stubRequests,
  toastText,
  type Deferred,
} from './read_test_support';

let stubs: ReturnType<typeof stubRequests>;

// The clock is faked before any controller exists, so every timer a controller sets falls under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  resetAll();
  stubs = stubRequests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The companion-reading page with its play-list sheet open. */
async function companionPage() {
  const route = await pushRoute('/readRoute');
  // The controller is tied to its route entry: disposing that route's key later removes it from
  // the registry.
  const c = registry.put(ReadController, () => new ReadController(), route);
  // `start` passes only the chapter id, so the book id 7 has to be loaded before a start can name
  // the book.
  await settle();
  // The content does not matter, only the name and that it lies on top: a successful start must
  // close it, a refused one must not.
  void Nav.showBottomSheet(() => null, { name: PLAY_LIST_SHEET });
  return { c, route, start: () => c.readBook('72') };
}

/** The reading list of book 7 above the companion-reading page. */
async function readingList() {
  const below = await companionPage();
  // Takes the play-list sheet off again, so the reading list is pushed straight above the page.
  Nav.back();
  // Spied on after the page has done its own first load, so calls seen here come from the reading
  // list. The real method still runs.
  const playData = vi.spyOn(below.c, 'getPlayData');
  const route = await pushRoute('/readListRoute', { id: 7 });
  const c = registry.put(ReadListController, () => new ReadListController(), route);
  await settle();
  return { c, route, playData, start: () => c.readBook('72', '珊瑚森林') };
}

type Answer = () => Promise<ApiResponse>;

/**
 * The last column is the expected toast, with null standing for a successful start. The reply
 * without a message gets the fixed fallback text, and the thrown error gets the general
 * unknown-error text.
 */
const outcomes: [string, Answer, string | null][] = [
  ['200', async () => reply(200, '开始播放'), null],
  ['501 with its message', async () => reply(501, '设备正在播放其他内容'), '设备正在播放其他内容'],
  ['another code without a message', async () => reply(500, null), '开始失败'],
  [
    'a transport failure',
    async () => ApiResponse.fromJson({ error: '网络连接失败，请检查网络' }),
    '网络连接失败，请检查网络',
  ],
  [
    'a reply that cannot be read',
    async () => {
      throw new TypeError('ApiResponse: expected an object');
    },
    UNKNOWN_ERROR_TEXT,
  ],
];

describe('readBook on the companion-reading page', () => {
  it.each(outcomes)('%s', async (_name, answer, toast) => {
    const { start } = await companionPage();
    // Holds the reply back, so the overlay can be observed while the start is still running.
    const gate: Deferred<void> = deferred();
    stubs.read.mockImplementation(async () => {
      await gate.promise;
      return answer();
    });
    const statusCalls = stubs.status.mock.calls.length;
    const running = start();
    expect(overlays.loadings).toHaveLength(1);
    gate.resolve();
    await running;
    await settle();

    // Both ids go out as strings, although the book id is the number 7 in the stubbed data.
    expect(stubs.read).toHaveBeenCalledWith('7', '72');
    expect(overlays.loadings).toHaveLength(0);
    expect(toastText()).toBe(toast);
    const ok = toast === null;
    // A start reloads the play bar and closes the sheet; a refused one leaves the sheet open.
    expect(stubs.status.mock.calls.length - statusCalls).toBe(ok ? 1 : 0);
    expect(Nav.top?.kind).toBe(ok ? 'page' : 'sheet');
    // Nothing is left behind that closes other overlays later.
    Kit.showLoading();
    vi.advanceTimersByTime(3000);
    expect(overlays.loadings).toHaveLength(1);
  });
});

describe('readBook on the reading list', () => {
  it.each(outcomes)('%s', async (_name, answer, toast) => {
    const { c, playData, start } = await readingList();
    stubs.read.mockImplementation(answer);
    const running = start();
    expect(overlays.loadings).toHaveLength(1);
    await running;

    expect(stubs.read).toHaveBeenCalledWith('7', '72');
    expect(overlays.loadings).toHaveLength(0);
    expect(toastText()).toBe(toast);
    const ok = toast === null;
    // Chapter 72 is also the last-played one, so id and title are the same either way.
    // `startedHere` and `showLastHeard` tell a start from a refusal, which leaves the loaded state
    // alone.
    expect([c.currentChapterId, c.startedHere, c.showLastHeard, c.currentTitle]).toEqual(
      ok ? [72, true, false, '珊瑚森林'] : [72, false, true, '珊瑚森林'],
    );
    // The play bar of the page below reloads 1.5 s after a successful start; the two steps check
    // both sides of that limit.
    vi.advanceTimersByTime(1499);
    expect(playData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (ok) expect(playData).toHaveBeenCalledWith(7);
    else expect(playData).not.toHaveBeenCalled();
    // A new overlay opened now must survive: a timer left over from the finished start would close
    // it within these 3 seconds.
    Kit.showLoading();
    vi.advanceTimersByTime(3000);
    expect(overlays.loadings).toHaveLength(1);
  });

  it('without a bound robot shows the pairing popup and sends nothing', async () => {
    // Stubbed before the list is built, because the controller checks the device on opening and
    // the tap relies on that answer.
    stubs.device.mockResolvedValue(
      (await import('@/models/device_models')).DeviceDetailResultMode.fromJson({
        code: 404,
        message: '未绑定',
      }),
    );
    const { start } = await readingList();
    await start();
    expect(Nav.top?.options.name).toBe('unboundDevicePopup');
    expect(stubs.read).not.toHaveBeenCalled();
    expect(overlays.loadings).toHaveLength(0);
  });

  // `device` returns a function, so each check parses a fresh reply at the time it is made.
  type Check = () => Promise<DeviceDetailResultMode>;
  const device =
    (json: object): Check =>
    async () =>
      DeviceDetailResultMode.fromJson(json);
  const bound = device({ code: 200, data: { id: 1, sn: 'BV1' } });
  // The first answer goes to the check on opening, the second to the one repeated by the tap. An
  // outcome other than "popup" or "started" is the toast expected. In the first row the second
  // answer would find a robot, so the popup also shows that no second check was made.
  const checks: [string, Check, Check, 'popup' | 'started' | string][] = [
    ['the server says no robot', device({ code: 404, message: '未绑定' }), bound, 'popup'],
    [
      'the check fails, and again',
      device({ code: 500, message: '服务器内部错误' }),
      device({ code: 500, message: '服务器内部错误' }),
      '服务器内部错误',
    ],
    [
      'the check times out, and again',
      device({ error: '网络连接超时' }),
      device({ error: '网络连接超时' }),
      '网络连接超时',
    ],
    [
      'the check cannot be read, and again',
      async () => {
        throw new TypeError('not an object');
      },
      async () => {
        throw new TypeError('not an object');
      },
      UNKNOWN_ERROR_TEXT,
    ],
    [
      'the check fails, then finds the robot',
      device({ code: 500, message: '服务器内部错误' }),
      bound,
      'started',
    ],
    [
      'the check answers 200 without a robot record',
      device({ code: 200 }),
      device({ code: 200 }),
      UNKNOWN_ERROR_TEXT,
    ],
  ];
  it.each(checks)('a tap when %s', async (_n, first, second, outcome) => {
    stubs.device.mockImplementationOnce(first).mockImplementationOnce(second);
    stubs.read.mockResolvedValue(reply(200));
    const { c, start } = await readingList();
    await start();
    await settle();
    const popup = Nav.stack.some((e) => e.options.name === 'unboundDevicePopup');
    expect(popup).toBe(outcome === 'popup');
    expect(stubs.read.mock.calls.length).toBe(outcome === 'started' ? 1 : 0);
    expect(c.isBound).toBe(outcome === 'started');
    // The server's "no robot" is taken at its word; anything else is asked again on the tap.
    expect(stubs.device).toHaveBeenCalledTimes(outcome === 'popup' ? 1 : 2);
    expect(toastText()).toBe(outcome === 'popup' || outcome === 'started' ? null : outcome);
    expect(overlays.loadings).toHaveLength(0);
  });

  it('a tap before the check has answered waits for it, once for two taps', async () => {
    const check = deferred<DeviceDetailResultMode>();
    // Every check gets the same pending promise, which keeps the answer open while both taps are
    // made.
    stubs.device.mockReturnValue(check.promise);
    stubs.read.mockResolvedValue(reply(200));
    const { c, start } = await readingList();
    const taps = [start(), start()];
    await settle();
    // Two taps are waiting, but they share one overlay, and later one start request.
    expect(overlays.loadings).toHaveLength(1);
    check.resolve(await bound());
    await Promise.all(taps);
    expect(stubs.device).toHaveBeenCalledTimes(1);
    expect(stubs.read).toHaveBeenCalledTimes(1);
    expect(Nav.stack.some((e) => e.options.name === 'unboundDevicePopup')).toBe(false);
    expect([c.isBound, c.startedHere]).toEqual([true, true]);
  });

  it('going back before 1.5 s still reloads the play bar of the page below', async () => {
    const { route, playData, start } = await readingList();
    stubs.read.mockResolvedValue(reply(200));
    await start();
    // Disposes the list only. The delayed reload must outlive the controller that scheduled it, as
    // the page it serves is still there.
    registry.disposeRoute(route.key);
    vi.advanceTimersByTime(1499);
    expect(playData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(playData).toHaveBeenCalledWith(7);
  });

  it('the companion-reading page closed before 1.5 s reloads nothing', async () => {
    const { playData, start } = await readingList();
    stubs.read.mockResolvedValue(reply(200));
    await start();
    // The lower page is looked up by name, since `readingList` returns only the upper route. It
    // goes away after the start, while the reload is still pending.
    registry.disposeRoute(Nav.stack.find((e) => e.name === '/readRoute')!.key);
    vi.advanceTimersByTime(5000);
    expect(playData).not.toHaveBeenCalled();
  });

  it('a started chapter with the companion-reading page gone calls nothing', async () => {
    const { start } = await readingList();
    // Here the page is gone before the start, so the delayed step finds no controller to call and
    // must pass quietly.
    registry.disposeRoute(Nav.stack.find((e) => e.name === '/readRoute')!.key);
    expect(registry.tryFind(ReadController)).toBeUndefined();
    stubs.read.mockResolvedValue(reply(200));
    await start();
    expect(() => vi.advanceTimersByTime(1500)).not.toThrow();
  });
});

describe.each([
  ['companion-reading page', companionPage],
  ['reading list', readingList],
])('starts on the %s', (_name, open) => {
  it('a second start within 3 s keeps its overlay until its own reply', async () => {
    const { start } = await open();
    stubs.read.mockResolvedValueOnce(reply(200));
    await start();
    const second = deferred<ApiResponse>();
    stubs.read.mockReturnValueOnce(second.promise);
    const running = start();
    expect(overlays.loadings).toHaveLength(1);
    // Three seconds on, nothing from the first start may close the overlay that belongs to the
    // second.
    vi.advanceTimersByTime(3000);
    expect(overlays.loadings).toHaveLength(1);
    second.resolve(reply(500, '设备离线'));
    await running;
    expect(overlays.loadings).toHaveLength(0);
    expect(toastText()).toBe('设备离线');
  });

  it('a tap while a start runs does nothing: one request, one toast', async () => {
    const { start } = await open();
    const first = deferred<ApiResponse>();
    stubs.read.mockReturnValue(first.promise);
    const a = start();
    const b = start();
    // The second tap finishes while the first reply is still open, so it is dropped rather than
    // queued.
    await b;
    expect(stubs.read).toHaveBeenCalledTimes(1);
    first.resolve(reply(501, '设备忙'));
    await a;
    expect(overlays.toasts.map((t) => t.text)).toEqual(['设备忙']);
  });
});
