import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { HttpApi } from '@/utils/http/http_api';
import { BookController as TabBookController } from '@/pages/tabbar/book/book_controller';
import { BookController } from './game3_book_controller';
import Game3Page from './game3_page';
import Game3DetailPage from './game3_detail_page';
import {
  advance,
  drawGameApp,
  gameStandIn,
  routeElement,
  SERIAL,
  stackNames,
  toastText,
  until,
  writes,
} from './game2_test_support';

const api = gameStandIn();

function openShelf(): void {
  drawGameApp(['/game3Route', '/game3DetailRoute'], {
    '/game3Route': Game3Page,
    '/game3DetailRoute': Game3DetailPage,
  });
  act(() => void Nav.toNamed('/game3Route'));
}

const shelf = () => within(routeElement('/game3Route'));

describe('the two book controllers', () => {
  it('are registered side by side, each found by its own class', () => {
    // Both are registered before either is looked up, so a registry keyed by name would return the
    // wrong one here.
    const tab = registry.put(TabBookController, () => new TabBookController());
    const teacher = registry.put(BookController, () => new BookController());
    expect(registry.find(TabBookController)).toBe(tab);
    expect(registry.find(BookController)).toBe(teacher);
    expect(teacher).not.toBe(tab as unknown);
    expect(teacher.shelfBooks.map((b) => b.progress)).toEqual(['已讲 20%', '已讲 80%', '0%']);
    expect(teacher.moreBooks).toHaveLength(2);
    expect(tab.books.length).toBeGreaterThan(0);
  });

  it('the shelf page keeps a registered book tab controller and registers its own', () => {
    // The tab's controller is registered before the page opens, to show that the page neither
    // reuses nor replaces it.
    const tab = registry.put(TabBookController, () => new TabBookController());
    openShelf();
    expect(registry.find(TabBookController)).toBe(tab);
    expect(registry.find(BookController)).toBeInstanceOf(BookController);
  });
});

describe('the shelf', () => {
  it('shows the three books with their progress and covers, then the add tile and two more books', () => {
    openShelf();
    const books = shelf().getAllByTestId('game3-book');
    expect(books.map((b) => b.textContent)).toEqual(['已讲 20%', '已讲 80%', '0%']);
    expect(books.map((b) => b.querySelector('img')!.getAttribute('data-asset'))).toEqual(
      [1, 2, 3].map((n) => `assets/images/temp/book_cover_${n}.png`),
    );
    expect(
      shelf()
        .getAllByTestId('game3-more')
        .map((r) => r.querySelector('img')!.getAttribute('data-asset')),
    ).toEqual(['assets/images/temp/book_cover_4.png', 'assets/images/temp/book_cover_5.png']);
    expect(shelf().getByText('Bruvo书架')).toBeTruthy();
    expect(shelf().getByText('更多书籍')).toBeTruthy();
  });

  it('each book opens the same detail page without arguments', async () => {
    openShelf();
    for (let i = 0; i < 3; i++) {
      // The tiles are queried again in each round, as the shelf may have been redrawn since the
      // last one.
      act(() => void fireEvent.click(shelf().getAllByTestId('game3-book')[i]!));
      expect(stackNames()).toEqual(['/tabNavigator', '/game3Route', '/game3DetailRoute']);
      expect(Nav.top?.args).toBeUndefined();
      act(() => Nav.back());
      // Lets timers left by the close run before the next round opens the same route.
      await advance(300);
    }
  });

  it('the add tile, the more rows, "Bruvo讲书" and "添加书籍" do nothing', () => {
    openShelf();
    // Spies on all four request methods, so a tap that sent anything would be caught even if the
    // stack stayed the same. They are set after the shelf opens, and the shared `afterEach`
    // restores them.
    const sent = (['get', 'post', 'put', 'delete'] as const).map((m) => vi.spyOn(HttpApi, m));
    for (const el of [
      shelf().getByTestId('game3-add'),
      ...shelf().getAllByTestId('game3-more'),
      shelf().getByRole('button', { name: 'Bruvo讲书' }),
    ])
      act(() => void fireEvent.click(el));
    act(() => void Nav.toNamed('/game3DetailRoute'));
    act(
      () =>
        void fireEvent.click(
          within(routeElement('/game3DetailRoute')).getByRole('button', { name: '添加书籍' }),
        ),
    );
    expect(stackNames()).toEqual(['/tabNavigator', '/game3Route', '/game3DetailRoute']);
    for (const s of sent) expect(s).not.toHaveBeenCalled();
  });
});

describe('the book detail', () => {
  const listen = () => within(routeElement('/game3DetailRoute')).getByRole('button', { name: '开始听书籍' });

  function openDetail() {
    openShelf();
    // Stays "open" until the route's promise resolves, which separates a page still showing from
    // one closed without a result.
    let result: unknown = 'open';
    act(() => {
      void Nav.toNamed('/game3DetailRoute').then((r) => (result = r));
    });
    return { result: () => result };
  }

  it('shows the sample book with four questions', () => {
    openDetail();
    const page = routeElement('/game3DetailRoute');
    expect(page.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/temp/book_cover_1.png');
    expect(within(page).getAllByTestId('game3-ai-item')).toHaveLength(4);
    expect(within(page).getByText('AI互动')).toBeTruthy();
  });

  // The body is compared as exact JSON text, so a `book_id` sent as the string "0" would fail.
  // Both taps come before the reply, and the extra second after the close shows that the shelf
  // underneath stays.
  it('two taps send one start with the integer book 0; the page closes once, half a second later, with true', async () => {
    const detail = openDetail();
    act(() => void fireEvent.click(listen()));
    act(() => void fireEvent.click(listen()));
    await until(() => toastText() === '开始听书籍', 'success toast');
    expect(stackNames()).toHaveLength(3);
    await advance(500);
    expect(stackNames()).toEqual(['/tabNavigator', '/game3Route']);
    expect(detail.result()).toBe(true);
    await advance(1000);
    expect(stackNames()).toEqual(['/tabNavigator', '/game3Route']);
    expect((await writes(api)).map((r) => [r.url, r.body])).toEqual([
      ['/api/courses/books/now', `{"sn":"${SERIAL}","book_id":0}`],
    ]);
  });

  it('a refused start keeps the page with the server message', async () => {
    openDetail();
    await api.script({ path: '/courses/books/now', count: 1, code: 403, message: '设备不属于当前用户' });
    act(() => void fireEvent.click(listen()));
    await until(() => toastText() === '设备不属于当前用户', 'failure toast');
    // Twice the 500 ms close delay passes, so a close wrongly scheduled after the refusal would
    // have happened by now.
    await advance(1000);
    expect(stackNames()).toEqual(['/tabNavigator', '/game3Route', '/game3DetailRoute']);
  });
});
