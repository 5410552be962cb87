/*
 * Draws the book tab as a column of cards: a shelf whose books come from BookController, then
 * three cards filled from constants. Control leaves the page in two ways: a shelf cell opens the
 * detail route and hands over its Book, and a heading's chevron opens the store without arguments.
 * Grade and topic chips are plain spans, and the reading-list rows are buttons without a click
 * handler, so a tap on them changes nothing.
 */
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import { IonIcon } from '@/widgets/ionic/icon';
import { BookController } from './book_controller';
import { GRADES, LIST_A, LIST_B, type Book } from './book_data';
import { DemoCover, ListBookRow } from './book_views';
import './book.css';

/**
 * The chevron's accessible name is the title plus 更多, so 校内教材 gives 校内教材更多, and the route tests
 * find the button by that name. It opens the same store route whichever card it sits on.
 */
function Heading({ title, more }: { title: string; more?: boolean }) {
  return (
    <div className="book-heading">
      <span className="book-heading-title">{title}</span>
      {more ? (
        <button
          type="button"
          className="book-more book-press"
          aria-label={`${title}更多`}
          onClick={() => void Nav.toNamed(Routes.bookStoreRoute)}
        >
          <IonIcon icon={chevronForward} aria-hidden />
        </button>
      ) : null}
    </div>
  );
}

/**
 * A "%" in `progress` is what adds the reading class; other text stays plain. The Book itself
 * travels as the route argument, because ids repeat among the demo books and could not tell two
 * cells apart.
 */
function BookItem({ book }: { book: Book }) {
  return (
    <button
      type="button"
      className="book-item book-press"
      onClick={() => void Nav.toNamed(Routes.bookDetailRoute, { book })}
      data-testid="book-item"
    >
      <DemoCover path={book.cover} className="book-item-cover" />
      <div className="book-item-title">{book.title}</div>
      <div className={`book-item-progress${book.progress.includes('%') ? ' book-item-reading' : ''}`}>
        {book.progress}
      </div>
    </button>
  );
}

/**
 * Cells are keyed by position, since keys made from the repeating ids would collide.
 */
const Shelf = observer(function Shelf({ c }: { c: BookController }) {
  return (
    <section className="book-card book-shelf">
      <Heading title="书架" />
      <div className="book-shelf-grid">
        {c.books.map((b, i) => (
          <BookItem key={i} book={b} />
        ))}
      </div>
    </section>
  );
});

/** The book tab: a shelf of demo books, school grades and two reading lists. */
export default observer(function BookPage() {
  const c = useController(BookController, () => new BookController());
  return (
    <AppPage
      bar={
        <header className="book-top">
          <span className="book-top-title">Bruvo聊个书</span>
        </header>
      }
      className="book-page"
      testId="book-page"
    >
      <div className="book-column">
        <Shelf c={c} />
        <section className="book-card">
          <Heading title="校内教材" more />
          <div className="book-grades">
            {GRADES.map((g) => (
              <span key={g} className="book-grade">
                {g}
              </span>
            ))}
          </div>
        </section>
        <section className="book-card">
          <Heading title="课外阅读" more />
          {LIST_A.map((b, i) => (
            <ListBookRow key={i} book={b} />
          ))}
        </section>
        <section className="book-card">
          <Heading title="精选读物" more />
          <div className="book-topics">
            {['历史', '财商', '文学'].map((t, i) => (
              <span key={t} className={`book-topic${i === 0 ? ' book-topic-selected' : ''}`}>
                {t}
              </span>
            ))}
          </div>
          {LIST_B.map((b, i) => (
            <ListBookRow key={i} book={b} />
          ))}
        </section>
      </div>
    </AppPage>
  );
});
