/*
 * Builds the detail page from three cards that read one shared controller, above a footer whose
 * start button calls startPlay. The controller fills itself from the route, so the page handles no
 * arguments. Most texts come straight from controller fields; the contents rows are worked out
 * from the title.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { arrowForward, swapVertical } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { IonIcon } from '@/widgets/ionic/icon';
import { BookDetailController } from './book_detail_controller';
import { chapterRows } from './book_data';
import { DemoCover } from './book_views';
import './book.css';

function Card({ children }: { children: ReactNode }) {
  return <section className="detail-card">{children}</section>;
}

/**
 * Each card is an observer of its own because it reads the controller's fields itself; the page
 * only hands the controller down. The units are added here: a word count of 7万+ shows as 7万+字, and
 * a percentage of 50 as 已读50%.
 */
const BookInfo = observer(function BookInfo({ c }: { c: BookDetailController }) {
  return (
    <Card>
      <div className="detail-book">
        <DemoCover path={c.cover} className="detail-cover" />
        <div className="detail-book-text">
          <div className="detail-title">{c.title}</div>
          <div className="detail-grey">{c.author}</div>
          <div className="detail-grey">{`${c.wordCount}字`}</div>
          <div className="detail-read">{`已读${c.readPercent}%`}</div>
        </div>
      </div>
      <div className="detail-text">{c.introduction}</div>
    </Card>
  );
});

/**
 * At most three outline entries are drawn, however many the book has. Index keys are enough, since
 * the rows hold no state.
 */
const Outline = observer(function Outline({ c }: { c: BookDetailController }) {
  return (
    <Card>
      <div className="detail-heading">AI大纲</div>
      <div className="detail-text">{c.summary}</div>
      {c.outline.slice(0, 3).map((o, i) => (
        <div key={i} className="detail-outline-row">
          <span>{o}</span>
          <span className="detail-expand">展开</span>
        </div>
      ))}
      <div className="detail-heading detail-ending-head">结局：</div>
      <div className="detail-text detail-ending">{c.ending}</div>
      <div className="detail-source">来源于 Bruvo智能体生成</div>
    </Card>
  );
});

/**
 * The rows depend on the title alone. 西游记 gives seven: the cover row plus two halves for each of
 * three episodes. Any other title, the default one included, gives four: the cover row and three
 * parts. The cover row is the one without an arrow.
 */
const Contents = observer(function Contents({ c }: { c: BookDetailController }) {
  return (
    <Card>
      <div className="detail-heading detail-contents-head">
        <span>目录</span>
        <IonIcon icon={swapVertical} aria-label="排序" className="detail-sort" />
      </div>
      {chapterRows(c.title).map((row, i) => (
        <div key={i} className="detail-chapter" data-testid="detail-chapter">
          <span className="detail-chapter-name">{row.name}</span>
          <span className="detail-chapter-end">
            <span className="detail-chapter-status">{row.status}</span>
            {row.arrow ? (
              <span className="detail-chapter-arrow">
                <IonIcon icon={arrowForward} aria-hidden />
              </span>
            ) : null}
          </span>
        </div>
      ))}
    </Card>
  );
});

/** One demo book, with "立即开讲" that starts it on the robot. */
export default observer(function BookDetailPage() {
  // No observable is read in this component, so a change of book text redraws the cards and not
  // the whole page.
  const c = useController(BookDetailController, () => new BookDetailController());
  // The start button stays enabled even without a book, since startPlay answers that case with a
  // toast. Its promise is dropped because the outcome reaches the user as a toast too.
  return (
    <AppPage
      title="书籍详情"
      className="book-detail"
      testId="book-detail-page"
      footer={
        <div className="detail-bottom">
          <button
            type="button"
            className="detail-button detail-start book-press"
            onClick={() => void c.startPlay()}
          >
            立即开讲
          </button>
          <button type="button" className="detail-button detail-shelf book-press">
            已加入书架
          </button>
        </div>
      }
    >
      <div className="detail-column">
        <BookInfo c={c} />
        <Outline c={c} />
        <Contents c={c} />
      </div>
    </AppPage>
  );
});
