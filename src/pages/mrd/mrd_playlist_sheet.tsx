/*
 * Fills the draggable sheet with a playlist of fixed rows and a dark play bar below them.
 * `DraggableSheet` owns the size and the gesture; this component supplies the list as an element
 * and the footer as a function, because the bar depends on the size of the moment. The bar's list
 * glyph closes the sheet through the same kind of entry that the drag uses to close it.
 */
import { useOwnEntry } from '@/framework/own_entry';
import { w } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { DraggableSheet, sheetBarHeight } from './draggable_sheet';
import { EPISODE_TITLE } from './mrd_data';
import { MrdPlayBar } from './mrd_play_bar';

/** One playlist row; every row holds the same demo values. */
export function ScheduleItem({
  number,
  title,
  date,
  duration,
}: {
  number: number;
  title: string;
  date: string;
  duration: string;
}) {
  return (
    <div className="mrd-schedule" data-testid="mrd-schedule-row">
      <span className="mrd-schedule-number">{number}</span>
      <span className="mrd-schedule-text">
        <span className="mrd-schedule-title">{title}</span>
        <span className="mrd-schedule-meta">
          <IconFont code={0xe666} size={14} color="#999999" />
          {date}
          <IconFont code={0xe663} size={14} color="#999999" style={{ marginLeft: 16 }} />
          {duration}
        </span>
      </span>
      <button type="button" className="mrd-glyph mrd-press" aria-label="播放">
        <IconFont code={0xe66e} size={22} color="#888888" />
      </button>
    </div>
  );
}

/**
 * The numbers 1 to 20, used both as row number and as key; `i` starts at 0, hence the `+ 1`.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => i + 1);

/** The playlist in a sheet dragged between half and full height, with its own play bar. */
export function PlaylistSheet() {
  const own = useOwnEntry();
  const close = () => own.close();
  // The grab handle is part of `list`, so it scrolls with the rows, and at full height a drag
  // begun on it counts as one begun in the list. The footer is 70 units high at size 0.5; at 0.15
  // its height is 0 and the bar is not rendered at all.
  return (
    <DraggableSheet
      testId="mrd-playlist"
      list={
        <>
          <div className="mrd-sheet-grab" />
          <div className="mrd-sheet-tabs">
            <span className="mrd-sheet-tab mrd-sheet-tab-selected">
              当前播放<sup className="mrd-sheet-count">299</sup>
            </span>
            <span className="mrd-sheet-tab">历史记录</span>
          </div>
          <div className="mrd-sheet-divider" />
          {ROWS.map((n) => (
            <ScheduleItem key={n} number={n} title={EPISODE_TITLE} date="7-28" duration="1分钟" />
          ))}
        </>
      }
      footer={(size) => (
        <div
          className="mrd-sheet-bar"
          style={{ height: w(sheetBarHeight(size)) }}
          data-testid="mrd-sheet-bar"
        >
          {sheetBarHeight(size) > 0 ? <MrdPlayBar dark onList={close} /> : null}
        </div>
      )}
    />
  );
}
