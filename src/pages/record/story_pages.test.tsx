/*
 * Checks the story list and story detail pages in the route stack, with the StoriesViewModel
 * requests replaced by spies. A test sets its reply first and then calls `open`, because the
 * controllers send their request when the page starts. Navigation state is reset before each test,
 * and pages and spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StoriesViewModel } from '@/api/stories_view_model';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { StorieDetailResultModel, StorieResultModel } from '@/models/story_models';
import StoryDetailPage from './story_detail_page';
import StoryRecordPage from './story_record_page';

const Stub = (name: string) => () => <div data-testid={`stub-${name}`}>{name}</div>;

/**
 * One story for each status: 2 is ready, 1 is being generated and 3 has failed. They also vary the
 * date (with time, without, empty), and the last one has no content field.
 */
const STORIES = [
  {
    id: 1,
    status: 2,
    title: '小宝和会飞的恐龙',
    content: '从前……',
    zh_topic: '勇气',
    created_time: '2025-11-05 09:30:00',
  },
  { id: 2, status: 1, title: '新的故事', content: '', zh_topic: '探索', created_time: '2025-01-15' },
  { id: 3, status: 3, title: '刷牙的小河马', zh_topic: '习惯', created_time: '' },
];

/**
 * Pushes the page on top of the tab root, which gives the back button somewhere to return to.
 */
function open(route: string, args?: Record<string, unknown>) {
  render(<RouteStack />);
  act(() => {
    void Nav.offAllNamed('/tabNavigator');
  });
  act(() => {
    void Nav.toNamed(route, args);
  });
}

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: Stub('tabs'), transition: 'fade' },
    { name: '/storyRecordRoute', title: '儿童故事', page: StoryRecordPage },
    { name: '/storyDetailRoute', title: '儿童故事详情', page: StoryDetailPage },
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounting comes first, so no page is still mounted when the real methods return.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('story list', () => {
  it('counts the stories it shows, labels them by status and opens any of them', async () => {
    // The reply claims a total of 30 but brings 3 stories, to show that the count line uses the
    // rows received.
    vi.spyOn(StoriesViewModel, 'getStoriesList').mockResolvedValue(
      StorieResultModel.fromJson({ code: 200, data: { total: 30, page: 1, data: STORIES } }),
    );
    open('/storyRecordRoute');
    const items = await screen.findAllByTestId('story-item');
    expect(screen.getByTestId('story-count').textContent).toBe('总共为您生成了 3 篇儿童故事');
    const status = (i: number) => items[i].querySelector('.story-status');
    expect([status(0), status(1)?.textContent, status(2)?.textContent]).toEqual([
      null,
      '故事正在生成中...',
      '故事生成失败',
    ]);
    expect(status(2)?.className).toContain('record-red');
    // The year and the seconds are dropped: '2025-11-05 09:30:00' gives '11-05 09:30', and a date
    // without a time gives '01-15'.
    expect(items.map((i) => i.querySelector('.story-date')!.textContent)).toEqual([
      '11-05 09:30',
      '01-15',
      '',
    ]);
    // Needed before the tap, as the detail page requests its story at once. A reply without data
    // is enough to check the route and its arguments.
    vi.spyOn(StoriesViewModel, 'getStoriesDetail').mockResolvedValue(
      StorieDetailResultModel.fromJson({ code: 200 }),
    );
    fireEvent.click(items[2]);
    expect([Nav.currentRoute, Nav.currentPage?.args]).toEqual(['/storyDetailRoute', { id: 3 }]);
  });

  // Both replies replace the list body. The slogan belongs to the head and must survive either
  // view.
  it.each([
    ['a refused request', { code: 500, message: '服务器繁忙' }, 'status-error'],
    ['an empty list', { code: 200, data: { total: 0, data: [] } }, 'empty-status'],
  ])('shows %s below the title block', async (_n, reply, testId) => {
    vi.spyOn(StoriesViewModel, 'getStoriesList').mockResolvedValue(StorieResultModel.fromJson(reply));
    open('/storyRecordRoute');
    await screen.findByTestId(testId);
    expect(screen.getByText('每个行为都有它的故事，让孩子成长充满惊喜')).toBeTruthy();
  });

  it('opens its help sheet', async () => {
    // A reply without data leaves the list empty, yet the help button in the head still works.
    vi.spyOn(StoriesViewModel, 'getStoriesList').mockResolvedValue(StorieResultModel.fromJson({ code: 200 }));
    open('/storyRecordRoute');
    fireEvent.click(screen.getByRole('button', { name: '说明' }));
    const sheet = await screen.findByTestId('story-help-sheet');
    // Two points of the sheet carry this same label, so a query for a single match would throw.
    expect(within(sheet).getAllByText('· 家长孩子的桥梁：')).toHaveLength(2);
  });
});

describe('story detail', () => {
  it('shows the title and one paragraph per text, in order', async () => {
    vi.spyOn(StoriesViewModel, 'getStoriesDetail').mockResolvedValue(
      StorieDetailResultModel.fromJson({
        code: 200,
        data: { title: '月亮上的兔子', content: ['一', '二', '三', '四'] },
      }),
    );
    open('/storyDetailRoute', { id: 2 });
    // Waits for the text, not the element: the title element exists from the first render and is
    // empty until the story loads.
    await vi.waitFor(() => expect(screen.getByTestId('story-title').textContent).toBe('月亮上的兔子'));
    expect(screen.getAllByTestId('story-paragraph').map((p) => p.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
    ]);
    expect(StoriesViewModel.getStoriesDetail).toHaveBeenCalledWith(2);
    // The back button must lead to the page underneath, which is the tab root from `open`.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Nav.currentRoute).toBe('/tabNavigator');
  });

  it('offers a retry after a failed load and keeps its way back', async () => {
    // The first call fails and later ones succeed, so the retry is what brings the paragraph; the
    // call count of 2 rules out extra requests.
    const fetch = vi
      .spyOn(StoriesViewModel, 'getStoriesDetail')
      .mockResolvedValueOnce(StorieDetailResultModel.fromJson({ code: 500, message: '服务器繁忙' }))
      .mockResolvedValue(
        StorieDetailResultModel.fromJson({ code: 200, data: { title: '好了', content: ['一'] } }),
      );
    open('/storyDetailRoute', { id: 2 });
    const error = await screen.findByTestId('status-error');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.click(within(error).getByText('重新加载'));
    await screen.findByTestId('story-paragraph');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
