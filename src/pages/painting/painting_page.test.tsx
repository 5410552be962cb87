/*
 * Runs the real gallery page inside the route stack, with only the DrawModel calls replaced by
 * canned replies. Each test calls serve first, because the page starts loading as it opens, then
 * open, and then waits for the cells or texts that the replies should produce. Taps are checked
 * through the sheets that appear and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DrawModel } from '@/api/draw_model';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { ApiResponse } from '@/models/api_response';
import { RecentPaintingsMode, TodayPaintingsMode } from '@/models/drawing_models';
import PaintingPage from './painting_page';

const Stub = (name: string) => () => <div data-testid={`stub-${name}`}>{name}</div>;

/**
 * Replies pass through the models' own fromJson, so parsing is tested along with the page.
 */
function serve(opts: { today: number; days: number; totalReply?: unknown; recentFails?: boolean }) {
  vi.spyOn(DrawModel, 'getDrawTotal').mockResolvedValue(
    ApiResponse.fromJson(opts.totalReply ?? { code: 200, data: { total: 42 } }),
  );
  vi.spyOn(DrawModel, 'getTodayPaintings').mockImplementation(async (page, size, date) => {
    // The same call feeds today's strip and the day sheet; the date tells them apart. The sheet of
    // day-1 gets 5 paintings, any other date gets opts.today.
    const n = date === 'day-1' ? 5 : opts.today;
    const rows = Array.from({ length: Math.min(size, n) }, (_, i) => ({
      id: i + 1,
      img_key: `http://pictures.test/${date}-${i + 1}.png`,
      created_time: `2025-11-05 10:0${i}:00`,
    }));
    return TodayPaintingsMode.fromJson({ code: 200, data: { total: n, page, page_size: size, data: rows } });
  });
  let failures = opts.recentFails ? 1 : 0;
  vi.spyOn(DrawModel, 'getRecentPaintings').mockImplementation(async (page, size) => {
    // With recentFails only the first call fails, so a retry finds a working server.
    if (failures-- > 0) return RecentPaintingsMode.fromJson({ code: 500, message: '服务器繁忙' });
    const from = (page - 1) * size;
    // Cuts one page out of the days: 45 days at 20 a page give 20, 20 and 5, and a page past the
    // end gives none.
    const rows = Array.from({ length: Math.max(0, Math.min(size, opts.days - from)) }, (_, i) => ({
      id: from + i + 1,
      img_key: `http://pictures.test/cover-${from + i + 1}.png`,
      group_date: `day-${from + i + 1}`,
    }));
    return RecentPaintingsMode.fromJson({ code: 200, data: { total: opts.days, data: rows, page } });
  });
}

async function open() {
  render(<RouteStack />);
  act(() => {
    // Puts the tabs beneath the gallery, so the stack looks as it does when a user comes from
    // there.
    void Nav.offAllNamed('/tabNavigator');
  });
  act(() => {
    void Nav.toNamed('/paintingRoute');
  });
  await screen.findByTestId('painting-page');
}

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: Stub('tabs'), transition: 'fade' },
    { name: '/paintingRoute', title: '绘画中心', page: PaintingPage },
    { name: '/paintingDetailRoute', title: '绘画详情', page: Stub('detail') },
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts the page while the mocks are still in place, then restores them so that each test
  // serves its own data.
  cleanup();
  vi.restoreAllMocks();
});

describe('paintings gallery', () => {
  it('shows the total, two rows of today and every recent day', async () => {
    serve({ today: 7, days: 45 });
    await open();
    // The first load brings only 20 days; fillRecent fetches the rest by itself, so the test waits
    // for all 45 without scrolling.
    await vi.waitFor(() => expect(screen.getAllByTestId('painting-cell')).toHaveLength(45));
    expect(screen.getByTestId('painting-total').textContent).toBe('总共为您绘制了42张图片');
    const strip = screen.getByTestId('today-strip');
    // 7 is the smallest number that gives two rows, and it still fits the single page asked for
    // today.
    expect([strip.dataset.rows, within(strip).getAllByTestId('today-cell').length]).toEqual(['2', 7]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('says when there is nothing today or lately, and shows 0 without a total', async () => {
    // A reply without a total is a success for the controller, which falls back to 0 and goes on
    // loading.
    serve({ today: 0, days: 0, totalReply: { code: 200, data: {} } });
    await open();
    await screen.findByText('今日还没有绘画哦');
    expect(screen.getByText('最近还没有绘画哦')).toBeTruthy();
    expect(screen.getByTestId('painting-total').textContent).toBe('总共为您绘制了0张图片');
  });

  it('shows a failed first load with a retry instead of the empty texts', async () => {
    // The total and today's painting load, then the recent days fail, which stops the whole load
    // and leaves the server's message as its error.
    serve({ today: 1, days: 3, recentFails: true });
    await open();
    const error = await screen.findByTestId('status-error');
    expect(error.textContent).toContain('服务器繁忙');
    expect(screen.queryByText('最近还没有绘画哦')).toBeNull();
    fireEvent.click(within(error).getByText('重新加载'));
    await vi.waitFor(() => expect(screen.getAllByTestId('painting-cell')).toHaveLength(3));
  });

  it("opens a day's sheet with its paintings and a painting's detail over it", async () => {
    serve({ today: 1, days: 3 });
    await open();
    await vi.waitFor(() => expect(screen.getAllByTestId('painting-cell')).toHaveLength(3));
    // The first cell is day-1, whose sheet opens only after its first page has arrived, hence the
    // findBy.
    fireEvent.click(screen.getAllByTestId('painting-cell')[0]);
    const sheet = await screen.findByTestId('painting-day-sheet');
    expect(within(sheet).getByText('day-1')).toBeTruthy();
    const cells = within(sheet).getAllByTestId('painting-cell');
    // The caption drops the first ten characters, the date, and keeps the space after it:
    // "2025-11-05 10:01:00" shows as " 10:01:00".
    expect(cells.map((c) => c.textContent)).toEqual([
      ' 10:00:00',
      ' 10:01:00',
      ' 10:02:00',
      ' 10:03:00',
      ' 10:04:00',
    ]);
    fireEvent.click(cells[1]);
    // The sheet stays on the stack under the detail, so going back returns to it.
    expect(Nav.stack.map((e) => e.name)).toEqual([
      '/tabNavigator',
      '/paintingRoute',
      'paintingDaySheet',
      '/paintingDetailRoute',
    ]);
    // The second cell has index 1 and id 2, which gives the picture ending in day-1-2.
    expect(Nav.currentPage?.args).toEqual({ imgKey: 'http://pictures.test/day-1-2.png' });
  });

  it('opens the help sheet', async () => {
    serve({ today: 1, days: 3 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '功能介绍' }));
    const sheet = await screen.findByTestId('painting-help-sheet');
    expect(within(sheet).getByText('“帮我画一幅画”')).toBeTruthy();
  });
});
