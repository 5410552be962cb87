/*
 * Runs the book page against an api that also keeps the robot's state. openBook takes a book from
 * the list reply, opens the route with it as `item` and waits for the load; the tests then click
 * through the two tabs, the chapter rows and the sort button. The helpers below query the DOM at
 * each call, so they see the rows as last drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BooksModel } from '@/api/books_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { standInForFile } from '@/utils/sign_in_test_support';
import { ReadDetailsPageController } from './read_details_page_controller';
import {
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
  world = await openReadWorld(api, () => <div>tabs</div>);
});
afterEach(() => closeWorld(world));

/**
 * The id must be in the books list: `find` would otherwise yield undefined and the page would open
 * without its book.
 */
async function openBook(id: number): Promise<ReadDetailsPageController> {
  const book = (await BooksModel.getBooksList()).data!.data!.find((b) => b.id === id)!;
  drawApp();
  act(() => void Nav.toNamed('/readDetailsRoute', { item: book }));
  await found('read-details-page');
  const c = registry.find(ReadDetailsPageController);
  await waitUntil(() => !c.isLoading, 'the book');
  await network(2);
  return c;
}

const page = () => within(screen.getByTestId('read-details-page'));
const stories = () => page().queryAllByTestId('read-story');
const stopButtons = () => page().queryAllByRole('button', { name: '停止' });

describe('book page', () => {
  // "共 3集" is expected twice, once in the header and once above the chapters. A row's text is its
  // position, title and length run together, as in "1" + "第1集 月亮出来了" + "03:35".
  it('opens on "故事": header from the list, chapters numbered with their lengths', async () => {
    await openBook(1);
    expect(page().getByText('小熊的月亮')).toBeTruthy();
    expect(page().getByRole('tab', { name: '故事' }).getAttribute('aria-selected')).toBe('true');
    expect(page().getAllByText('共 3集')).toHaveLength(2);
    expect(stories().map((s) => s.textContent)).toEqual([
      '1第1集 月亮出来了03:35',
      '2第2集 爬上大树03:08',
      '3第3集 送给妈妈04:00',
    ]);
    fireEvent.click(page().getByRole('tab', { name: '简介' }));
    expect(page().getByTestId('read-desc').textContent).toBe('一只小熊想把月亮摘下来送给妈妈');
    expect(stories()).toHaveLength(0);
  });

  it('starts a chapter: only its row is marked and offers "停止", which stops it', async () => {
    await openBook(1);
    // Works only before the start: a playing row has two buttons, and getByRole throws on more
    // than one match.
    fireEvent.click(within(stories()[1]).getByRole('button'));
    await waitUntil(() => stopButtons().length === 1, 'the start');
    expect(stories().map((s) => s.hasAttribute('data-playing'))).toEqual([false, true, false]);
    fireEvent.click(stopButtons()[0]);
    await waitUntil(() => toastText() === '已停止播放', 'the stop');
    expect([stopButtons().length, stories().some((s) => s.hasAttribute('data-playing'))]).toEqual([0, false]);
    // Looks past the page at the robot's own state after the stop, which the missing button alone
    // would not prove.
    expect((await world.state()).robot.agent_type).toBe(1);
  });

  it('"逆序" numbers from 1 at the top again', async () => {
    await openBook(3);
    // The button names the order now in force, so "正序" is the one to click for the reverse. The
    // number comes from the place on screen, which puts "1" before "第4集".
    fireEvent.click(page().getByRole('button', { name: '正序' }));
    expect(stories()[0].textContent).toMatch(/^1第4集 鸟类的祖先/);
    expect(page().getByRole('button', { name: '逆序' })).toBeTruthy();
  });

  // An empty chapter list is a good reply, not an error, so the sort button and the rows are
  // absent and no retry view takes their place.
  it('a book without chapters shows nothing under "故事"', async () => {
    world.switchOn({
      path: '/books/books/2',
      method: 'GET',
      count: 1,
      code: 200,
      data: { id: 2, chapters: [] },
    });
    await openBook(2);
    expect(page().queryByTestId('read-stories')).toBeNull();
    expect(page().queryByRole('button', { name: '正序' })).toBeNull();
  });
});
