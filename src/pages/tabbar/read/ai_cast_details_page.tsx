/*
 * Shows the chapters of the selected textbook and casts the one that is tapped. The data lives in
 * the controller passed down as c: pickers, sort button and rows call its methods, and the
 * observer components redraw when a field they read changes. The page itself keeps only
 * ScrollState, which a scroll listener feeds and TitleBar reads.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { caretDown } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { useOwnEntry } from '@/framework/own_entry';
import { w } from '@/framework/screen';
import type { BookCourseData } from '@/models/book_models';
import { Utils } from '@/utils/utils';
import { IonIcon } from '@/widgets/ionic/icon';
import { MyAppBar } from '@/widgets/my_app_bar';
import { NetworkImage } from '@/widgets/network_image';
import { AiCastWidgetController2 } from './ai_cast_widget_controller2';
import background from './assets/ai_cast_child.svg';
import castIcon from './assets/cast.png';
import historyIcon from './assets/history.png';
import sortIcon from './assets/sort.svg';
import { statusView } from './read_error_view';
import './read.css';

/** Scrolled further than this (design units), the page shows its white title bar. */
export const TITLE_OFFSET = 240;

/** What the page keeps of its own: whether it is scrolled far enough to show the title. */
class ScrollState {
  /**
   * The offset is not stored, only which side of the limit it is on.
   */
  showTitle = false;
  constructor() {
    makeObservable(this, { showTitle: observable, onScroll: action });
  }
  /**
   * The offset is a scrollTop in pixels, so the limit is scaled with w before the comparison. The
   * limit itself still counts as not scrolled far enough: 240 units hide the title, 241 show it.
   */
  onScroll(offset: number): void {
    const show = offset > w(TITLE_OFFSET);
    // Written only when the limit is crossed, so a long scroll redraws the title bar once and not
    // on each event.
    if (show !== this.showTitle) this.showTitle = show;
  }
}

/**
 * An absent part becomes an empty text but the space stays, so 美术 without a textbook reads "美术 ".
 * It reads observable fields, so a component has to call it while rendering as an observer to
 * follow changes.
 */
const subjectAndGrade = (c: AiCastWidgetController2) =>
  `${c.selectedSubject?.name ?? ''} ${c.selectedBook?.grade ?? ''}`;

/** The chapters of the chosen textbook, cast to the TV one tap at a time. */
export default observer(function AiCastDetailsPage() {
  // Opened from the AI-cast part, whose controller it shares; opened alone, it loads its own.
  const c = useController(AiCastWidgetController2, () => new AiCastWidgetController2());
  // The function form creates one ScrollState for the life of the page. A new one on each render
  // would rerun the effect and forget whether the title is shown.
  const [scroll] = useState(() => new ScrollState());
  const scroller = useRef<HTMLDivElement>(null);
  // A passive listener of our own: scrolling a long list must not go through React's events.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => scroll.onScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the same function object that was added, which is why the handler is held in a
    // constant.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll]);
  return (
    <div className="cast-details" data-testid="ai-cast-details">
      <div ref={scroller} className="cast-details-scroll" data-testid="cast-details-scroll">
        <img src={background} alt="" className="cast-details-bg" />
        <div className="cast-details-over">
          <Header c={c} />
          <ChapterCard c={c} />
        </div>
      </div>
      <TitleBar c={c} scroll={scroll} />
    </div>
  );
});

/**
 * The bar stands outside the scrolling element, so it does not move with the chapters. While the
 * title is hidden it does not read the subject or the grade, so a new choice does not redraw it.
 * Icons are white over the picture and black on the white bar.
 */
const TitleBar = observer(function TitleBar({
  c,
  scroll,
}: {
  c: AiCastWidgetController2;
  scroll: ScrollState;
}) {
  const shown = scroll.showTitle;
  return (
    <div className="cast-details-bar" data-title-shown={shown}>
      <MyAppBar
        title={shown ? subjectAndGrade(c) : ''}
        backgroundColor={shown ? '#FFFFFF' : 'transparent'}
        iconColor={shown ? '#000000' : '#FFFFFF'}
        height={45}
      />
    </div>
  );
});

const Header = observer(function Header({ c }: { c: AiCastWidgetController2 }) {
  const book = c.selectedBook;
  // Null means that no total is known and leaves the count blank; a total of 0 would still be
  // shown as 共 0 集.
  const total = c.chapterModel?.total ?? null;
  return (
    <div className="cast-header">
      <NetworkImage src={book?.coverImage ?? ''} className="cast-header-cover" />
      <div className="cast-header-text">
        <div className="cast-header-title" data-testid="cast-title">
          {subjectAndGrade(c)}
        </div>
        <div className="cast-header-count" data-testid="cast-count">
          {total === null ? '' : `共 ${total} 集`}
        </div>
        <Selector c={c} />
      </div>
    </div>
  );
});

/**
 * The rows are built at the moment of the tap, so an open sheet does not follow later changes.
 * Each row holds the subject or textbook object itself and not its label, so two entries with the
 * same name still lead to their own data.
 */
const Selector = observer(function Selector({ c }: { c: AiCastWidgetController2 }) {
  const pickSubject = () =>
    void Utils.bottomDialog(
      '选择学科',
      <PickerRows
        rows={[...c.subjectMap.values()].map((s) => ({ label: s.name, choose: () => c.switchCat(s) }))}
      />,
    );
  // Offers the textbooks of the selected subject only; a subject without textbooks gives a sheet
  // with no rows.
  const pickGrade = () =>
    void Utils.bottomDialog(
      '选择年级',
      <PickerRows
        rows={(c.selectedSubject?.books ?? []).map((b) => ({
          label: b.grade ?? '',
          choose: () => c.chooseBook(b),
        }))}
      />,
    );
  return (
    <div className="cast-select">
      <button type="button" className="cast-select-part cast-select-subject" onClick={pickSubject}>
        <span>{c.selectedSubject?.name ?? ''}</span>
        <IonIcon icon={caretDown} aria-hidden className="cast-select-icon" />
      </button>
      <button type="button" className="cast-select-part" onClick={pickGrade}>
        <span>{c.selectedBook?.grade ?? ''}</span>
        <IonIcon icon={caretDown} aria-hidden className="cast-select-icon" />
      </button>
    </div>
  );
});

/**
 * Labels may repeat or be empty, so the index is the key.
 */
function PickerRows({ rows }: { rows: { label: string; choose: () => void }[] }) {
  const own = useOwnEntry();
  return (
    <div className="cast-picker" data-testid="cast-picker">
      {rows.map((row, i) => (
        <button
          key={i}
          type="button"
          className="cast-picker-row"
          onClick={() => {
            // A closed sheet takes a moment to slide out, and its rows are still on screen during
            // that time. Without this check a second tap would choose again and close again.
            if (!own.isOpen) return;
            row.choose();
            own.close();
          }}
        >
          {row.label}
        </button>
      ))}
    </div>
  );
}

/**
 * While a load runs or after it failed, the status view takes the place of the whole card, sort
 * button included, so no chapter can be tapped until the list is in. An empty list draws neither
 * the count line nor "上次播放".
 */
const ChapterCard = observer(function ChapterCard({ c }: { c: AiCastWidgetController2 }) {
  if (c.isLoading || c.isError) {
    return (
      <div className="cast-chapters">
        <div className="cast-chapters-status">{statusView(c)}</div>
      </div>
    );
  }
  const model = c.chapterModel;
  const list = model?.data ?? [];
  // Null while nothing is cast. The rows therefore also test that the chapter has an id: without
  // that test a chapter whose id is null would equal this null and be marked as casting.
  const casting = c.nowCasting?.id ?? null;
  // Rows are keyed by chapter id, so sorting moves them instead of rewriting them. The position
  // comes from the index, so the numbers still run from 1 after a reversal.
  return (
    <div className="cast-chapters" data-testid="cast-chapters">
      {list.length > 0 ? (
        <>
          <div className="cast-list-header">
            <span>{`共 ${model?.total ?? 0} 节`}</span>
            <button type="button" className="cast-sort" onClick={() => c.sortChange()}>
              <img src={sortIcon} alt="" className="cast-sort-icon" />
              {c.isAsc ? '正序' : '逆序'}
            </button>
          </div>
          {model?.lastChapter ? (
            <button
              type="button"
              className="cast-last"
              data-testid="cast-last"
              onClick={() => void c.aiCast(model.lastChapter!)}
            >
              {`上次播放：${model.lastChapter.chapterTitle ?? ''}`}
            </button>
          ) : null}
        </>
      ) : null}
      {list.map((chapter, i) => (
        <ChapterRow
          key={chapter.id ?? `none-${i}`}
          chapter={chapter}
          position={i + 1}
          casting={chapter.id !== null && chapter.id === casting}
          duration={c.formatDuration(chapter.duration ?? 0)}
          controller={c}
        />
      ))}
    </div>
  );
});

/**
 * memo compares these one by one with ===, so a row is skipped only if chapter and controller are
 * still the same objects.
 */
interface ChapterRowProps {
  chapter: BookCourseData;
  position: number;
  /**
   * A plain boolean instead of the id being cast: when the cast moves from one chapter to another
   * it changes for those two rows and stays equal for the others.
   */
  casting: boolean;
  /**
   * Already formatted, 75 seconds as 01:15. The row still looks at chapter.duration to leave the
   * time out when it is zero or absent.
   */
  duration: string;
  controller: AiCastWidgetController2;
}

// Rows redraw only when their own props change: a cast redraws two rows, not two hundred.
const ChapterRow = memo(function ChapterRow({
  chapter,
  position,
  casting,
  duration,
  controller,
}: ChapterRowProps) {
  // React leaves out an attribute that is undefined but would write false as text, and a check for
  // the attribute would then find it on each row. The row is no observer, so changing a field
  // inside the same chapter object would not redraw it.
  return (
    <button
      type="button"
      className="cast-chapter"
      data-testid="cast-chapter"
      data-casting={casting || undefined}
      onClick={() => void controller.aiCast(chapter)}
    >
      <span className="cast-chapter-line">
        <span className="cast-chapter-number">{position}</span>
        <span className="cast-chapter-text">
          <span className="cast-chapter-title">{chapter.chapterTitle ?? ''}</span>
          {(chapter.duration ?? 0) > 0 ? (
            <span className="cast-chapter-duration">
              <img src={historyIcon} alt="" className="cast-chapter-clock" />
              {duration}
            </span>
          ) : null}
        </span>
        <img src={castIcon} alt="" className="cast-chapter-cast" />
      </span>
      <span className="cast-chapter-divider" />
    </button>
  );
});
