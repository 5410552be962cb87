/*
 * Tests the controller of the AI-cast part without drawing it, with a test server whose next
 * replies world.switchOn can change. started() creates a controller, calls onInit and waits for
 * the first load. The tests then call its methods and compare its fields, the toast and the
 * requests the server received. Choosing a textbook or subject starts a load in the background, so
 * loaded() comes before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import type { BookCourseData } from '@/models/book_models';
import { standInForFile } from '@/utils/sign_in_test_support';
import { AiCastWidgetController2, type CastSubject } from './ai_cast_widget_controller2';
import {
  advance,
  closeWorld,
  network,
  openReadWorld,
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

/**
 * No component mounts the controller here, so onInit is called by hand.
 */
async function started(): Promise<AiCastWidgetController2> {
  const c = new AiCastWidgetController2();
  c.onInit();
  await loaded(c);
  return c;
}

const loaded = (c: AiCastWidgetController2) => waitUntil(() => !c.isLoading, 'the load');
/**
 * Takes the first subject with that name. The cast hides an undefined result, so a wrong name
 * shows up only where the subject is used.
 */
const subject = (c: AiCastWidgetController2, name: string) =>
  [...c.subjectMap.values()].find((s) => s.name === name) as CastSubject;
/**
 * Searches the chapters loaded at the moment, so the textbook must be in first. Textbook 1 has the
 * ids 101 to 106.
 */
const chapter = (c: AiCastWidgetController2, id: number) =>
  c.chapterModel!.data!.find((ch) => ch.id === id) as BookCourseData;
/**
 * Keeps the order of the requests. A prefix also matches longer paths: /api/textbooks returns the
 * chapter requests as well, which lets one list check both.
 */
const urls = async (prefix: string) =>
  (await world.requests()).filter((r) => r.url.startsWith(prefix)).map((r) => r.url);

describe('loading', () => {
  it('asks the subjects once, picks the first textbook of the first subject and asks its chapters', async () => {
    const c = await started();
    expect([...c.subjectMap.values()].map((s) => s.name)).toEqual(['语文', '数学', '英语', '科学']);
    expect([c.selectedSubject?.name, c.selectedBook?.id, c.chapterModel?.total]).toEqual(['语文', 1, 6]);
    expect(c.tabController?.length).toBe(4);
    // Swiping the subjects follows the subject, without a load.
    c.tabController!.animateTo(2);
    // The swipe changed the subject to 英语 but left textbook 1 of 语文 selected, as a swipe alone
    // picks no textbook.
    expect([c.selectedSubject?.name, c.selectedBook?.id]).toEqual(['英语', 1]);
    c.openBook(subject(c, '英语'), subject(c, '英语').books[0]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/aiCastDetails']);
    await loaded(c);
    expect([c.selectedBook?.grade, c.chapterModel?.total]).toEqual(['三年级上册', 3]);
    // Three requests in all: the subjects once, then the chapters of textbook 1 and of textbook 4.
    // The swipe adds none.
    expect(await urls('/api/textbooks')).toEqual([
      '/api/textbooks',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id=1&sort=asc',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id=4&sort=asc',
    ]);
  });

  // An empty list counts as a failure just like a 502. No subject is in yet, so there is no tab
  // controller either, and the next load has to start with the subjects.
  it.each([
    ['an empty first textbooks reply', { code: 200, data: [] }],
    ['a failed first textbooks request', { status: 502 }],
  ])('%s shows the retry view; the next load asks again', async (_, rule) => {
    world.switchOn({ path: '/textbooks', method: 'GET', count: 1, ...rule });
    const c = await started();
    expect([c.isError, c.castBooks.length, c.tabController]).toEqual([true, 0, null]);
    await c.statusRefresh();
    await loaded(c);
    expect([c.isError, c.subjectMap.size, c.selectedBook?.id]).toEqual([false, 4, 1]);
  });

  // Here the subjects arrived before the failure and are kept, so the retry repeats the chapters
  // request and not the one for the subjects. A reply with code 200 but no list is a failure too.
  it.each([
    ['a failed chapters request', { status: 502 }],
    ['a chapters reply without a chapter list', { code: 200, data: {} }],
  ])('%s shows the retry view; the retry asks only the chapters again', async (_, rule) => {
    world.switchOn({ path: '/textbooks/chapters', method: 'GET', count: 1, ...rule });
    const c = await started();
    expect([c.isError, c.chapterModel, c.subjectMap.size]).toEqual([true, null, 4]);
    await c.statusRefresh();
    expect([c.isError, c.chapterModel?.total]).toEqual([false, 6]);
    expect(await urls('/api/textbooks')).toEqual([
      '/api/textbooks',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id=1&sort=asc',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id=1&sort=asc',
    ]);
  });

  // The name cannot be the key of subjectMap: the second 语文 would then replace the first and one
  // subject would be left instead of two.
  it('keeps two subjects of one name apart, each with its own textbooks', async () => {
    world.switchOn({
      path: '/textbooks',
      method: 'GET',
      count: 1,
      code: 200,
      data: [
        { subject: '语文', data: [{ id: 1, grade: '一年级上册' }] },
        { subject: '语文', data: [{ id: 2, grade: '二年级上册' }] },
      ],
    });
    const c = await started();
    expect([...c.subjectMap.values()].map((s) => [s.name, s.books.map((b) => b.id)])).toEqual([
      ['语文', [1]],
      ['语文', [2]],
    ]);
    c.tabController!.animateTo(1);
    expect(c.selectedSubject?.books[0].id).toBe(2);
  });
});

describe('subject choice', () => {
  // The columns are the textbook selected first, the subject to change to and the textbook
  // expected. Textbook 1 is 一年级上册, which 数学 has as 3. From textbook 6, whose grade 数学 lacks, the
  // choice falls back to its first, again 3. 英语 starts with 三年级上册, so it gives 4.
  it.each([
    ['a subject with the current grade takes that grade', 1, '数学', 3],
    ['a subject without it takes its first textbook', 6, '数学', 3],
    ['English has no first grade: its first textbook', 1, '英语', 4],
  ])('%s', async (_, from, to, expected) => {
    const c = await started();
    c.chooseBook(c.selectedSubject!.books.find((b) => b.id === from)!);
    await loaded(c);
    c.switchCat(subject(c, to));
    await loaded(c);
    expect([c.selectedSubject?.name, c.selectedBook?.id]).toEqual([to, expected]);
    // Checks the chapters themselves, as a right selection could still stand over the chapters of
    // the previous textbook.
    expect(c.chapterModel?.data?.[0].textbookId).toBe(expected);
  });

  // 美术 comes without any textbook list. That is no error: the selection and the chapters become
  // null and isError stays false.
  it('a subject without textbooks shows that subject with no textbook and no chapters', async () => {
    world.switchOn({
      path: '/textbooks',
      method: 'GET',
      count: 1,
      code: 200,
      data: [{ subject: '语文', data: [{ id: 1, grade: '一年级上册' }] }, { subject: '美术' }],
    });
    const c = await started();
    c.switchCat(subject(c, '美术'));
    await loaded(c);
    expect([c.selectedSubject?.name, c.selectedBook, c.chapterModel, c.isError]).toEqual([
      '美术',
      null,
      null,
      false,
    ]);
    // The one request belongs to the textbook selected at the start; without a textbook there are
    // no chapters to ask for.
    expect(await urls('/api/textbooks/chapters')).toHaveLength(1);
  });

  // The delay holds back the chapters of the first textbook only. The second textbook is chosen
  // meanwhile and answers first, so the late reply must change neither the chapters nor the
  // loading and error flags.
  it('drops the chapters of a textbook no longer selected when they answer last', async () => {
    world.switchOn({ path: '/textbooks/chapters', method: 'GET', count: 1, delayMs: 300 });
    const c = new AiCastWidgetController2();
    c.onInit();
    // started() would wait for the delayed load to end, so this waits just until a textbook is
    // selected.
    await waitUntil(() => c.selectedBook !== null, 'the subjects');
    c.chooseBook(c.selectedSubject!.books[1]);
    await waitUntil(() => c.chapterModel !== null, 'the second textbook');
    // Moves the clock past the delay, so the old reply has arrived before the final state is
    // checked.
    await advance(300);
    await network();
    expect([c.selectedBook?.id, c.chapterModel?.total, c.chapterModel?.data?.[0].textbookId]).toEqual([
      5, 200, 5,
    ]);
    expect([c.isLoading, c.isError]).toEqual([false, false]);
  });
});

describe('casting', () => {
  type Step = 'X' | 'Y' | 'refused' | 'lost';
  // Each expected pair holds, after one step, the chapter being cast and the one named under
  // "上次播放". For X, Y, X: 101 with none before it, then 102 after 101, then 101 after 102. Casting
  // Y twice leaves the second value null, because a repeat is no earlier chapter. A refused cast
  // changes neither value.
  it.each<[string, Step[], [number | null, number | null][]]>([
    [
      'X, Y, X',
      ['X', 'Y', 'X'],
      [
        [101, null],
        [102, 101],
        [101, 102],
      ],
    ],
    [
      'Y, Y',
      ['Y', 'Y'],
      [
        [102, null],
        [102, null],
      ],
    ],
    [
      'X, refused, Y',
      ['X', 'refused', 'Y'],
      [
        [101, null],
        [101, null],
        [102, 101],
      ],
    ],
  ])('%s: what is cast and what "上次播放" names', async (_, steps, expected) => {
    const c = await started();
    const seen: [number | null, number | null][] = [];
    for (const step of steps) {
      if (step === 'refused') {
        world.switchOn({
          path: '/textbooks/chapters/screen_casting',
          count: 1,
          code: 500,
          message: '设备离线',
        });
      }
      // A refused step asks for 101, the chapter already being cast in that row.
      await c.aiCast(chapter(c, step === 'Y' ? 102 : 101));
      expect(toastText()).toBe(step === 'refused' ? '设备离线' : '投屏成功');
      seen.push([c.nowCasting?.id ?? null, c.chapterModel?.lastChapter?.id ?? null]);
    }
    expect(seen).toEqual(expected);
    // The server's own record must agree with the controller: the third row ends with cast:1:102.
    expect((await world.state()).robot.last_command).toBe(`cast:1:${expected.at(-1)![0]}`);
  });

  // A refusal brings its own message from the server, but a 502 does not, so the toast is checked
  // by the start of a general error text.
  it('a cast lost in transport shows the error text and changes nothing', async () => {
    const c = await started();
    world.switchOn({ path: '/textbooks/chapters/screen_casting', count: 1, status: 502 });
    await c.aiCast(chapter(c, 101));
    expect(toastText()).toMatch(/^服务器响应错误/);
    expect(c.nowCasting).toBeNull();
  });
});

describe('sorting', () => {
  it('reverses the list locally; every load is ascending again under "正序"', async () => {
    const c = await started();
    // A function, so each check reads the list as it is after the latest sort or load.
    const ids = () => c.chapterModel!.data!.map((ch) => ch.id);
    c.sortChange();
    expect([c.isAsc, ids()]).toEqual([false, [106, 105, 104, 103, 102, 101]]);
    c.sortChange();
    expect([c.isAsc, ids()[0]]).toEqual([true, 101]);
    c.sortChange();
    // Chooses the textbook that is already selected while the list is reversed. This loads it
    // again, and isAsc has to return to true with it, or the label would contradict the fresh
    // ascending list.
    c.chooseBook(c.selectedBook!);
    await loaded(c);
    expect([c.isAsc, ids()[0]]).toEqual([true, 101]);
  });

  // Minutes are not turned into hours and may need three digits: 6000 / 60 = 100 gives 100:00.
  // Shorter parts are filled to two digits, so 61 seconds, one minute and one second, read 01:01.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    // Formatting depends on the argument alone, so no onInit and no load are needed.
    expect(new AiCastWidgetController2().formatDuration(seconds)).toBe(text);
  });
});
