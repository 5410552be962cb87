import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ReportsViewModel } from '@/api/reports_view_model';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { ReportDetailResultMode, ReportResultModel } from '@/models/report_models';
import { robotStandInForFile } from '@/pages/robot/robot_test_support';
import AnalysisReportPage from './analysis_report_page';
import EducationReportPage from './education_report_page';
import GrowthDiaryPage from './growth_diary_page';
import { AnalysisReportController, GrowthDiaryController } from './record_list_controller';

const PHONE = '13700002101';
const api = robotStandInForFile();
const Stub = (name: string) => () => <div data-testid={`stub-${name}`}>{name}</div>;

// Sign-in is awaited here, so a page opened by a test sends its requests after it. The tab root is
// a stub because the tests need it merely as the page underneath.
beforeEach(async () => {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: Stub('tabs'), transition: 'fade' },
    { name: '/analysisReportRoute', title: '教育报告', page: AnalysisReportPage },
    { name: '/educationReportRoute', title: '教育报告', page: EducationReportPage },
    { name: '/growthDiaryRoute', title: '成长日记', page: GrowthDiaryPage },
    { name: '/growthRoute', title: '成长日记', page: Stub('growth') },
  ]);
  await api.signIn(PHONE);
});

/**
 * Mounts the stack first and then navigates twice, so the page under test lies on top of the tab
 * root, as it does after a tap in the app. `args` become the arguments of the opened route.
 */
function open(route: string, args?: Record<string, unknown>) {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  act(() => {
    void Nav.offAllNamed('/tabNavigator');
  });
  // A separate act lets the tab root render before the second page is pushed. The navigation
  // promise is not awaited; tests wait for what appears on screen.
  act(() => {
    void Nav.toNamed(route, args);
  });
}

/**
 * The query form returns an empty array while nothing has loaded, so a waitFor on the length can
 * poll up from 0 without an exception.
 */
const cards = () => screen.queryAllByTestId('record-card');
/**
 * The `?` after the path keeps detail requests such as /api/reports/5 out, leaving the list
 * requests with their page parameters, in the order the server recorded them.
 */
const listRequests = async (path: string) =>
  (await api.requests()).filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`)).map((r) => r.url);

describe('report list', () => {
  // With 120 records and a page size of 99, page 1 brings 99 rows and page 2 the remaining 21.
  it('shows the first 99 of 120, and every further page as the end is reached', async () => {
    open('/analysisReportRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
    // The count line already says 120 beside 99 cards: it shows the server's total, not the number
    // of loaded rows.
    expect(screen.getByTestId('record-count').textContent).toBe('已为您生成 120 篇教育报告啦');
    const c = registry.find(AnalysisReportController);
    // Calling loadMore on the page's own controller takes the place of scrolling to the end.
    await act(() => c.list.loadMore());
    expect(cards()).toHaveLength(120);
    expect(within(cards()[119]).getByText('第 1 周成长周报')).toBeTruthy();
    expect(c.list.hasMore).toBe(false);
    // Once hasMore is false another call must send nothing, which is why the request log below
    // ends at page 2.
    await act(() => c.list.loadMore());
    expect(await listRequests('/api/reports')).toEqual([
      '/api/reports?page=1&page_size=99',
      '/api/reports?page=2&page_size=99',
    ]);
  });

  it('keeps the cards when a further page fails, and its retry loads it', async () => {
    open('/analysisReportRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
    // Scripted after the first page is in; set earlier, the single 502 would be spent on page 1
    // and the test would meet the full error view instead.
    await api.script({ path: '/reports', method: 'GET', count: 1, status: 502 });
    const c = registry.find(AnalysisReportController);
    await act(() => c.list.loadMore());
    expect(cards()).toHaveLength(99);
    const retry = screen.getByRole('button', { name: '加载失败' });
    // The wait sits inside act so that the state updates made when the retried reply arrives are
    // flushed there too.
    await act(async () => {
      fireEvent.click(retry);
      await vi.waitFor(() => expect(cards()).toHaveLength(120));
    });
  });

  it('shows a failed first load with a retry instead of a blank list', async () => {
    // A bare JSON array has status 200 syntax but not the object shape the model expects, so it
    // must count as a failed load. It is scripted before `open` because the controller requests
    // page 1 as soon as the page starts.
    await api.script({ path: '/reports', method: 'GET', count: 1, rawBody: '[]' });
    open('/analysisReportRoute');
    const error = await screen.findByTestId('status-error');
    // The count line stays above the error view and reads 0, since no total has arrived.
    expect(screen.getByTestId('record-count').textContent).toBe('已为您生成 0 篇教育报告啦');
    fireEvent.click(within(error).getByText('重新加载'));
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
  });

  it('shows the empty view under the count line after an empty reply', async () => {
    await api.script({ path: '/reports', method: 'GET', count: 1, code: 200, data: { total: 0, data: [] } });
    open('/analysisReportRoute');
    const empty = await screen.findByTestId('empty-status');
    expect(empty.textContent).toBe('暂无数据\n\n快去跟Bruvo聊聊天吧～');
  });

  it('labels cards by status and opens any of them with its id', async () => {
    open('/analysisReportRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
    const [generating, ready, , failed] = cards();
    expect(within(generating).getByText('报告正在生成中...')).toBeTruthy();
    const status = (card: HTMLElement) => card.querySelector('.record-card-status');
    expect(status(failed)?.textContent).toBe('报告生成失败');
    expect(status(failed)?.className).toContain('record-red');
    // A ready card has no status element at all, rather than an empty one.
    expect(status(ready)).toBeNull();
    const id = registry.find(AnalysisReportController).reportList[0].id;
    // The card tapped is the one still being generated, which shows that the status does not block
    // opening it.
    fireEvent.click(generating);
    expect(Nav.currentRoute).toBe('/educationReportRoute');
    expect(Nav.currentPage?.args).toEqual({ id });
  });

  it('opens the education-report help sheet', async () => {
    open('/analysisReportRoute');
    // No wait for the cards is needed, because the help button belongs to the bar and is there
    // while the list still loads.
    fireEvent.click(screen.getByRole('button', { name: '说明' }));
    const sheet = await screen.findByTestId('report-help-sheet');
    expect(within(sheet).getByText('智能教育报告')).toBeTruthy();
    expect(within(sheet).getByText('温馨提示')).toBeTruthy();
  });
});

describe('diary list', () => {
  it('reaches every diary the count line counts, page by page of 999', async () => {
    // Builds a reply of `n` diaries with consecutive ids starting at `from`. The total stays 1200
    // whatever the page, as a server would report it.
    const page = (from: number, n: number) =>
      ReportResultModel.fromJson({
        code: 200,
        data: {
          total: 1200,
          page: 1,
          data: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `日记 ${from + i}`, status: 2 })),
        },
      });
    // Page 1 covers ids 1 to 999 and page 2 ids 1000 to 1200, so 999 + 201 rows add up to the
    // total exactly.
    const fetch = vi
      .spyOn(ReportsViewModel, 'getGrowthList')
      .mockImplementation(async (p) => (p === 1 ? page(1, 999) : page(1000, 201)));
    open('/growthDiaryRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(999));
    expect(screen.getByTestId('record-count').textContent).toBe('已为您生成 1200 篇成长日记啦');
    const c = registry.find(GrowthDiaryController);
    await act(() => c.list.loadMore());
    expect(c.diaryList.at(-1)?.title).toBe('日记 1200');
    expect(fetch.mock.calls).toEqual([
      [1, 999],
      [2, 999],
    ]);
    // The second reply is shorter than a page, but what ends the paging is that the 1200 loaded
    // rows reach the total.
    expect(c.list.hasMore).toBe(false);
  });
});

describe('report detail', () => {
  // Answers the detail request with the given fields, passed through fromJson so that the
  // snake_case names and absent values are parsed as in a real reply.
  const detail = (data: Record<string, unknown>) =>
    vi
      .spyOn(ReportsViewModel, 'getReportDetail')
      .mockResolvedValue(ReportDetailResultMode.fromJson({ code: 200, data }));
  // Reads each section as a pair of label and text in document order, so one comparison covers
  // content, order and omitted sections.
  const sections = () =>
    screen
      .queryAllByTestId('exchange-section')
      .map((s) => [
        s.querySelector('.record-bubble-label')!.textContent,
        s.querySelector('.record-bubble-text')!.textContent,
      ]);

  // The empty parent_program list must leave no section behind, so four lists give three. Both
  // child lists carry the same label and differ just by text and position; several entries are
  // joined by a blank line.
  it('shows the observation and the sections that have entries, in their order', async () => {
    detail({
      created_time: '2025-03-07 20:15:00',
      content: '本周很棒',
      metadata: { name: '小宝' },
      parent_reason: ['一'],
      parent_program: [],
      child_reason: ['甲', '乙', '丙'],
      child_program: ['子'],
    });
    open('/educationReportRoute', { id: 7 });
    await screen.findByTestId('exchange-card');
    expect(screen.getByTestId('record-badge').textContent).toBe('2025-03-07');
    expect(screen.getByTestId('record-name').textContent).toBe('小宝');
    expect(screen.getByTestId('record-observation').textContent).toBe('本周很棒');
    expect(sections()).toEqual([
      ['AI分析（家长）', '一'],
      ['AI分析（孩子）', '甲\n\n乙\n\n丙'],
      ['AI分析（孩子）', '子'],
    ]);
    expect(ReportsViewModel.getReportDetail).toHaveBeenCalledWith(7);
  });

  // Nothing but the time is sent, so absent lists must behave like empty ones. The unpadded date
  // 2025-3-7 reaches the badge unchanged.
  it('shows the heading alone when every list is absent, and the default avatar', async () => {
    detail({ created_time: '2025-3-7' });
    open('/educationReportRoute', { id: 7 });
    const card = await screen.findByTestId('exchange-card');
    expect(card.textContent).toBe('交流记录');
    expect(screen.getByTestId('record-badge').textContent).toBe('2025-3-7');
    expect(document.querySelector('.record-avatar img.avatar-default')).not.toBeNull();
  });

  it('reads the record from the stand-in server', async () => {
    open('/analysisReportRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
    fireEvent.click(cards()[2]);
    await screen.findByTestId('exchange-card');
    // The third report has no coaching tips for parents.
    expect(sections().map(([label]) => label)).toEqual([
      'AI分析（家长）',
      'AI分析（孩子）',
      'AI分析（孩子）',
    ]);
    expect(screen.getByTestId('record-observation').textContent).toContain('最喜欢的话题是恐龙和宇宙');
  });

  it('shows a failed load with a retry under the banner', async () => {
    open('/analysisReportRoute');
    await vi.waitFor(() => expect(cards()).toHaveLength(99));
    // The pattern matches the detail path and fails one request, so the retry below gets the
    // normal record.
    await api.script({ path: '/reports/*', method: 'GET', count: 1, status: 500 });
    fireEvent.click(cards()[1]);
    const error = await screen.findByTestId('status-error');
    fireEvent.click(within(error).getByText('重新加载'));
    await screen.findByTestId('exchange-card');
  });

  // Without arguments, with a null id or with an id given as text the page must show its not-found
  // message. The string '7' is refused, not converted to a number.
  it.each([[undefined], [{ id: null }], [{ id: '7' }]])(
    'asks for nothing when opened with %j',
    async (args) => {
      const fetch = vi.spyOn(ReportsViewModel, 'getReportDetail');
      open('/educationReportRoute', args);
      expect((await screen.findByTestId('status-error')).textContent).toContain('找不到这条记录');
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
