/*
 * Drives the chapter page through the drawn app, with a test server behind it. openChapters taps
 * its way from the reading tab to the chapter page and returns the controller that both share; the
 * tests then read the screen through page(). Replies changed with world.switchOn must be set
 * before the tap that sends the request, and loads end later than the tap, so results are read
 * after a wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { w } from '@/framework/screen';
import { standInForFile } from '@/utils/sign_in_test_support';
import { AiCastWidgetController2 } from './ai_cast_widget_controller2';
import { LOAD_ERROR_TEXT } from './read_error_view';
import {
  advance,
  closeWorld,
  drawApp,
  found,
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

/** From the reading tab: "AI投屏授课", then the first textbook of the first subject. */
async function openChapters(beforeTap?: () => void): Promise<AiCastWidgetController2> {
  drawApp();
  await found('main-read-page');
  fireEvent.click(screen.getByRole('tab', { name: 'AI投屏授课' }));
  const c = await waitForController();
  // Waits for the first chapters load as well as for the rows; otherwise the wait for the chapters
  // further down could be met by the wrong load.
  await waitUntil(() => screen.queryAllByTestId('cast-book').length > 0 && !c.isLoading, 'the textbooks');
  // Runs when no load is under way, so a rule with count 1 set here is used by the request of the
  // next tap.
  beforeTap?.();
  fireEvent.click(screen.getAllByTestId('cast-book')[0]);
  await found('ai-cast-details');
  await waitUntil(() => !c.isLoading, 'the chapters');
  await network(2);
  return c;
}

/**
 * The component creates the controller as it mounts, so the test has to wait for the registration
 * before it can ask for it.
 */
async function waitForController(): Promise<AiCastWidgetController2> {
  await waitUntil(() => registry.isRegistered(AiCastWidgetController2), 'the AI-cast part');
  return registry.find(AiCastWidgetController2);
}

/**
 * Looked up anew on each call. The search stays inside the chapter page because the reading tab
 * behind it can hold the same texts.
 */
const page = () => within(screen.getByTestId('ai-cast-details'));
const rows = () => page().queryAllByTestId('cast-chapter');
const rowTexts = () => rows().map((r) => r.textContent);
const barTitle = () => page().getByTestId('app-bar-row').textContent;

/**
 * Returns the labels the picker offered, in order, so one call checks the list and makes the
 * choice. The sheet is not inside the page's element, so it is searched for on the whole screen.
 */
async function pick(title: '选择学科' | '选择年级', trigger: string, row: string): Promise<string[]> {
  fireEvent.click(page().getByRole('button', { name: trigger }));
  const picker = await found('cast-picker');
  expect(screen.getByText(title)).toBeTruthy();
  const labels = within(picker)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
  fireEvent.click(within(picker).getByRole('button', { name: row }));
  // The sheet slides out before it is gone.
  await act(() => advance(400));
  await waitUntil(() => screen.queryByTestId('cast-picker') === null, 'the picker to close');
  return labels;
}

describe('chapter page', () => {
  it('shows the textbook, its numbered chapters with durations, and sorts them', async () => {
    await openChapters();
    expect(page().getByTestId('cast-title').textContent).toBe('语文 一年级上册');
    expect(page().getByTestId('cast-count').textContent).toBe('共 6 集');
    expect(page().getByText('共 6 节')).toBeTruthy();
    // textContent joins position, title and duration without spaces: 5, then 第五课 对韵歌, then 01:15.
    expect(rowTexts()[4]).toBe('5第五课 对韵歌01:15');
    fireEvent.click(page().getByRole('button', { name: '正序' }));
    // The leading number is the position in the list and not part of the chapter: after the
    // reversal the sixth lesson carries 1.
    expect(rowTexts().slice(0, 2)).toEqual(['1第六课 秋天11:00', '2第五课 对韵歌01:15']);
    expect(page().getByRole('button', { name: '逆序' })).toBeTruthy();
  });

  // The page compares with a strict "greater than", so 240 still hides the title and 241 is the
  // first whole unit that shows it.
  it.each([
    [240, false],
    [241, true],
  ])('scrolled to %i the title bar shows the title: %s', async (offset, shown) => {
    await openChapters();
    const scroller = page().getByTestId('cast-details-scroll');
    const scrollTo = (top: number) =>
      act(() => {
        // The page passes its limit through w, so the test has to scale the offset in the same way
        // before it fires the event.
        scroller.scrollTop = w(top);
        fireEvent.scroll(scroller);
      });
    scrollTo(offset);
    expect(barTitle()).toBe(shown ? '语文 一年级上册' : '');
    scrollTo(0);
    expect(barTitle()).toBe('');
  });

  it('casts a tapped chapter, marks it, and names the one before under "上次播放"', async () => {
    await openChapters();
    fireEvent.click(rows()[0]);
    await waitUntil(() => toastText() === '投屏成功', 'the first cast');
    expect(rows().map((r) => r.hasAttribute('data-casting'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(page().queryByTestId('cast-last')).toBeNull();
    fireEvent.click(rows()[1]);
    // Waits for the mark rather than the toast, because the first cast's toast has the same text
    // and could meet the wait too early.
    await waitUntil(() => rows()[1].hasAttribute('data-casting'), 'the second cast');
    expect(page().getByTestId('cast-last').textContent).toBe('上次播放：第一课 天地人');
    // Set only after two casts have succeeded, so the refusal hits the tap on "上次播放" and the mark
    // must stay on the second row.
    world.switchOn({
      path: '/textbooks/chapters/screen_casting',
      count: 1,
      code: 500,
      message: '电视未连接',
    });
    fireEvent.click(page().getByTestId('cast-last'));
    await waitUntil(() => toastText() === '电视未连接', 'the refusal');
    expect(rows()[1].hasAttribute('data-casting')).toBe(true);
  });

  it('changes the grade and the subject with the pickers; the subject tab behind stays', async () => {
    const c = await openChapters();
    expect(await pick('选择年级', '一年级上册', '二年级上册')).toEqual([
      '一年级上册',
      '一年级下册',
      '二年级上册',
      '二年级下册',
    ]);
    await waitUntil(() => !c.isLoading, 'the grade');
    expect([
      page().getByTestId('cast-title').textContent,
      page().getByTestId('cast-count').textContent,
    ]).toEqual(['语文 二年级上册', '共 4 集']);
    expect(await pick('选择学科', '语文', '数学')).toEqual(['语文', '数学', '英语', '科学']);
    await waitUntil(() => !c.isLoading, 'the subject');
    // The grade survives the change of subject because 数学 has a textbook for 二年级上册 too.
    expect(page().getByTestId('cast-title').textContent).toBe('数学 二年级上册');
    expect(rows()).toHaveLength(18);
    // The pickers change the selection but not the tab: index 0 is still 语文 while this page shows
    // 数学.
    expect(c.tabController?.index).toBe(0);
    act(() => Nav.back());
  });

  // Without a total the header shows no count, while the line above the list falls back to 0. A
  // duration of 0 and an absent one both hide the time, and an empty last_chapter object counts as
  // none.
  it('a chapter list without a total or durations and without a last chapter', async () => {
    await openChapters(() =>
      world.switchOn({
        path: '/textbooks/chapters',
        method: 'GET',
        count: 1,
        code: 200,
        data: { data: [{ id: 7, chapter_title: '第一课', duration: 0 }, { id: 8 }], last_chapter: {} },
      }),
    );
    expect(page().getByTestId('cast-count').textContent).toBe('');
    expect(page().getByText('共 0 节')).toBeTruthy();
    expect(rowTexts()).toEqual(['1第一课', '2']);
    expect(page().queryByTestId('cast-last')).toBeNull();
  });

  // No other component has registered the controller here, so the page creates it and the first
  // load selects the textbook.
  it('opened without the AI-cast part, it loads the first textbook itself', async () => {
    drawApp();
    act(() => void Nav.toNamed('/aiCastDetails'));
    await found('ai-cast-details');
    const c = await waitForController();
    await waitUntil(() => !c.isLoading && rows().length > 0, 'the chapters');
    expect(page().getByTestId('cast-title').textContent).toBe('语文 一年级上册');
  });

  // The body is valid JSON but an array instead of the expected object. The rule covers one
  // request, so the tap on the error view gets the normal six chapters.
  it('a chapters reply that cannot be read shows the retry view in the card', async () => {
    const c = await openChapters(() =>
      world.switchOn({ path: '/textbooks/chapters', method: 'GET', count: 1, rawBody: '[]' }),
    );
    const error = page().getByTestId('status-error');
    expect(error.textContent).toBe(LOAD_ERROR_TEXT);
    fireEvent.click(error);
    await waitUntil(() => !c.isLoading && !c.isError, 'the retry');
    expect(rows()).toHaveLength(6);
  });
});
