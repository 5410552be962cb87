/*
 * Drives GrowthController's save from the tap to the notice, without rendering a page. setUp
 * builds a controller on simulated permissions, a simulated gallery and a scripted capture, then
 * loads a diary through a mocked API; save runs the flow to its end on fake time and returns the
 * notice. The notices array is shared by the tests and emptied before each one. The second suite
 * replaces the scripted capture with one that notes the scroll position, to check which part of a
 * long diary is pictured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportsViewModel } from '@/api/reports_view_model';
import { Nav } from '@/framework/navigator';
import { ReportDetailResultMode } from '@/models/report_models';
import { SimulatedGallerySaver } from '@/platform/gallery';
import { SimulatedPermissions } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions';
import { GrowthController } from './growth_controller';
import { CAPTURE_SCROLL_ATTR, type CapturedPicture, type PageCapture } from './page_capture';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
/**
 * The fake clock starts here, and times are noted as offsets from it, so 500 means half a second
 * after the start.
 */
const NOW = Date.UTC(2025, 10, 5, 1, 30);

/**
 * 'fail' makes render reject; a picture makes it resolve, even if encoding that picture fails
 * later.
 */
type Attempt = 'fail' | CapturedPicture;

/** A capture that answers the scripted attempts in turn and notes whether the QR codes showed. */
function fakeCapture(c: () => GrowthController, ...attempts: Attempt[]) {
  // Each entry is noted before the outcome is decided, so failed attempts are counted too.
  const seen: { at: number; qr: boolean }[] = [];
  const capture: PageCapture = {
    async render(_layer, ratio) {
      expect(ratio).toBe(2);
      seen.push({ at: Date.now() - NOW, qr: c().isSaving });
      // Once the script runs out, further attempts fail, so an unexpected extra capture cannot
      // pass as a success.
      const next = attempts.shift() ?? 'fail';
      if (next === 'fail') throw new Error('render failed');
      return next;
    },
  };
  return { capture, seen };
}

const picture = (png: () => Promise<Uint8Array | null>): CapturedPicture => ({ png });

const DIARY = { id: 9, desc: '今天和机器人聊了恐龙。' };

/** The diary's reply: as the server sends it, refused, unreadable or never coming. */
type Load = 'loaded' | 'refused' | 'no data' | 'unreadable' | 'pending';

function answerDetail(load: Load) {
  vi.spyOn(ReportsViewModel, 'getGrowthDetail').mockImplementation(async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    if (load === 'pending') return new Promise<never>(() => undefined);
    if (load === 'unreadable') throw new TypeError('not an object');
    if (load === 'refused') return ReportDetailResultMode.fromJson({ code: 500, message: '服务繁忙' });
    // 'no data' is a successful reply with a null record, unlike 'refused', which carries an error
    // code.
    return ReportDetailResultMode.fromJson({ code: 200, data: load === 'loaded' ? DIARY : null });
  });
}

async function setUp(
  attempts: Attempt[],
  opts: { permission?: PermissionStatus; layer?: boolean; load?: Load } = {},
) {
  const gallery = new SimulatedGallerySaver(false);
  const permissions = new SimulatedPermissions();
  permissions.setRequestAnswer('storage', opts.permission ?? 'granted');
  // The controller needs the capture and the capture needs the controller. The arrow function
  // breaks the circle: it reads the variable only when render is called, after the assignment
  // below.
  const { capture, seen } = fakeCapture(() => controller, ...attempts);
  const controller: GrowthController = new GrowthController({
    capture,
    gallery: () => gallery,
    permissions: () => permissions,
  });
  // No page is mounted to fill the ref, so it is set by hand; left null, it stands for a page body
  // that is gone.
  if (opts.layer !== false) {
    (controller.boundaryKey as { current: HTMLDivElement | null }).current = document.createElement('div');
  }
  answerDetail(opts.load ?? 'loaded');
  // Not awaited, because a 'pending' load would never return.
  void controller.getDetailData();
  // Advancing by zero lets the settled promises run, so the load has finished without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  return { c: controller, gallery, permissions, seen };
}

let notices: { title: string; message: string; at: number }[] = [];

/** The one notice of a save, and when it came. */
async function save(c: GrowthController): Promise<{ message: string | undefined; at: number | undefined }> {
  // The save must be started before the timers run and awaited after: it waits on fake delays that
  // nothing else would advance.
  const run = c.saveAsImage();
  await vi.runAllTimersAsync();
  await run;
  // No notice is allowed, as when nothing can be saved, but two would mean that one save reported
  // twice.
  expect(notices.length).toBeLessThanOrEqual(1);
  return { message: notices[0]?.message, at: notices[0]?.at };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  Nav.reset();
  Nav.setRoutes([{ name: '/growthRoute', title: '成长日记', page: () => null }]);
  void Nav.offAllNamed('/growthRoute');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  notices = [];
  // Bound before the spy replaces it, so the mock can note the notice and still show it through
  // the real method.
  const show = Nav.showSnackbar.bind(Nav);
  vi.spyOn(Nav, 'showSnackbar').mockImplementation((title, message, duration) => {
    notices.push({ title, message, at: Date.now() - NOW });
    show(title, message, duration);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saving a diary as a picture', () => {
  // The first capture follows the 500 ms wait for the QR images, and two pauses of 200 ms bring
  // the third to 900, which is also the time in the file name.
  it('retries a failed capture 200 ms apart and saves the third one, QR codes showing', async () => {
    const { c, gallery, seen } = await setUp(['fail', 'fail', picture(async () => PNG)]);
    const outcome = await save(c);
    expect(outcome.message).toBe('保存成功');
    expect(notices[0].title).toBe('提示');
    expect(seen).toEqual([
      { at: 500, qr: true },
      { at: 700, qr: true },
      { at: 900, qr: true },
    ]);
    expect(gallery.saved.map((s) => [s.name, s.quality])).toEqual([[`成长日记_${NOW + 900}`, 100]]);
    expect(c.isSaving).toBe(false);
    expect(Nav.top?.kind).toBe('page');
  });

  // The pause follows the last failure as well, so the notice comes at 500 + 600 = 1100 ms, not at
  // 900.
  it('gives up after three failed captures, each followed by a pause', async () => {
    const { c, gallery, seen } = await setUp(['fail', 'fail', 'fail']);
    const outcome = await save(c);
    expect(outcome).toEqual({ message: '生成图片失败', at: 500 + 3 * 200 });
    expect(seen).toHaveLength(3);
    expect(gallery.saved).toHaveLength(0);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
  });

  // Each case ends at a different early return of saveAsImage. All must leave the gallery unused,
  // the QR flag down and the progress dialog closed.
  it.each([
    ['the permission is refused', { permission: 'denied' as const }, [], '需要存储权限才能保存图片'],
    [
      'the permission is refused for good',
      { permission: 'permanentlyDenied' as const },
      [],
      '需要存储权限才能保存图片',
    ],
    ['the page body is gone', { layer: false }, [], '无法获取页面内容'],
    [
      'the encoding fails',
      {},
      [
        picture(async () => {
          throw new Error('no png');
        }),
      ],
      '图片格式转换失败',
    ],
    ['the encoding gives nothing', {}, [picture(async () => null)], '图片数据为空'],
    ['the encoding gives no bytes', {}, [picture(async () => new Uint8Array(0))], '图片数据为空'],
  ])('tells when %s', async (_n, opts, attempts: Attempt[], message) => {
    const { c, gallery } = await setUp(attempts, opts);
    expect((await save(c)).message).toBe(message);
    expect(gallery.saved).toHaveLength(0);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
  });

  it('asks for the permission before any dialog or QR code shows', async () => {
    const { c, permissions } = await setUp([picture(async () => PNG)]);
    // Holds the permission request open until the test releases it, like a system prompt waiting
    // for the user.
    let release: (s: PermissionStatus) => void = () => {};
    permissions.setRequestAnswer('storage', () => new Promise((r) => (release = r)));
    const run = c.saveAsImage();
    // A full second is longer than the QR wait, so a flow that had not stopped at the permission
    // would show by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
    // A second tap meanwhile starts nothing.
    void c.saveAsImage();
    release('granted');
    // With the permission given, the flow runs on to its 500 ms delay, where the dialog is already
    // up.
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.top?.kind).toBe('dialog');
    await vi.runAllTimersAsync();
    await run;
    // A single request shows that the second tap was turned away by the running flag.
    expect(permissions.requests).toEqual(['storage']);
    expect(notices.map((n) => n.message)).toEqual(['保存成功']);
  });

  // A refusal is a result without success and gives the plain text; a thrown error adds its own
  // message.
  it.each([
    ['refuses', 'refused' as const, '保存失败'],
    ['throws', new Error('存储空间不足'), '保存失败: 存储空间不足'],
  ])('tells the failure when the gallery %s', async (_n, answer, message) => {
    const { c, gallery } = await setUp([picture(async () => PNG)]);
    gallery.answer(answer);
    expect((await save(c)).message).toBe(message);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
  });

  it('tells the failure when the permission request throws, before any dialog', async () => {
    const { c, permissions } = await setUp([picture(async () => PNG)]);
    permissions.setRequestAnswer('storage', new Error('no activity'));
    expect((await save(c)).message).toBe('保存失败: no activity');
    expect(Nav.top?.kind).toBe('page');
  });

  // Closing the scope at 100 ms falls inside the 500 ms wait. The delay then reports false,
  // saveAsImage returns without a notice, and its finally block closes the dialog.
  it('stops quietly when the page closes while it waits', async () => {
    const { c, gallery } = await setUp([picture(async () => PNG)]);
    const run = c.saveAsImage();
    await vi.advanceTimersByTimeAsync(100);
    c.scope.close();
    await vi.runAllTimersAsync();
    await run;
    expect(notices).toEqual([]);
    expect(gallery.saved).toHaveLength(0);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
  });

  // canSave needs a ready state and a record other than the initial empty one, so a reply without
  // a diary is held back too.
  it.each([
    ['still loading', 'pending'],
    ['refused', 'refused'],
    ['answered without a diary', 'no data'],
    ['unreadable', 'unreadable'],
  ] as const)('does nothing while the diary is %s', async (_n, load) => {
    const { c, gallery, permissions, seen } = await setUp([picture(async () => PNG)], { load });
    expect(c.canSave).toBe(false);
    await save(c);
    expect([notices, permissions.requests, seen, gallery.saved]).toEqual([[], [], [], []]);
    expect([c.isSaving, Nav.top?.kind]).toEqual([false, 'page']);
  });
});

describe('what the picture holds of a diary longer than the screen', () => {
  // In pixels: the end lies at 2000 - 800 = 1200 without the footer and at 2200 - 800 = 1400 with
  // it.
  const VIEW = 800;
  const CONTENT = 2000;
  const FOOTER = 200;

  /** A scroll box of the page body whose content grows by the QR footer while the picture is taken. */
  function scrollBox(c: GrowthController, top: number): HTMLElement {
    const box = document.createElement('div');
    box.setAttribute(CAPTURE_SCROLL_ATTR, '');
    box.append(document.createElement('div'));
    let scrollTop = top;
    // The test DOM does no layout, so the sizes are supplied here. The height follows isSaving,
    // and the setter clamps to the valid range as a browser does.
    Object.defineProperties(box, {
      clientHeight: { get: () => VIEW },
      scrollHeight: { get: () => CONTENT + (c.isSaving ? FOOTER : 0) },
      scrollTop: {
        get: () => scrollTop,
        set: (v: number) => (scrollTop = Math.max(0, Math.min(v, box.scrollHeight - VIEW))),
      },
    });
    c.boundaryKey.current!.append(box);
    return box;
  }

  // At 1199.5 the bottom edge is 1999.5, within the 2 px slack of 2000, so the box still moves to
  // 1400. At 500 it ends at 1300 and stays put.
  it.each([
    ['scrolled to its end shows the end with the QR footer', CONTENT - VIEW, CONTENT + FOOTER - VIEW],
    ['scrolled to its end but for a fraction of a pixel', CONTENT - VIEW - 0.5, CONTENT + FOOTER - VIEW],
    ['scrolled to the middle shows the middle, no footer', 500, 500],
    ['at its top shows the top', 0, 0],
  ])('%s', async (_n, top, pictured) => {
    const at: number[] = [];
    const capture: PageCapture = {
      async render(layer) {
        // Read at the moment of rendering, after the footer has grown the content and scrollToEnd
        // has run.
        at.push(layer.querySelector<HTMLElement>(`[${CAPTURE_SCROLL_ATTR}]`)!.scrollTop);
        return picture(async () => PNG);
      },
    };
    const gallery = new SimulatedGallerySaver(false);
    const c = new GrowthController({
      capture,
      gallery: () => gallery,
      permissions: () => new SimulatedPermissions('granted'),
    });
    (c.boundaryKey as { current: HTMLDivElement | null }).current = document.createElement('div');
    answerDetail('loaded');
    await c.getDetailData();
    // Added once the layer is set, since the box is appended to it.
    scrollBox(c, top);
    expect((await save(c)).message).toBe('保存成功');
    expect(at).toEqual([pictured]);
  });
});
