import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksModel } from '@/api/books_model';
import { Nav } from '@/framework/navigator';
import { BoosDataList, type Chapters } from '@/models/book_models';
import { standInForFile } from '@/utils/sign_in_test_support';
import { ReadDetailsPageController } from './read_details_page_controller';
import {
  closeWorld,
  openReadWorld,
  overlayShown,
  toastText,
  waitUntil,
  type ReadWorld,
} from './read_test_support';

const api = standInForFile();
let world: ReadWorld;

beforeEach(async () => {
  world = await openReadWorld(api);
});
afterEach(() => closeWorld(world));

/** The page of the stand-in's book `id` (as the list hands it over), loaded. */
async function opened(args: Record<string, unknown> | undefined): Promise<ReadDetailsPageController> {
  // The navigation comes before the constructor because the controller copies Nav.arguments into a
  // field while it is built; in the other order it would load with older arguments.
  void Nav.toNamed('/readDetailsRoute', args as never);
  const c = new ReadDetailsPageController();
  c.onInit();
  // A failed load also ends isLoading, so the error tests can use this helper and read isError
  // afterwards.
  await waitUntil(() => !c.isLoading, 'the book');
  return c;
}

/**
 * Goes through BooksModel because the controller rejects an item that is not a BoosDataList
 * instance. An id missing from the list yields undefined despite the assertion, and the controller
 * would then ask for book 0.
 */
async function book(id: number): Promise<BoosDataList> {
  const list = await BooksModel.getBooksList();
  return list.data!.data!.find((b) => b.id === id)!;
}

const chapter = (c: ReadDetailsPageController, id: number) =>
  c.chapters.find((ch) => ch.id === id) as Chapters;
const played = (c: ReadDetailsPageController): [number | null, number | null] => [
  c.nowPlaying?.chapterId ?? null,
  c.detail?.data?.lastPlayed?.chapterId ?? null,
];

describe('loading', () => {
  it('shows the route book and its chapters in ascending order', async () => {
    const c = await opened({ item: await book(1) });
    expect([c.book?.name, c.tabIndex, c.detail?.data?.desc]).toEqual([
      '小熊的月亮',
      1,
      '一只小熊想把月亮摘下来送给妈妈',
    ]);
    expect(c.chapters.map((ch) => ch.id)).toEqual([11, 12, 13]);
    // The list request made by book() is recorded too, so the detail load is looked for at the
    // end.
    const sent = (await world.requests()).map((r) => r.url);
    expect(sent.at(-1)).toBe('/api/books/books/1?sort_order=asc');
  });

  // Both fail in statusLoadData before the detail request: missing arguments throw, and a plain
  // object with an id fails the instanceof test.
  it.each([
    ['no arguments', undefined],
    ['an item that is not a book', { item: { id: 1 } }],
  ])('fails to load with %s', async (_, args) => {
    const c = await opened(args);
    expect(c.isError).toBe(true);
  });

  it('without an item asks for book 0, which is a failed load with a retry', async () => {
    const c = await opened({});
    expect([c.isError, c.book]).toEqual([true, null]);
    expect((await world.requests()).at(-1)?.url).toBe('/api/books/books/0?sort_order=asc');
  });

  it('sorts locally; a reload is ascending again under "正序"', async () => {
    const c = await opened({ item: await book(3) });
    // sortChange reverses a copy of the loaded chapters, 31 to 34 becoming 34 to 31. statusRefresh
    // asks the server for ascending order again and sets isAsc back to true.
    c.sortChange();
    expect([c.isAsc, c.chapters.map((ch) => ch.id)]).toEqual([false, [34, 33, 32, 31]]);
    await c.statusRefresh();
    expect([c.isAsc, c.chapters[0].id]).toEqual([true, 31]);
  });
});

describe('starting chapters', () => {
  type Step = 'X' | 'Y' | 'refused';
  // Each row gives the steps and the played() pair after each one. In X, Y, X the second start
  // moves 11 to last played and the third moves 12 there; in Y, Y the same chapter starts again,
  // so last played stays null.
  it.each<[string, Step[], [number | null, number | null][]]>([
    [
      'X, Y, X',
      ['X', 'Y', 'X'],
      [
        [11, null],
        [12, 11],
        [11, 12],
      ],
    ],
    [
      'Y, Y',
      ['Y', 'Y'],
      [
        [12, null],
        [12, null],
      ],
    ],
    [
      'X, refused, Y',
      ['X', 'refused', 'Y'],
      [
        [11, null],
        [11, null],
        [12, 11],
      ],
    ],
  ])('%s: what plays and what "上次播放" names', async (_, steps, expected) => {
    const c = await opened({ item: await book(1) });
    const seen: [number | null, number | null][] = [];
    for (const step of steps) {
      // A count of 1 spends the rule on this start, so the Y that follows goes through. The
      // refused step asks for chapter 11.
      if (step === 'refused')
        world.switchOn({ path: '/books/read', count: 1, code: 400, message: '设备离线' });
      await c.castStory(chapter(c, step === 'Y' ? 12 : 11));
      if (step === 'refused') expect(toastText()).toBe('设备离线');
      expect(overlayShown()).toBe(false);
      seen.push(played(c));
    }
    expect(seen).toEqual(expected);
    const robot = (await world.state()).robot;
    expect(robot.playing).toEqual({ bookId: 1, chapterId: expected.at(-1)![0] });
  });

  it('a start lost in transport shows the error text and keeps what played', async () => {
    const c = await opened({ item: await book(1) });
    await c.castStory(chapter(c, 11));
    world.switchOn({ path: '/books/read', count: 1, status: 502 });
    await c.castStory(chapter(c, 12));
    expect(toastText()).toMatch(/^服务器响应错误/);
    expect(played(c)).toEqual([11, null]);
  });

  it('the last-played box starts that chapter, and does nothing when it is not in the list', async () => {
    // Started before the page opens, so the loaded detail already names 13 as last played while
    // nowPlaying is still null.
    await BooksModel.castStory(1, 13);
    const c = await opened({ item: await book(1) });
    expect(c.detail?.data?.lastPlayed?.title).toBe('第3集 送给妈妈');
    await c.castLastPlayed();
    expect(played(c)).toEqual([13, 13]);
    // No chapter has id 99, so castLastPlayed resolves without a start and 13 stays the playing
    // one.
    c.detail!.data!.lastPlayed!.chapterId = 99;
    await c.castLastPlayed();
    expect(played(c)).toEqual([13, 99]);
  });
});

describe('stopping', () => {
  it.each([
    ['a chapter that is not playing: nothing at all', 'none', null, 11],
    ['no device detail', 'noDevice', '获取设备信息失败', 11],
    ['a refused switch: the server message', 'refused', '切换失败', 11],
    ['a refused switch without a message', 'silent', '停止播放失败', 11],
    ['a switch back to agent type 1', 'ok', '已停止播放', null],
  ])('%s', async (_, kind, toast, playing) => {
    const c = await opened({ item: await book(1) });
    await c.castStory(chapter(c, 11));
    // Counts what was sent before the stop, so the slice below holds just the requests of
    // cancelStory.
    const before = (await world.requests()).length;
    if (kind === 'noDevice')
      world.switchOn({ path: '/devices/details', count: 1, code: 404, message: '未绑定设备' });
    // Limiting the rule to POST lets the device lookup, which cancelStory makes first, succeed, so
    // the failure falls on the agent switch.
    if (kind === 'refused')
      world.switchOn({ path: '/devices/*', method: 'POST', count: 1, code: 500, message: '切换失败' });
    if (kind === 'silent')
      world.switchOn({ path: '/devices/*', method: 'POST', count: 1, code: 500, message: '' });
    await c.cancelStory(chapter(c, kind === 'none' ? 12 : 11));
    expect([toastText(), c.nowPlaying?.chapterId ?? null, overlayShown()]).toEqual([
      kind === 'none' ? null : toast,
      playing,
      false,
    ]);
    const sent = (await world.requests()).slice(before);
    if (kind === 'none') expect(sent).toEqual([]);
    if (kind === 'ok') {
      expect(sent.map((r) => `${r.method} ${r.url} ${r.body ?? ''}`).at(-1)).toMatch(
        /^POST \/api\/devices\/\d+\/agents \{"agent_type":1\}$/,
      );
      const robot = (await world.state()).robot;
      expect([robot.agent_type, robot.playing]).toEqual([1, null]);
    }
  });
});
