/*
 * Exercises the commission controller from its opening loads through sharing to saving a poster.
 * The three API calls are replaced by stubs whose replies still pass through the real `fromJson`
 * parsers, and WeChat, permissions, capture and gallery are spied on or simulated. A fake clock
 * drives everything, so a test starts an action, runs the timers and only then looks at the state.
 * Toasts are read from the recorded calls of `Kit.showToast`, in order, which also proves when
 * nothing was shown.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { DistributionsModel } from '@/api/distributions_model';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { ApiResponse } from '@/models/api_response';
import { FXActivityResultMode, StatisticsResultMode } from '@/models/commission_models';
import { SimulatedGallerySaver, type GalleryAnswer } from '@/platform/gallery';
import { setPermissions, SimulatedPermissions, type PermissionStatus } from '@/platform/permissions';
import { Kit } from '@/utils/kit';
import { WeChatSDK } from '@/utils/wechat_sdk';
import { CommissionController } from './commission_controller';
import type { PosterCapture } from './poster_capture';
import { PosterCarousel } from './poster_carousel';

/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2025, 04:05:06. The clock is fixed because
 * the time becomes part of the saved file's name.
 */
const NOW = Date.UTC(2025, 2, 3, 4, 5, 6);
/**
 * The tests only check that these bytes reach the gallery, so they need not form a whole picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
/**
 * File names count from 1 and indexes from 0: index 2 is `/posters/p3.png`.
 */
const posters = (n: number) => Array.from({ length: n }, (_, i) => `/posters/p${i + 1}.png`);

const statistics = (json: object) => async () => StatisticsResultMode.fromJson(json);
const activity = (json: object) => async () => FXActivityResultMode.fromJson(json);
const shareCode = (json: object) => async () => ApiResponse.fromJson(json);

/**
 * Any load not overridden succeeds, so a test names only the reply it is about. The default
 * campaign has five posters, which puts the carousel at index 2.
 */
function stubLoads(
  opts: {
    stats?: () => Promise<StatisticsResultMode>;
    code?: () => Promise<ApiResponse>;
    act?: () => Promise<FXActivityResultMode>;
  } = {},
) {
  return {
    stats: vi
      .spyOn(DistributionsModel, 'getDistributionsStatistics')
      .mockImplementation(opts.stats ?? statistics({ code: 200, data: { balance: 1 } })),
    code: vi
      .spyOn(DistributionsModel, 'getQrCode')
      .mockImplementation(opts.code ?? shareCode({ code: 200, data: { share_code: 'BRV1' } })),
    act: vi
      .spyOn(DistributionsModel, 'getActivity')
      .mockImplementation(
        opts.act ?? activity({ code: 200, data: { id: 1, desc: '规则', images: posters(5) } }),
      ),
  };
}

// Every toast shown, kept after it has gone.
const toasts = () => vi.mocked(Kit.showToast).mock.calls.map(([m]) => m);

/**
 * `onInit` starts the loads without returning a promise, so running the timers is what lets them
 * settle before the controller is handed back.
 */
async function opened(c = new CommissionController()): Promise<CommissionController> {
  c.onInit();
  await vi.runAllTimersAsync();
  return c;
}

// The navigator and overlays are shared by all tests here, so each test starts with them reset.
// `showToast` is spied on without a replacement: the real toast still runs while its text is
// recorded. `console.log` is silenced, as failures write to it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  Nav.reset();
  overlays.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Kit, 'showToast');
});
// The carousel is unmounted while the fake clock is still in place, then the simulated permissions
// are dropped so that the next test does not inherit them.
afterEach(() => {
  cleanup();
  setPermissions(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('starts the three loads together and takes each reply in whatever order it comes', async () => {
    const releases: (() => void)[] = [];
    // Wraps a reply so that it arrives only when its entry in `releases` is called, which lets the
    // test choose the order of arrival.
    const later =
      <T>(value: () => Promise<T>) =>
      () =>
        new Promise<T>((resolve) => releases.push(() => void value().then(resolve)));
    const s = stubLoads({
      stats: later(
        statistics({
          code: 200,
          data: { balance: 520, freeze_balance: 30, total_revenue: 880, total_balance: 9 },
        }),
      ),
      code: later(shareCode({ code: 200, data: { share_code: 'BRV000042' } })),
      act: later(activity({ code: 200, data: { id: 7, desc: '规则', images: posters(5) } })),
    });
    const c = new CommissionController();
    c.onInit();
    // No reply has been released yet, so one call each shows that no load waits for another.
    expect([s.stats, s.code, s.act].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
    expect([c.statistics.balance, c.statistics.freezeBalance, c.statistics.totalRevenue]).toEqual([0, 0, 0]);
    expect(c.statistics.totalBalance).toBeNull();
    // The campaign is released first and the statistics last, the reverse of the order in which
    // they were requested.
    for (const release of releases.reverse()) release();
    await vi.runAllTimersAsync();
    expect([c.statistics.balance, c.statistics.freezeBalance, c.statistics.totalRevenue]).toEqual([
      520, 30, 880,
    ]);
    expect(c.shareCode).toBe('BRV000042');
    expect([c.activity.id, c.currentIndex]).toEqual([7, 2]);
    expect(toasts()).toEqual([]);
  });

  // Only a campaign of more than two posters moves the start: two stay at 0, while three start at
  // 2, their last poster.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 2],
    [5, 2],
  ])('a campaign of %i posters starts at index %i', async (n, index) => {
    stubLoads({ act: activity({ code: 200, data: { images: posters(n) } }) });
    expect((await opened()).currentIndex).toBe(index);
  });

  // The share code keeps its successful default, so a toast here could only come from the
  // statistics or the campaign.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }],
    ['a 200 without data', { code: 200 }],
    ['a transport failure', { error: '网络连接失败' }],
  ])('%s of the statistics or the campaign changes nothing and shows nothing', async (_n, reply) => {
    stubLoads({ stats: statistics(reply), act: activity(reply) });
    const c = await opened();
    expect([c.statistics.balance, c.statistics.freezeBalance, c.statistics.totalRevenue]).toEqual([0, 0, 0]);
    expect([c.activity.id, c.images, c.currentIndex]).toEqual([0, [], 0]);
    expect(toasts()).toEqual([]);
  });

  // The missing list reads as empty, so index 0 finds no address and `_showShareDialog` returns
  // before it prepares anything.
  it('a campaign without images keeps its rules and has no poster to share', async () => {
    stubLoads({ act: activity({ code: 200, data: { id: 3, desc: '只有规则' } }) });
    const c = await opened();
    expect([c.activity.desc, c.images]).toEqual(['只有规则', []]);
    expect(c._showShareDialog()).toBe(false);
    expect(c.shareImage).toBeNull();
  });

  // Unlike the other two loads, a failed share code is reported. The last row throws instead of
  // replying, to show that an exception also ends as a toast.
  it.each([
    ['its message', shareCode({ code: 403, message: '无权获取分享码' }), '无权获取分享码'],
    ['the wrapper text of a transport failure', shareCode({ error: '网络连接超时' }), '网络连接超时'],
    [
      'the unknown-error text of an unreadable reply',
      async () => {
        throw new TypeError('not an object');
      },
      '未知错误',
    ],
  ])('a failed share-code load shows %s', async (_n, code, text) => {
    stubLoads({ code });
    const c = await opened();
    expect(c.shareCode).toBe('');
    expect(toasts()).toEqual([text]);
  });
});

describe('sharing', () => {
  // The index set by the campaign load is enough to pick a poster: 2 gives p3, and after
  // `setCurrentIndex(4)` the next call gives p5.
  it('"立即分享" before any swipe prepares the third of five posters, with its suffix', async () => {
    stubLoads();
    const c = await opened();
    expect(c._showShareDialog()).toBe(true);
    expect(c.currentImageUrl).toBe('/posters/p3.png');
    expect(c.shareImage).toEqual({ url: '/posters/p3.png', suffix: '.png' });
    c.setCurrentIndex(4);
    c._showShareDialog();
    expect(c.shareImage).toEqual({ url: '/posters/p5.png', suffix: '.png' });
  });

  // An empty string is still an entry, unlike an index past the end, so the call returns true and
  // `currentImageUrl` becomes empty. `shareImage` is not replaced and still holds `/a.jpg`.
  it('an empty address keeps the image prepared before', async () => {
    stubLoads({ act: activity({ code: 200, data: { images: ['/a.jpg', '', '/c.webp'] } }) });
    const c = await opened();
    c.setCurrentIndex(0);
    c._showShareDialog();
    c.setCurrentIndex(1);
    expect(c._showShareDialog()).toBe(true);
    expect([c.currentImageUrl, c.shareImage]).toEqual(['', { url: '/a.jpg', suffix: '.jpg' }]);
  });

  it('the WeChat shares need a prepared poster, then start it and close the dialog', async () => {
    stubLoads();
    const chat = vi.spyOn(WeChatSDK, 'shareImageToChat').mockImplementation(() => undefined);
    const moments = vi.spyOn(WeChatSDK, 'shareImageToMoments').mockImplementation(() => undefined);
    const c = await opened();
    // The campaign has loaded, but loading prepares no image; only `_showShareDialog` does.
    expect([c._shareImageToWeChat(), c._shareImageToWeChatMoments()]).toEqual(['stay', 'stay']);
    expect(toasts()).toEqual(['没有可分享的图片', '没有可分享的图片']);
    expect(chat).not.toHaveBeenCalled();
    c._showShareDialog();
    expect([c._shareImageToWeChat(), c._shareImageToWeChatMoments()]).toEqual(['close', 'close']);
    const image = { url: '/posters/p3.png', suffix: '.png' };
    expect([chat.mock.calls, moments.mock.calls]).toEqual([[[image]], [[image]]]);
  });
});

describe('saving the poster', () => {
  type Poster = 'shown' | 'loading' | 'failed';

  /** The carousel of the page in the poster box, its centred picture shown, loading or failed. */
  async function posterBox(poster: Poster): Promise<HTMLDivElement> {
    const box = document.createElement('div');
    document.body.append(box);
    render(createElement(PosterCarousel, { images: posters(3), onSelect: () => undefined }), {
      container: box,
    });
    await act(() => vi.runAllTimersAsync());
    const img = box.querySelector('[data-active] img')!;
    // The picture's events are fired by hand. "loading" fires neither, which leaves the picture
    // waiting.
    if (poster === 'shown') fireEvent.load(img);
    if (poster === 'failed') fireEvent.error(img);
    return box;
  }

  // The defaults describe a save that succeeds: storage granted, poster shown, capture working.
  // `layer: false` leaves `posterKey` empty, so the check of the centred poster is skipped and the
  // save fails later, at the capture step.
  async function setUp(
    opts: {
      status?: PermissionStatus;
      request?: PermissionStatus;
      capture?: PosterCapture;
      gallery?: GalleryAnswer[];
      layer?: boolean;
      poster?: Poster;
    } = {},
  ) {
    const permissions = new SimulatedPermissions(opts.status ?? 'granted');
    permissions.setRequestAnswer('storage', opts.request ?? 'granted');
    setPermissions(permissions);
    const gallery = new SimulatedGallerySaver(false);
    gallery.answer(...(opts.gallery ?? []));
    const capture = opts.capture ?? { capture: vi.fn(async () => PNG) };
    const c = new CommissionController({ capture, gallery: () => gallery });
    if (opts.layer !== false) {
      // `current` is read-only in the ref's type, hence the cast: no page is mounted here to fill
      // it.
      (c.posterKey as { current: HTMLDivElement | null }).current = await posterBox(opts.poster ?? 'shown');
    }
    return { c, gallery, permissions, capture };
  }

  // The timers must run between starting the save and awaiting it, because the fake clock does not
  // move by itself.
  async function save(c: CommissionController) {
    const run = c._saveImageToGallery();
    await vi.runAllTimersAsync();
    return run;
  }

  // 3 is the capture ratio and 375 the screen width. The controller passes the name without a
  // suffix, and the gallery's record carries ".png". Storage is already granted, so no request is
  // made.
  it('captures the carousel at 3x for the screen width and saves a PNG named by the time', async () => {
    const { c, gallery, capture, permissions } = await setUp();
    expect(await save(c)).toBe('close');
    expect(capture.capture).toHaveBeenCalledWith(c.posterKey.current, 3, 375);
    expect(gallery.saved.map((s) => [s.fileName, s.quality, s.bytes])).toEqual([
      [`poster_with_qr_${NOW}.png`, 100, PNG],
    ]);
    expect(toasts()).toEqual(['图片已保存到相册']);
    expect(permissions.requests).toEqual([]);
  });

  // Only "granted" lets the save go on; "limited" counts as a refusal. The last column is the
  // number of pictures saved.
  it.each([
    ['granted when asked', 'granted', 'close', '图片已保存到相册', 1],
    ['refused when asked', 'denied', 'stay', '需要存储权限才能保存图片', 0],
    ['limited when asked', 'limited', 'stay', '需要存储权限才能保存图片', 0],
  ] as const)('storage not yet granted, %s', async (_n, answer, outcome, toast, saved) => {
    const { c, gallery, permissions } = await setUp({ status: 'denied', request: answer });
    expect(await save(c)).toBe(outcome);
    expect(permissions.requests).toEqual(['storage']);
    expect(toasts()).toEqual([toast]);
    expect(gallery.saved).toHaveLength(saved);
  });

  // The controller has no special case for this status: it calls `Utils.perTopDialog` as for a
  // plain refusal, and no request results. The capture comes after the permission, so it never
  // starts.
  it('storage refused for good is not asked for again', async () => {
    const { c, permissions, capture } = await setUp({ status: 'permanentlyDenied' });
    expect(await save(c)).toBe('stay');
    expect(permissions.requests).toEqual([]);
    expect(capture.capture).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['需要存储权限才能保存图片']);
  });

  const failing: PosterCapture = {
    capture: async () => {
      throw new Error('canvas tainted');
    },
  };
  // All four causes arise after the storage check and end in the same toast, whether the gallery
  // reports failure or an error is caught.
  it.each([
    ['the gallery refuses', { gallery: ['refused'] as GalleryAnswer[] }],
    ['the gallery throws', { gallery: [new Error('disk full')] as GalleryAnswer[] }],
    ['the capture fails', { capture: failing }],
    ['the poster box is gone', { layer: false }],
  ])('%s: "图片保存失败" and the dialog stays', async (_n, opts) => {
    const { c, gallery } = await setUp(opts);
    expect(await save(c)).toBe('stay');
    expect(gallery.saved).toEqual([]);
    expect(toasts()).toEqual(['图片保存失败']);
  });

  // "yes" is truthy, so a plain truth test would report success. The controller checks the type
  // and throws, which its own `catch` turns into the failure toast.
  it('an answer without a boolean "isSuccess" is a failure, written to the console', async () => {
    const { c, gallery } = await setUp();
    vi.spyOn(gallery, 'saveImage').mockResolvedValue({ isSuccess: 'yes' } as never);
    expect(await save(c)).toBe('stay');
    expect(toasts()).toEqual(['图片保存失败']);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toMatch(
      /^❌ poster save failed: .*isSuccess/m,
    );
  });

  // Storage is set to "denied" so that the empty request list proves the order: the poster is
  // checked before the user is asked for anything.
  it.each([
    ['still loading', 'loading', '海报正在加载，请稍后再保存'],
    ['failed to load', 'failed', '海报加载失败，无法保存'],
  ] as const)('a centred poster %s is not saved: its message, no picture', async (_n, poster, text) => {
    const { c, gallery, capture, permissions } = await setUp({ poster, status: 'denied' });
    expect(await save(c)).toBe('stay');
    expect(capture.capture).not.toHaveBeenCalled();
    expect(gallery.saved).toEqual([]);
    expect(permissions.requests).toEqual([]);
    expect(toasts()).toEqual([text]);
  });

  // The `saving` flag is set before the first `await`, so the second call already sees it and
  // returns "stay" without a toast. It is cleared in a `finally`, which is why the third save
  // below works.
  it('two quick taps save one picture', async () => {
    const { c, gallery } = await setUp();
    const first = c._saveImageToGallery();
    const second = c._saveImageToGallery();
    await vi.runAllTimersAsync();
    expect([await first, await second]).toEqual(['close', 'stay']);
    expect(gallery.saved).toHaveLength(1);
    expect(toasts()).toEqual(['图片已保存到相册']);
    // Once it has ended, the next tap saves again.
    expect(await save(c)).toBe('close');
    expect(gallery.saved).toHaveLength(2);
  });
});
