/*
 * Draws one page of days and lets the user page it, fold it or pick a day. The page shown lives
 * here as the anchor, while the format and the selected day belong to the parent. Arrows and
 * sideways swipes move only the anchor, so the parent never hears of paging. A vertical swipe or a
 * tap on a day goes up through a callback and comes back as new props. Pointer handlers on the
 * body share one press record with the click handler of the days, which runs after them.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import {
  monthTitle,
  pageAnchor,
  pageDays,
  swipedFormat,
  turnPage,
  WEEKDAY_NAMES,
  type CalendarFormat,
} from './month_calendar';
import './schedule.css';

/** A press that travels this far is a swipe, not a tap on a day. */
const SWIPE = 30;

export interface MonthCalendarProps {
  focusedDay: Date;
  selectedDay: Date;
  format: CalendarFormat;
  onDaySelected: (day: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

/**
 * The month table: Sunday first, the selected day a solid circle, today a light one; arrows and
 * sideways swipes page it, vertical swipes fold it to two weeks or a week and back.
 * Its parent rebuilds it (a new key) when the focused day or the format changes.
 */
export const MonthCalendar = observer(function MonthCalendar(p: MonthCalendarProps) {
  // The initialiser runs only on mount, so a later focusedDay or format leaves the anchor as it
  // was unless the parent also changes the key.
  const [anchor, setAnchor] = useState(() => pageAnchor(dayjs(p.focusedDay), p.format));
  const press = useRef<{ x: number; y: number; swiped: boolean } | null>(null);
  const today = dayjs();
  const selected = dayjs(p.selectedDay);
  // A missing page at either end of the range disables the arrow and makes the swipe do nothing.
  const prev = turnPage(anchor, p.format, -1);
  const next = turnPage(anchor, p.format, 1);

  const onDown = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, swiped: false };
  };
  const onUp = (e: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Vertical wins only when strictly longer: dx 20, dy -80 folds, while 40 by 40 falls through
    // to paging.
    if (Math.abs(dy) > SWIPE && Math.abs(dy) > Math.abs(dx)) {
      start.swiped = true;
      const format = swipedFormat(p.format, dy < 0);
      // Swiping up on a week gives a week again, and the parent is then not called.
      if (format !== p.format) p.onFormatChanged(format);
    } else if (Math.abs(dx) > SWIPE) {
      start.swiped = true;
      // Dragging left, dx below 0, brings in the later page.
      const to = dx < 0 ? next : prev;
      if (to) setAnchor(to);
    }
  };
  const tapDay = (day: Date) => {
    // The click that ends a swipe is not a tap.
    if (press.current?.swiped) {
      press.current = null;
      return;
    }
    // Clearing the press lets a later click without a pointer press, such as one from the
    // keyboard, count as a tap.
    press.current = null;
    p.onDaySelected(day);
  };

  const days = pageDays(anchor, p.format);
  return (
    <div className="cal" data-testid="month-calendar" data-format={p.format}>
      <div className="cal-header">
        <button
          type="button"
          className="cal-arrow"
          aria-label="上个月"
          disabled={!prev}
          onClick={() => prev && setAnchor(prev)}
        >
          <IonIcon icon={chevronBack} aria-hidden />
        </button>
        <div className="cal-title" data-testid="calendar-title">
          {monthTitle(anchor)}
        </div>
        <button
          type="button"
          className="cal-arrow"
          aria-label="下个月"
          disabled={!next}
          onClick={() => next && setAnchor(next)}
        >
          <IonIcon icon={chevronForward} aria-hidden />
        </button>
      </div>
      <div className="cal-body" onPointerDown={onDown} onPointerUp={onUp} data-testid="calendar-body">
        <div className="cal-weekdays">
          {WEEKDAY_NAMES.map((n) => (
            <div key={n} className="cal-weekday">
              {n}
            </div>
          ))}
        </div>
        <div className="cal-grid">
          {days.map(({ date, inMonth, enabled }) => {
            // Compared by calendar day, because the selected date may carry a time of day.
            const isSelected = date.isSame(selected, 'day');
            const isToday = date.isSame(today, 'day');
            const cls = [
              'cal-day',
              isSelected ? 'cal-selected' : isToday ? 'cal-today' : '',
              inMonth ? '' : 'cal-outside',
            ]
              .filter(Boolean)
              .join(' ');
            // The cell is drawn even for a disabled day, so the days after it stay under their
            // weekday.
            return (
              <div key={date.valueOf()} className="cal-cell">
                {enabled && (
                  <button
                    type="button"
                    className={cls}
                    aria-label={date.format('YYYY年M月D日')}
                    aria-pressed={isSelected}
                    data-today={isToday || undefined}
                    onClick={() => tapDay(date.toDate())}
                  >
                    {date.date()}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
