/*
 * Runs the demonstration pages on a real navigator, route stack and overlay host. A table
 * describes each route by its title, a key text, the links that lead somewhere, the controls that
 * must do nothing and the expected number of repeated views; one parameterised suite turns each
 * row into tests. Separate suites after it cover behaviour that needs timing or several steps: the
 * creative centre's refresh, AI search, the music player, the copy-writing sheet and the lesson
 * grid. Navigator, registry and overlays are shared global state, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  act,
  cleanup,
  fireEvent,
  queries,
  render,
  screen,
  within,
  type BoundFunctions,
} from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { stubPage } from '@/test_kit/routes';
import { HttpApi } from '@/utils/http/http_api';
import Game1Page from '@/pages/game/game1_page';
import Game1DetailPage from '@/pages/game/game1_detail_page';
import SkillCenterPage from '@/pages/skill/skill_center_page';
import SkillCenterDetailPage from '@/pages/skill/skill_center_detail_page';
import CreativeCenterPage from '@/pages/skill/creative_center_page';
import { CreativeCenterController } from '@/pages/skill/creative_center_controller';
import FunctionPage from './function_page';
import WeekDetailPage from './week_detail_page';
import NewsPage from './news_page';
import NewsDetailPage from './news_detail_page';
import WenAnPage from './wenan_page';
import WenanDetailPage from './wenan_detail_page';
import AiSearchPage from './ai_search_page';
import { AiSearchController } from './ai_search_controller';
import DyjhPage from './dyjh_page';
import JokePage from './joke_page';
import TfcpPage from './tfcp_page';
import MusicPlayerPage from './music_player_page';
import { MusicPlayerController } from './music_player_controller';
import { GAME_HEADLINE, SONG_TITLE } from './demo_data';

/**
 * Serves twice: its entries are registered as routes and its keys form the `Route` type, so a
 * table row naming a route absent from here does not compile.
 */
const PAGES = {
  '/functionRoute': FunctionPage,
  '/weekDetailRoute': WeekDetailPage,
  '/game1Route': Game1Page,
  '/game1DetailRoute': Game1DetailPage,
  '/skillCenterRoute': SkillCenterPage,
  '/skillCenterDetailRoute': SkillCenterDetailPage,
  '/creativeCenterRoute': CreativeCenterPage,
  '/newsRoute': NewsPage,
  '/newsDetailRoute': NewsDetailPage,
  '/wenanRoute': WenAnPage,
  '/wenanDetailRoute': WenanDetailPage,
  '/aiSearchRoute': AiSearchPage,
  '/dyjhRoute': DyjhPage,
  '/jokeRoute': JokePage,
  '/tfcpRoute': TfcpPage,
  '/musicPlayerRoute': MusicPlayerPage,
};

// The order matters: shared state is emptied, routes are registered, the tree is rendered, and
// only then does navigation start. Each test therefore begins with '/tabNavigator' alone on the
// stack, which the exact stack comparisons below rely on.
beforeEach(() => {
  Nav.reset();
  registry.reset();
  overlays.reset();
  // '/game3Route' and '/mrdRoute' are only destinations of links here, so stubs are enough for
  // them.
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: stubPage('/tabNavigator') },
    ...['/game3Route', '/mrdRoute'].map((name) => ({ name, title: name, page: stubPage(name) })),
    ...Object.entries(PAGES).map(([name, page]) => ({ name, title: name, page })),
  ]);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  act(() => void Nav.offAllNamed('/tabNavigator'));
});
// The tree is unmounted while a test's fake clock is still installed, so timers cleared on unmount
// are cleared on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Route = keyof typeof PAGES;
type Query = BoundFunctions<typeof queries>;
/**
 * A lookup to run later: the table is built when the module loads, before any page is rendered, so
 * its rows can hold only functions and not elements.
 */
type Pick = (p: Query) => HTMLElement;

/**
 * Opens a route and limits queries to that page's own element, so pages beneath it on the stack
 * cannot match. An element marked as leaving is passed over.
 */
function open(name: Route): Query {
  act(() => void Nav.toNamed(name));
  return within(document.querySelector(`[data-route="${name}"]:not([data-leaving])`) as HTMLElement);
}

/**
 * Takes the name alone, so it can be handed straight to `map`, as the music player's row does.
 * `testId` could not: `map` would pass its index as `i`.
 */
const button =
  (name: string): Pick =>
  (p) =>
    p.getByRole('button', { name });
/**
 * `i` counts from zero, so `testId('lesson-cell', 5)` picks the sixth cell.
 */
const testId =
  (id: string, i = 0): Pick =>
  (p) =>
    p.getAllByTestId(id)[i];
/**
 * Takes the first match, because a text may occur more than once on a page.
 */
const text =
  (t: string): Pick =>
  (p) =>
    p.getAllByText(t)[0];

interface DemoRoute {
  route: Route;
  /** The bar's title; none for a page whose bar has no title. */
  title: string | null;
  /**
   * A string must equal the whole text once whitespace is collapsed; a regular expression may
   * match a part. The article's line breaks become single spaces, hence the spaces in its pattern.
   */
  key: string | RegExp;
  /**
   * Each pair is a control and the route that must be on top after a tap on it.
   */
  live?: [Pick, string][];
  /**
   * Controls that can be tapped but must neither navigate nor send a request.
   */
  inert?: Pick[];
  /** How many of a repeated view the page shows. */
  counts?: [string, number][];
}

const table: DemoRoute[] = [
  {
    route: '/functionRoute',
    title: '功能版块',
    key: '健康伴侣',
    live: [
      [button('AI讲师'), '/game3Route'],
      [button('磨耳朵'), '/mrdRoute'],
    ],
    inert: [button('英文口语'), button('情绪同理'), button('AI订餐'), button('健康伴侣')],
    counts: [['function-tile', 23]],
  },
  { route: '/weekDetailRoute', title: '每周总结', key: '尊敬的家长：', inert: [text('敬礼')] },
  {
    route: '/game1Route',
    title: '词汇扩展游戏',
    key: '1608个词语',
    live: [[button('详情'), '/game1DetailRoute']],
    inert: [text('一年级'), text('三年级'), text('1~20节'), text('20~40节'), testId('lesson-cell', 5)],
    counts: [['lesson-cell', 20]],
  },
  {
    route: '/game1DetailRoute',
    title: '课程详情',
    key: '本次学习共含有 6 个词语。',
    inert: [button('加入成长计划'), button('立即开始'), testId('word-chip', 3)],
    // Seven chips beside a text that speaks of six words.
    counts: [['word-chip', 7]],
  },
  {
    route: '/skillCenterRoute',
    title: '技能中心',
    key: '教育报告',
    live: [
      [testId('skill-card', 0), '/skillCenterDetailRoute'],
      [testId('skill-card', 3), '/skillCenterDetailRoute'],
    ],
    counts: [['skill-card', 4]],
  },
  {
    route: '/skillCenterDetailRoute',
    title: '教育报告',
    key: '此技能由Corveth模型',
    inert: [text('用法介绍'), text('"我的孩子今天又...')],
  },
  {
    route: '/creativeCenterRoute',
    title: '共创中心',
    key: '共同创造',
    inert: [
      testId('artwork-card', 2),
      (p) => p.getAllByRole('button', { name: '价格: ¥39' })[0],
      text('Bruvo'),
    ],
    counts: [['artwork-card', 5]],
  },
  {
    route: '/newsRoute',
    title: null,
    key: '新能源车越来越卷，问题到底出在哪里？',
    live: [
      [testId('news-row', 0), '/newsDetailRoute'],
      [testId('news-row', 3), '/newsDetailRoute'],
    ],
    inert: [button('订阅'), button('教育'), button('娱乐')],
    counts: [['news-row', 4]],
  },
  { route: '/newsDetailRoute', title: GAME_HEADLINE, key: /。 全球化的视野 游戏/ },
  {
    route: '/wenanRoute',
    title: '文案撰写',
    key: '总共为您撰写了10篇文案',
    live: [[testId('wenan-item', 5), '/wenanDetailRoute']],
    inert: [testId('gradient-badge')],
    // Six entries under a caption of ten.
    counts: [['wenan-item', 6]],
  },
  { route: '/wenanDetailRoute', title: '文案撰写', key: '提示词', inert: [button('删除')] },
  { route: '/aiSearchRoute', title: null, key: '知识的起点' },
  {
    route: '/dyjhRoute',
    title: '答疑解惑',
    key: '总共为您生成了10条答疑解惑',
    inert: [testId('dyjh-item', 0), testId('gradient-badge'), text('总共为您生成了10条答疑解惑')],
    counts: [['dyjh-item', 6]],
  },
  {
    route: '/jokeRoute',
    title: '笑话合集',
    key: '第3册',
    inert: [testId('joke-item', 0), testId('joke-volume', 1)],
    counts: [
      ['joke-volume', 3],
      ['joke-item', 6],
    ],
  },
  { route: '/tfcpRoute', title: '天赋测评', key: '天赋测评', inert: [testId('tfcp-poster')] },
  {
    route: '/musicPlayerRoute',
    title: SONG_TITLE,
    key: '定时关闭',
    inert: [...['循环', '列表', '收藏', '音量', '上一首', '下一首'].map(button), testId('play-disc')],
  },
];

// The optional lists default to empty, so a row without links yields no link tests, while its
// title test and its inert test still run.
describe.each(table)('$route', ({ route, title, key, live = [], inert = [], counts = [] }) => {
  it('shows its title, key text and counts', () => {
    const p = open(route);
    const bar = p.getByTestId('app-bar-row').querySelector('.my-app-bar-title')!;
    // The title element must exist even for a page without a title; null in the table means that
    // its text is empty.
    expect(bar.textContent).toBe(title ?? '');
    // The key may be plain text, a button's name or a picture's alternative text. The `queryAll`
    // forms return an empty list when nothing matches, so one hit in any of the three is enough.
    expect(
      p.queryAllByText(key).length +
        p.queryAllByRole('button', { name: key }).length +
        p.queryAllByAltText(key).length,
    ).toBeGreaterThan(0);
    for (const [id, n] of counts) expect(p.getAllByTestId(id)).toHaveLength(n);
  });

  // The index tells apart links that share a target, such as the two skill cards that open the
  // same detail route.
  it.each(live.map((l, i) => [i, ...l] as const))('live link %i opens %s', (_i, pick, target) => {
    const p = open(route);
    act(() => void fireEvent.click(pick(p)));
    // Comparing the whole stack shows that the target was pushed once and that the page stays
    // beneath it.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', route, target]);
  });

  it('its inert controls send nothing and navigate nowhere', () => {
    // The page is opened before the spies are set, so requests made while opening are not counted,
    // only those after it.
    const p = open(route);
    const sent = (['get', 'post', 'put', 'delete', 'upload'] as const).map((m) => vi.spyOn(HttpApi, m));
    for (const pick of inert) act(() => void fireEvent.click(pick(p)));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', route]);
    for (const s of sent) expect(s).not.toHaveBeenCalled();
  });
});

describe('creative centre', () => {
  const titles = (p: Query) =>
    p.getAllByTestId('artwork-card').map((c) => c.querySelector('.cc-title')!.textContent);

  it('has no back arrow of its own', () => {
    expect(open('/creativeCenterRoute').queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('a pull: 200 ms, then six cards with the new one shimmering for 2 s, then "创作完成" for 500 ms', async () => {
    // Installed before the page opens, so timers the page starts run on the fake clock as well.
    vi.useFakeTimers();
    const p = open('/creativeCenterRoute');
    expect(titles(p)).toEqual(['泡泡之城', '夜泳星海', '行走的树', '金色田野', '夕阳嬉戏']);
    const header = () => document.querySelector('ion-refresher-content')!.getAttribute('refreshing-text');
    // The second round starts from the six cards the first one left, which would expose a refresh
    // that keeps adding cards.
    for (const round of [1, 2]) {
      const complete = vi.fn();
      // The refresher's event is dispatched by hand, with a spy as the `complete` callback that
      // the page must call to end the pull.
      act(() => {
        document
          .querySelector('ion-refresher')!
          .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      });
      // Each phase is checked one millisecond before its end and again at it: 199 + 1, 1999 + 1,
      // then 499 + 1. `complete` is thus due exactly 2700 ms after the pull.
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(header()).toBe('创作中');
      expect(p.queryByTestId('artwork-shimmer')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Replaced, not added to: every round shows the same six.
      expect(titles(p)).toEqual(['春天的花园', '泡泡之城', '夜泳星海', '行走的树', '金色田野', '夕阳嬉戏']);
      expect(
        p.getAllByTestId('artwork-card').map((c) => c.contains(p.getByTestId('artwork-shimmer'))),
      ).toEqual([true, false, false, false, false, false]);
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(registry.find(CreativeCenterController).isRefreshing).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(p.queryByTestId('artwork-shimmer')).toBeNull();
      expect(header()).toBe('创作完成');
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(complete, `round ${round}`).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(complete).toHaveBeenCalledTimes(1);
    }
  });

  // Uses the controller without a page and closes its scope by hand. The clock is never advanced,
  // so `await run` returns only if closing the scope also settles the pending wait; the list must
  // still hold its original five artworks.
  it('a page closed during a refresh leaves no timer running', async () => {
    vi.useFakeTimers();
    const c = new CreativeCenterController();
    const run = c.onRefresh();
    c.scope.close();
    await run;
    expect(vi.getTimerCount()).toBe(0);
    expect(c.artworks).toHaveLength(5);
  });
});

describe('AI search', () => {
  it.each([
    ['', false],
    [' ', true],
    ['恐龙为什么会灭绝？', true],
  ])('submitting %j shows the results: %s', (submitted, shown) => {
    const c = new AiSearchController();
    c.onSubmitted(submitted);
    expect(c.showResults).toBe(shown);
  });

  // Walks through one visit in order. Enter on the emptied field must leave the search view in
  // place, and going back from the article must find the results still shown, since the page
  // stayed on the stack beneath it.
  it('a question shows four results; the action brings back an empty field; a result opens the article', () => {
    const p = open('/aiSearchRoute');
    const field = () => p.getByPlaceholderText('随便提问...') as HTMLInputElement;
    expect(p.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field(), { target: { value: '山海行者' } });
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(p.getAllByTestId('search-result')).toHaveLength(4);
    act(() => void fireEvent.click(p.getByRole('button', { name: '清除' })));
    expect(field().value).toBe('');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(p.queryByTestId('search-results')).toBeNull();
    fireEvent.change(field(), { target: { value: '?' } });
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    act(() => void fireEvent.click(p.getAllByTestId('search-result')[2]));
    expect(Nav.top?.name).toBe('/newsDetailRoute');
    act(() => Nav.back());
    expect(p.getAllByTestId('search-result')).toHaveLength(4);
  });
});

describe('music player', () => {
  it('the volume slider keeps its value and changes nothing else', () => {
    const p = open('/musicPlayerRoute');
    const c = registry.find(MusicPlayerController);
    expect(c.volume).toBe(0.5);
    const range = p.getByLabelText('音量滑块');
    // Tries both ends of the range; 0 also catches code that would take a falsy value for a
    // missing one.
    for (const value of [1, 0]) {
      act(() => void range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
      expect([c.volume, c.isPlaying]).toEqual([value, false]);
    }
    expect(p.getByTestId('play-disc').querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(
      '0xE66E',
    );
  });

  it.each(['10分钟', '20分钟', '30分钟', '45分钟', '60分钟', '取消'])(
    'the sleep-timer row %s closes the sheet, and a second tap on it nothing more',
    (row) => {
      const p = open('/musicPlayerRoute');
      act(() => void fireEvent.click(p.getByRole('button', { name: '定时关闭' })));
      // The sheet is searched for in the whole document, not in the page's element to which `p` is
      // limited.
      const sheet = within(screen.getByTestId('action-sheet'));
      // The title row takes no taps.
      act(() => void fireEvent.click(sheet.getByText('你想多长时间停止播放')));
      expect(screen.queryByTestId('action-sheet')).not.toBeNull();
      // The element is kept for both taps, because a fresh lookup after the first would fail once
      // the sheet has closed. The second tap must not pop the player page as well, which the stack
      // comparison checks.
      const button = sheet.getByRole('button', { name: row });
      act(() => void fireEvent.click(button));
      act(() => void fireEvent.click(button));
      expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/musicPlayerRoute']);
      expect(registry.find(MusicPlayerController).volume).toBe(0.5);
    },
  );
});

describe('copy-writing', () => {
  it('"生成文案" only closes the prompt sheet, tapped once or twice', () => {
    const p = open('/wenanRoute');
    act(() => void fireEvent.click(p.getByRole('button', { name: '开始创作' })));
    const sheet = within(screen.getByTestId('wenan-sheet'));
    // Anchored at both ends, so the sheet has to show the full prompt; the shortened copy ends in
    // dots and would not match.
    expect(sheet.getByText(/^请写一篇关于初中篮球比赛的记叙文。.*精神。$/)).toBeTruthy();
    const button = sheet.getByRole('button', { name: '生成文案' });
    act(() => void fireEvent.click(button));
    act(() => void fireEvent.click(button));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/wenanRoute']);
    // Still six entries: closing the sheet has added nothing to the list.
    expect(p.getAllByTestId('wenan-item')).toHaveLength(6);
  });
});

describe('vocabulary game', () => {
  // Compares texts in document order, so a grid filled column by column would fail. Completion is
  // tested by index: `i < 4` covers indexes 0 to 3, which are lessons 1 to 4.
  it('numbers the lessons 1 to 20 in reading order; 1 to 4 are completed', () => {
    const cells = open('/game1Route').getAllByTestId('lesson-cell');
    expect(cells.map((c) => c.textContent)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(cells.map((c) => c.classList.contains('g1-cell-done'))).toEqual(
      Array.from({ length: 20 }, (_, i) => i < 4),
    );
  });
});
