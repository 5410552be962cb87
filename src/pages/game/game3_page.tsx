/*
 * Draws the demonstration shelf from two fixed lists held by its controller: books with progress
 * on top, further books with descriptions below. Data flows one way, from the controller's copies
 * into the tiles, and no request is sent from here. The shelf tiles are the only elements that
 * navigate.
 */
import { observer } from 'mobx-react-lite';
import { add } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { BookController } from './game3_book_controller';
import { Cover } from './game3_views';
import './game3.css';

/** "AI讲师": the demonstration shelf; every book opens the same detail page. */
export default observer(function Game3Page() {
  // Creating the controller through the hook also registers it under its class, where it can sit
  // beside the book tab's controller of the same name.
  const c = useController(BookController, () => new BookController());
  return (
    <AppPage title="AI讲师" testId="game3-page" className="game3-page">
      <div className="game3-shelf-page">
        <div className="game3-heading">Bruvo书架</div>
        <div className="game3-shelf">
          {c.shelfBooks.map((book, i) => (
            <button
              key={i}
              type="button"
              className="game3-tile game3-book"
              aria-label={book.title}
              data-testid="game3-book"
              onClick={() => {
                // Writes the tapped book to the console; the tests silence `console.log` for this
                // reason among others.
                console.log(JSON.stringify(book));
                // No argument is passed, so the detail page cannot tell which book was tapped.
                void Nav.toNamed(Routes.game3DetailRoute);
              }}
            >
              <Cover asset={book.cover ?? ''} className="game3-tile-cover" />
              <span className="game3-progress">{book.progress}</span>
            </button>
          ))}
          <button
            type="button"
            className="game3-tile game3-add"
            aria-label="添加书籍"
            data-testid="game3-add"
          >
            <IonIcon icon={add} aria-hidden />
          </button>
        </div>
        <div className="game3-heading game3-more-heading">更多书籍</div>
        {c.moreBooks.map((book, i) => (
          <div key={i} className="game3-more" data-testid="game3-more">
            <Cover asset={book.cover ?? ''} className="game3-more-cover" />
            <div className="game3-more-text">
              <div className="game3-more-title">{book.title}</div>
              <div className="game3-more-desc">{book.desc}</div>
            </div>
          </div>
        ))}
        <div className="game3-button">
          <MyButton text="Bruvo讲书" />
        </div>
      </div>
    </AppPage>
  );
});
