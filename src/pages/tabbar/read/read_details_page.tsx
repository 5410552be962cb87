/*
 * Shows one book with a header, a description tab and a tab of chapters that can be started and
 * stopped. ReadDetailsPageController holds all state: the book for the header, the loaded detail
 * for the description and the last played chapter, the chosen tab, the sort order and the chapter
 * now playing. The components only read it and pass clicks back, each being an observer so that it
 * redraws for what it reads itself.
 */
import { stopCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import type { Chapters } from '@/models/book_models';
import { AppRefreshWidget } from '@/utils/loading/app_refresh_widget';
import { Utils } from '@/utils/utils';
import { IonIcon } from '@/widgets/ionic/icon';
import { MyAppBar } from '@/widgets/my_app_bar';
import { NetworkImage } from '@/widgets/network_image';
import { ReadDetailsPageController } from './read_details_page_controller';
import historyIcon from './assets/history.png';
import sortIcon from './assets/sort.svg';
import { statusView } from './read_error_view';
import './read.css';

/**
 * The position is the value of `tabIndex`: 0 shows the description, and anything else shows the
 * chapters.
 */
const TABS = ['简介', '故事'];

/**
 * A missing count leaves the number out, giving "共 集"; 3 gives "共 3集".
 */
const countText = (cnt: number | null | undefined) => `共 ${cnt ?? ''}集`;

/** One reading-along book: its description, and its chapters started and stopped on the robot. */
export default observer(function ReadDetailsPage() {
  const c = useController(ReadDetailsPageController, () => new ReadDetailsPageController());
  return (
    <div className="read-details" data-testid="read-details-page">
      <MyAppBar backgroundColor="transparent" iconColor="#000000" height={45} />
      <div className="read-fill">
        <AppRefreshWidget onRefresh={() => c.statusPullRefresh()} enablePullUp noDataText="">
          {c.isNormal ? <Content c={c} /> : statusView(c)}
        </AppRefreshWidget>
      </div>
    </div>
  );
});

/**
 * The header comes from `c.book` and the description from `c.detail`, so either may be missing
 * without blanking the other. A null or empty cover falls back to a plain div of the same class,
 * which keeps the cover's styling in the header.
 */
const Content = observer(function Content({ c }: { c: ReadDetailsPageController }) {
  const book = c.book;
  return (
    <div className="read-details-content">
      <div className="read-details-header">
        {book?.coverImage ? (
          <NetworkImage src={book.coverImage} className="read-details-cover" />
        ) : (
          <div className="read-details-cover" />
        )}
        <div className="read-details-heading">
          <div className="read-details-name">{book?.name ?? ''}</div>
          <div className="read-details-count">{book ? countText(book.cnt) : ''}</div>
        </div>
      </div>
      <div className="read-details-card">
        <div className="read-switch" role="tablist" aria-label="简介与故事">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={c.tabIndex === i}
              className="read-switch-tab"
              onClick={() => c.setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {c.tabIndex === 0 ? (
          <div className="read-details-desc" data-testid="read-desc">
            {c.detail?.data?.desc ?? ''}
          </div>
        ) : (
          <Stories c={c} />
        )}
      </div>
    </div>
  );
});

const Stories = observer(function Stories({ c }: { c: ReadDetailsPageController }) {
  if (!c.isNormal) return <div className="read-stories-status">{statusView(c)}</div>;
  const chapters = c.chapters;
  // Without chapters the whole block goes, including the count, the sort button and the
  // last-played line.
  if (chapters.length === 0) return null;
  // The last-played button needs a chapterId as well as the record itself; a record without a
  // title still gives the button, with nothing after the colon.
  const last = c.detail?.data?.lastPlayed ?? null;
  return (
    <div className="read-stories" data-testid="read-stories">
      <div className="read-stories-head">
        <span>{countText(c.book?.cnt)}</span>
        <button type="button" className="read-sort" onClick={() => c.sortChange()}>
          <img src={sortIcon} alt="" className="read-sort-icon" />
          {c.isAsc ? '正序' : '逆序'}
        </button>
      </div>
      {last && last.chapterId !== null ? (
        <button
          type="button"
          className="read-last"
          data-testid="read-last"
          onClick={() => void c.castLastPlayed()}
        >
          {`上次播放：${last.title ?? ''}`}
        </button>
      ) : null}
      {chapters.map((chapter, i) => (
        <StoryRow key={chapter.id ?? `none-${i}`} c={c} chapter={chapter} position={i + 1} />
      ))}
    </div>
  );
});

/**
 * Keyed by chapter id in the list, a row keeps its DOM when the order is reversed and just
 * receives a new `position`. Chapters without an id are keyed by their place instead.
 */
const StoryRow = observer(function StoryRow({
  c,
  chapter,
  position,
}: {
  c: ReadDetailsPageController;
  chapter: Chapters;
  /**
   * The place in the order on screen, counted from 1. It isn't a property of the chapter: with
   * four chapters reversed, the fourth gets 1.
   */
  position: number;
}) {
  // Drives both the mark and the stop button. `playing || undefined` removes the data-playing
  // attribute when false, as React would otherwise write "false" and an attribute-presence check
  // would match every row. The stop button sits beside the main button, not inside it, so a click
  // on it doesn't also reach castStory. The length is floored to whole seconds before formatting,
  // so 215.7 becomes 215 and shows as 03:35; a missing length counts as 0.
  const playing = c.isNowPlaying(chapter);
  return (
    <div className="read-story" data-testid="read-story" data-playing={playing || undefined}>
      <button type="button" className="read-story-main" onClick={() => void c.castStory(chapter)}>
        <span className="read-story-number">{position}</span>
        <span className="read-story-text">
          <span className="read-story-title">{chapter.title ?? ''}</span>
          <span className="read-story-duration">
            <img src={historyIcon} alt="" className="read-story-clock" />
            {Utils.formatDuration(Math.floor(chapter.length ?? 0))}
          </span>
        </span>
      </button>
      {playing ? (
        <button type="button" className="read-stop" onClick={() => void c.cancelStory(chapter)}>
          <IonIcon icon={stopCircle} aria-hidden className="read-stop-icon" />
          停止
        </button>
      ) : null}
    </div>
  );
});
