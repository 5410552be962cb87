/*
 * Checks the notice list, its detail page, the permission polling and the settings switches
 * against stubbed server calls. Most tests open a controller on its route without drawing a page,
 * let pending work finish with settle(), and then compare the list state with the requests
 * recorded by the spies. serve() answers any page from a notice count, while the "Once" replies
 * override it for a single call to bring in failures or a changed list. The view tests render the
 * pages themselves.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NoticesViewModel } from '@/api/notices_view_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { NoticesListModel } from '@/models/notice_models';
import { setPermissions, SimulatedPermissions } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { openController, settingsTestFile, settle } from '@/pages/setting/settings_test_support';
import { MessageController, PERMISSION_CHECK_MS } from './message_controller';
import { MessageDetailController } from './message_detail_controller';
import { MessageSettingController } from './message_setting_controller';
import MessagSettingPage from './message_setting_page';
import MessagePage from './message_page';

settingsTestFile();

type Row = { id: number; title?: string; is_read?: boolean | null };
/**
 * The default applies only when the flag is left out, so passing null really builds a notice
 * without a read flag.
 */
const row = (id: number, isRead: boolean | null = true): Row => ({ id, title: `通知${id}`, is_read: isRead });
/**
 * total is given apart from the rows, so a reply can announce more notices than it carries.
 */
const pageOf = (total: number, rows: Row[]) =>
  NoticesListModel.fromJson({ code: 200, data: { total, page: 1, data: rows } });
/**
 * Consecutive ids from a starting point, all read: rows(16, 3) has the ids 16, 17 and 18.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

let fetch: MockInstance<typeof NoticesViewModel.getNoticeList>;
let markRead: MockInstance<typeof NoticesViewModel.setNoticeRed>;
// Marking as read succeeds unless a test queues another reply. The list request gets no default
// answer here, so each test that opens the list sets one first.
beforeEach(() => {
  fetch = vi.spyOn(NoticesViewModel, 'getNoticeList');
  markRead = vi
    .spyOn(NoticesViewModel, 'setNoticeRed')
    .mockResolvedValue(ApiResponse.fromJson({ code: 200 }));
});

/** A server holding `total` notices, answering each page from them. */
function serve(total: number) {
  // The last page is cut to what is left, and a page past the end is empty. With 16 notices and
  // size 15, page 1 has min(15, 16) = 15 rows, page 2 starts at id 16 with min(15, 1) = 1 row, and
  // page 3 would get min(15, -14), raised to 0.
  fetch.mockImplementation(async (page: number, size: number) =>
    pageOf(total, rows((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size)))),
  );
}

/**
 * Returns after the first refresh, which the controller starts in onInit, has had time to finish.
 */
async function openList(): Promise<MessageController> {
  const c = openController(Routes.messageRoute, MessageController, () => new MessageController());
  await settle();
  return c;
}

describe('paging', () => {
  // 15 notices fill page 1 exactly and must not cause a request for an empty page 2; 16 need a
  // second page for one row.
  it.each([
    [15, 1, 'noMore'],
    [16, 2, 'noMore'],
    [0, 1, 'empty'],
  ])('with %i notices, loads %i page(s) of 15 before there is no more', async (total, requests, end) => {
    serve(total);
    const c = await openList();
    // The second call must send nothing: for 16 notices the first one already fetches page 2, and
    // for 15 or 0 neither has anything to ask for.
    await c.list.loadMore();
    await c.list.loadMore();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(
      Array.from({ length: requests }, (_, i) => i + 1),
    );
    expect(fetch.mock.calls.every((call) => call[1] === 15)).toBe(true);
    expect(c.list.items).toHaveLength(total);
    // An empty list is told by its status; the other cases are told by hasMore.
    expect(end === 'empty' ? c.list.status : c.list.hasMore ? 'more' : 'noMore').toBe(end);
  });

  it('a failed further page keeps its number: the next pull asks for it again', async () => {
    serve(40);
    const c = await openList();
    // Answers one call and then gives way to serve(), so the retry below succeeds.
    fetch.mockResolvedValueOnce(NoticesListModel.fromJson({ error: '网络连接失败' }));
    await c.list.loadMore();
    // The page number moves on only with a successful load: it stays at 1, so the next pull asks
    // for page 2 again.
    expect([c.list.page, c.list.moreFailed, c.list.items.length]).toEqual([1, true, 15]);
    await c.list.loadMore();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    // The 30 ids in order show that the retry neither lost nor doubled a row.
    expect(c.list.items.map((n) => n.id)).toEqual(rows(1, 30).map((r) => r.id));
  });

  it('an unreadable page ends the loading state instead of leaving it spinning', async () => {
    serve(40);
    const c = await openList();
    // A rejected promise, unlike the error reply in the test above. loadMore() must still resolve,
    // or this await would throw.
    fetch.mockRejectedValueOnce(new TypeError('not an object'));
    await c.list.loadMore();
    expect([c.list.loadingMore, c.list.moreFailed]).toEqual([false, true]);
    fetch.mockRejectedValueOnce(new TypeError('not an object'));
    // A failed refresh reports false and keeps the 15 rows already loaded.
    expect(await c.list.refresh()).toBe(false);
    expect([c.list.refreshing, c.list.items.length]).toEqual([false, 15]);
  });

  it('a refresh after the end reloads page 1 and lets the next pages load again', async () => {
    serve(16);
    const c = await openList();
    await c.list.loadMore();
    expect(c.list.hasMore).toBe(false);
    expect(await c.list.refresh()).toBe(true);
    // The refresh replaces the 16 rows with the first 15 and, as 15 is below the total of 16,
    // opens paging again.
    expect([c.list.items.length, c.list.page, c.list.hasMore]).toEqual([15, 1, true]);
    await c.list.loadMore();
    expect(c.list.items).toHaveLength(16);
  });
});

describe('reading a notice', () => {
  it('opens the detail at once and drops the dot when the server has marked it, found by id', async () => {
    fetch.mockResolvedValueOnce(pageOf(3, [row(1, false), row(2, false), row(3)]));
    const c = await openList();
    // A refresh puts a new notice first before the mark-read reply arrives.
    fetch.mockResolvedValueOnce(pageOf(4, [row(9, false), row(1, false), row(2, false), row(3)]));
    // Filled in when the stubbed request is made, which lets the test hold back the reply until
    // the list has changed. It must not be called before openNotice().
    let release!: () => void;
    markRead.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(ApiResponse.fromJson({ code: 200 })))),
    );
    c.openNotice(c.list.items[0]!);
    // Checked without waiting, while the mark-read reply is still held: opening the detail does
    // not depend on it.
    expect(Nav.top?.name).toBe(Routes.messageDetailRoute);
    expect(Nav.top?.args).toEqual({ title: '通知1', content: '', date: '' });
    // Notice 1 moves from index 0 to index 1. Had the controller kept the old index, notice 9
    // would lose its dot instead.
    await c.list.refresh();
    release();
    await settle();
    expect(markRead).toHaveBeenCalledWith(1);
    expect(c.list.items.map((n) => [n.id, n.isRead])).toEqual([
      [9, false],
      [1, true],
      [2, false],
      [3, true],
    ]);
  });

  it.each([
    ['read', true],
    ['without a read flag', null],
  ])('a notice %s shows no dot and sends no mark-read', async (_l, flag) => {
    // Only an explicit false counts as unread, so null is handled like a read notice.
    fetch.mockResolvedValueOnce(pageOf(1, [row(5, flag)]));
    const c = await openList();
    c.openNotice(c.list.items[0]!);
    expect(markRead).not.toHaveBeenCalled();
  });

  it('a refused mark-read leaves the dot', async () => {
    fetch.mockResolvedValueOnce(pageOf(1, [row(5, false)]));
    markRead.mockResolvedValueOnce(ApiResponse.fromJson({ code: 404, message: '消息不存在' }));
    const c = await openList();
    c.openNotice(c.list.items[0]!);
    // Lets the refusal arrive first; checked earlier, the flag would be false whatever the reply
    // did.
    await settle();
    expect(c.list.items[0]!.isRead).toBe(false);
  });

  it('the detail page shows what the list handed over', () => {
    const d = openController(
      Routes.messageDetailRoute,
      MessageDetailController,
      () => new MessageDetailController(),
      {
        title: '标题',
        content: '内容',
        date: '2026-01-01 08:00:00',
      },
    );
    expect([d.title, d.content, d.date]).toEqual(['标题', '内容', '2026-01-01 08:00:00']);
  });
});

describe('the list view', () => {
  it('shows "暂无数据" once an empty first page has loaded', async () => {
    serve(0);
    render(<MessagePage />);
    // The settling runs inside act because the loaded list redraws the page.
    await act(() => settle());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByTestId('notice-card')).toHaveLength(0);
  });

  it('marks the unread notices with a dot', async () => {
    fetch.mockResolvedValueOnce(pageOf(3, [row(1, false), row(2), row(3, null)]));
    render(<MessagePage />);
    await act(() => settle());
    const cards = screen.getAllByTestId('notice-card');
    expect(cards.map((card) => card.querySelector('[data-testid="unread-dot"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the notification permission', () => {
  it('is read at once and every 2 s while the list is open, and no more once it closes', async () => {
    serve(0);
    const sim = new SimulatedPermissions('denied');
    const status = vi.spyOn(sim, 'status');
    // Installed before the list opens, as the controller reads the permission at once in onInit.
    setPermissions(sim);
    const c = await openList();
    expect(status).toHaveBeenCalledTimes(1);
    // Changed after the first read, so the new status can reach the controller only through the
    // timer.
    sim.setStatus('notification', 'granted');
    // 4000 ms hold two checks at 2000 ms each, which with the first read makes three.
    await settle(PERMISSION_CHECK_MS * 2);
    expect([status.mock.calls.length, c.notificationGranted]).toEqual([3, true]);
    Nav.back();
    await settle(300);
    // A timer that outlived the page would add three more reads in these 6000 ms; the count has to
    // stay at three.
    await settle(PERMISSION_CHECK_MS * 3);
    expect(status).toHaveBeenCalledTimes(3);
  });
});

describe('message settings', () => {
  it('switches live only while the page is open', async () => {
    render(<MessagSettingPage />);
    const c = registry.find(MessageSettingController);
    expect([c.systemNotice, c.interactionMessage, c.contentReminder, c.scheduleReminder]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The switch reports its state in the detail of an ionChange event, so the test sends that
    // event in place of a click.
    const toggle = document.querySelector('ion-toggle[aria-label="日程提醒"]')!;
    act(() => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
    });
    expect(c.scheduleReminder).toBe(false);
    const sim = new SimulatedPermissions();
    // Set after the page was drawn, so the tap has to look up the permissions when it happens.
    setPermissions(sim);
    fireEvent.click(screen.getByText('接收消息通知'));
    expect(sim.settingsOpened).toBe(1);
    // A new controller starts with the switch on again, which shows that the change was not
    // stored.
    expect(new MessageSettingController().scheduleReminder).toBe(true);
  });
});
