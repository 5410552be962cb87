/*
 * Draws the companion-reading page: category tabs, the daily recommendation, a grid of the
 * selected category's books and a play bar for the book being read. Everything comes from one
 * ReadController, whose observables redraw the parts that read them. A book tap opens its chapter
 * list as another route, while the play bar opens a sheet from which a chapter can be started
 * directly. The dialog and the sheet get a snapshot taken at the tap, so later loads do not change
 * them while open.
 */
import { observer } from 'mobx-react-lite';
import { chevronForward, caretForward } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { BooksDetailData } from '@/models/book_models';
import type { JsonObject } from '@/codec/json_codec';
import { AppRefreshWidget } from '@/utils/loading/app_refresh_widget';
import { Utils } from '@/utils/utils';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { NetworkImage } from '@/widgets/network_image';
import { PLAY_LIST_SHEET, ReadController, textOf, type Entry } from './read_controller';
import { READ_REFRESH_TEXTS } from './read_texts';
import './read.css';

/**
 * The tabs are plain spans that only mark selectedIndex, and the same index picks the description
 * and the books shown below. An entry without a text name gives an empty tab.
 */
const Tabs = observer(function Tabs({ c }: { c: ReadController }) {
  return (
    <div className="cr-top" data-testid="read-tabs">
      <div className="cr-tabs">
        {c.categories.map((cat, i) => (
          <span
            key={i}
            className={`cr-tab${i === c.selectedIndex ? ' cr-tab-selected' : ''}`}
            aria-selected={i === c.selectedIndex}
          >
            {textOf(cat, 'name')}
          </span>
        ))}
      </div>
      <button type="button" className="cr-record-button cr-press" onClick={() => void c.getRecommend()}>
        AI陪读记录
      </button>
    </div>
  );
});

function ReasonsDialog({ recommend }: { recommend: JsonObject }) {
  // Each pair joins a fixed label to the key of its reason in the recommendation. A missing reason
  // reads as empty text through textOf, so its label still shows with nothing under it.
  const rows: [string, string][] = [
    ['历史对话记录', 'reason_history'],
    ['陪读提问内容', 'reason_qa'],
    ['适龄', 'reason_age'],
  ];
  return (
    <div className="cr-reasons" role="dialog" data-testid="read-reasons">
      <div className="cr-reasons-head">
        <span className="cr-reasons-title">推荐原因</span>
        <button
          type="button"
          className="cr-reasons-close cr-press"
          aria-label="关闭"
          onClick={() => Nav.back()}
        >
          <IconFont code={0xe7e8} size={18} color="#999999" />
        </button>
      </div>
      {rows.map(([label, key]) => (
        <div key={key} className="cr-reason">
          <div className="cr-reason-label">
            <IonIcon icon={caretForward} aria-hidden className="cr-reason-arrow" />
            {label}
          </div>
          <div className="cr-reason-text">{textOf(recommend, key)}</div>
        </div>
      ))}
    </div>
  );
}

const Recommendation = observer(function Recommendation({ c }: { c: ReadController }) {
  // This starts as an empty object and a failed load leaves it as it was, so the card is drawn
  // from the start with blank texts and no image until a recommendation arrives.
  const rec = c.recommend;
  const cover = textOf(rec, 'cover_image');
  return (
    <div className="cr-recommend" data-testid="read-recommend">
      <div className="cr-category-desc">{c.selectedCategory ? textOf(c.selectedCategory, 'desc') : ''}</div>
      <div className="cr-ai-card">
        <div className="cr-ai-head">
          <span className="cr-ai-title">AI每日推荐</span>
          <button
            type="button"
            className="cr-reason-link cr-press"
            onClick={() => {
              // Holding the reference is enough to freeze the dialog's content: getRecommend
              // replaces the whole object instead of changing its keys. Reading c.recommend inside
              // the builder could pick up a newer recommendation.
              const snapshot = c.recommend;
              void Nav.showDialog(() => <ReasonsDialog recommend={snapshot} />, { name: 'readReasons' });
            }}
          >
            推荐原因
            <IonIcon icon={chevronForward} aria-hidden />
          </button>
        </div>
        <div className="cr-ai-book">
          <div className="cr-ai-cover">{cover ? <NetworkImage src={cover} /> : null}</div>
          <div className="cr-ai-text">
            <div className="cr-ai-name">{textOf(rec, 'book_name')}</div>
            <div className="cr-ai-desc">{textOf(rec, 'book_desc')}</div>
          </div>
        </div>
      </div>
      <div className="cr-teach">AI陪读使用教学</div>
    </div>
  );
});

function BookCard({ book, onTap }: { book: Entry; onTap: () => void }) {
  // The test is for the key, not its value: an entry with a null cover_image still gets the cover
  // frame, while one without the key starts with its name.
  return (
    <button type="button" className="cr-book cr-press" onClick={onTap} data-testid="read-book">
      {'cover_image' in book ? (
        <div className="cr-book-cover">
          <NetworkImage src={textOf(book, 'cover_image')} />
        </div>
      ) : null}
      <div className="cr-book-name">{textOf(book, 'name')}</div>
      <div className="cr-book-desc">{textOf(book, 'desc')}</div>
    </button>
  );
}

/**
 * Picking a row only reports the chapter id, as the text readBook expects. The list does not close
 * itself: readBook closes the sheet after a successful start, so after a failed one it stays open
 * for another try.
 */
function PlayList({ book, onPick }: { book: BooksDetailData; onPick: (chapterId: string) => void }) {
  const current = book.lastPlayed?.chapterId ?? null;
  const chapters = book.chapters ?? [];
  return (
    <div className="cr-playlist" data-testid="read-playlist">
      <div className="cr-playlist-grab" />
      <div className="cr-playlist-title">播放列表</div>
      <div className="cr-playlist-rows">
        {chapters.map((ch, i) => (
          <button
            key={ch.id ?? `i${i}`}
            type="button"
            className="cr-chapter cr-press"
            onClick={() => onPick(String(ch.id))}
            data-testid="read-playlist-row"
          >
            <div className="cr-chapter-cover">
              {book.coverImage ? <NetworkImage src={book.coverImage} /> : null}
            </div>
            <div className="cr-chapter-text">
              <div className={`cr-chapter-title${ch.id === current ? ' cr-chapter-current' : ''}`}>
                {ch.title ?? ''}
              </div>
              <div className="cr-chapter-length">
                <IconFont code={0xe663} size={14} color="#999999" />
                {Utils.formatDuration(ch.length ?? 0)}
              </div>
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}

const PlayBar = observer(function PlayBar({ c }: { c: ReadController }) {
  const book = c.playingBook;
  // Both conditions are needed because the play status and the book detail arrive from separate
  // requests. isPlay can turn true before any detail is there, and playingBook keeps the old book
  // after isPlay turns false.
  if (!c.isPlay || !book.lastPlayed) return null;
  const open = () => {
    // The rows are those of the book as it is now; they do not change while the sheet is open.
    const snapshot = c.playingBook;
    // The name is how readBook finds this sheet on the navigation stack in order to close it, so
    // both places must use the same constant.
    void Dialogs.sheet(
      () => <PlayList book={snapshot} onPick={(id) => void c.readBook(id)} />,
      PLAY_LIST_SHEET,
    );
  };
  return (
    <div className="cr-play-bar" data-testid="read-play-bar">
      <div className="cr-play-cover">{book.coverImage ? <NetworkImage src={book.coverImage} /> : null}</div>
      <div className="cr-play-text">
        <div className="cr-play-name">{book.name ?? ''}</div>
        <div className="cr-play-chapter">{book.lastPlayed.title ?? ''}</div>
      </div>
      <button type="button" className="cr-play-list cr-press" aria-label="播放列表" onClick={open}>
        <IconFont code={0xe665} size={22} color="#FFFFFF" />
      </button>
    </div>
  );
});

/** The companion-reading page. */
export default observer(function ReadPage() {
  const c = useController(ReadController, () => new ReadController());
  // The page state covers just the categories and their books, so a failed recommendation or play
  // status does not replace the page with an error. The refresh widget follows the paged list of
  // all books, while the cards come from categoryBooks, which a pull-down does not reload. The end
  // text stays blank up to page 1 and shows from page 2 on. The grid's extra class repeats
  // PlayBar's condition, so the two must change together.
  return (
    <AppPage bar={<Tabs c={c} />} state={c.state} scroll={false} className="cr-page" testId="read-page">
      <Recommendation c={c} />
      <div className="cr-grid-box">
        <AppRefreshWidget
          list={c.books}
          onListRefresh={() => c.onRefresh()}
          texts={READ_REFRESH_TEXTS}
          completedHold={500}
          noDataText={c.books.page <= 1 ? '' : '没有更多了'}
        >
          <div className={`cr-grid${c.isPlay && c.playingBook.lastPlayed ? ' cr-grid-under-bar' : ''}`}>
            {c.categoryBooks.map((book, i) => (
              <BookCard key={i} book={book} onTap={() => c.onBookTap(book)} />
            ))}
          </div>
        </AppRefreshWidget>
      </div>
      <PlayBar c={c} />
    </AppPage>
  );
});
