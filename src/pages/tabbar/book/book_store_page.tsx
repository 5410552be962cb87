/*
 * Draws the store from constants and holds no state of its own. The search input is uncontrolled,
 * so typed text lives in the DOM and filters nothing, and the first topic chip is the selected one
 * by position. Passing `inert` makes ListBookRow render a div in place of a button.
 */
import { observer } from 'mobx-react-lite';
import { search } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { IonIcon } from '@/widgets/ionic/icon';
import { BookStoreController } from './book_controller';
import { STORE_BOOKS, STORE_TOPICS } from './book_data';
import { ListBookRow } from './book_views';
import './book.css';

/** The book store: a search field, topic chips and three rows, none of which does anything. */
export default observer(function BookStorePage() {
  // Called for its effect alone: the result is dropped, and nothing drawn below reads it.
  useController(BookStoreController, () => new BookStoreController());
  return (
    <AppPage title="书城" className="book-store" testId="book-store-page">
      <div className="store-search">
        <IonIcon icon={search} aria-hidden className="store-search-icon" />
        <input className="store-search-input" placeholder="搜索书籍" aria-label="搜索书籍" />
      </div>
      <div className="store-chips">
        {STORE_TOPICS.map((t, i) => (
          <span key={t} className={`store-chip${i === 0 ? ' store-chip-selected' : ''}`}>
            {t}
          </span>
        ))}
      </div>
      <div className="store-list">
        {STORE_BOOKS.map((b, i) => (
          <ListBookRow key={i} book={b} inert />
        ))}
      </div>
    </AppPage>
  );
});
