/*
 * Shows a fixed list and a calendar as two panes, of which the segment hides one. The controller
 * holds the segment, the format and the days; the calendar reports taps and folds to it and is
 * drawn again from its new values. The list keeps no data of its own, only refs for telling a tap
 * from a swipe and for closing opened rows. Adding a schedule is a navigation to another page.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { InertDeleteAction } from '@/widgets/inert_delete_action';
import { IonItem } from '@/widgets/ionic/item';
import { IonItemSliding } from '@/widgets/ionic/item_sliding';
import { IonList } from '@/widgets/ionic/list';
import { IonSegment } from '@/widgets/ionic/segment';
import { IonSegmentButton } from '@/widgets/ionic/segment_button';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { MonthCalendar } from './month_calendar_view';
import { ScheduleController } from './schedule_controller';
import { SCHEDULE_HEADER, SCHEDULE_ROWS } from './schedule_data';
import './schedule.css';

/** A press that travels further than this is a swipe, not a tap. */
const TAP_SLOP = 10;

/** The fixed rows: a swipe shows a delete action that only closes the row again. */
function ScheduleList() {
  // Gives access to Ionic's closeSlidingItems, and is shared with the delete action of each row.
  const list = useRef<HTMLIonListElement>(null);
  const press = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="schedule-list-pane"
      onPointerDown={(e) => (press.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // Read and cleared in one go, so each press is judged once. A click with no recorded
        // press, as from the keyboard, counts as a tap. A move of 6 by 8 measures exactly 10 and
        // still closes the rows; 9 by 12 measures 15 and leaves them open.
        const p = press.current;
        press.current = null;
        // The click that ends a swipe leaves the row open.
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
        void list.current?.closeSlidingItems();
      }}
    >
      <div className="schedule-list-header">{SCHEDULE_HEADER}</div>
      <IonList ref={list} lines="none" className="schedule-list">
        {SCHEDULE_ROWS.map((row, i) => (
          <IonItemSliding key={i} className="schedule-row" data-testid="schedule-row">
            <IonItem lines="none" className="schedule-item">
              <div className="schedule-card">
                <div>
                  <div className="schedule-card-title">{row.title}</div>
                  <div className="schedule-card-note">{row.note}</div>
                </div>
                <div className="schedule-card-time">{row.time}</div>
              </div>
            </IonItem>
            <InertDeleteAction list={list} prefix="schedule" />
          </IonItemSliding>
        ))}
      </IonList>
    </div>
  );
}

/**
 * Observes the controller separately, so picking a day redraws this pane and not the whole page.
 * The key joins the focused day and the format because MonthCalendar works out its page only on
 * mount. After paging to June with 7 May focused, a fold therefore shows the weeks around 7 May.
 * The selected day needs no place in the key, as it changes together with the focused one.
 */
const CalendarPane = observer(function CalendarPane({ c }: { c: ScheduleController }) {
  return (
    <MonthCalendar
      key={`${c.focusedDay.getTime()}-${c.calendarFormat}`}
      focusedDay={c.focusedDay}
      selectedDay={c.selectedDay}
      format={c.calendarFormat}
      onDaySelected={(day) => c.changeCalendar(day)}
      onFormatChanged={(f) => c.setCalendarFormat(f)}
    />
  );
});

/** "日程管理": a fixed list of schedules and a month calendar, side by side behind a segment. */
export default observer(function SchedulePage() {
  // The segment speaks in strings and the controller in numbers, hence the conversions below.
  // setSegment ignores anything but 0 and 1, so a value that converts to NaN leaves the pane as it
  // is.
  const c = useController(ScheduleController, () => new ScheduleController());
  return (
    <AppPage
      title="日程管理"
      testId="schedule-page"
      scroll={false}
      footer={
        <div className="schedule-footer">
          <MyButton
            text="添加日程"
            textColor="#FFFFFF"
            onTap={() => void Nav.toNamed(Routes.scheduleAddRoute)}
          />
        </div>
      }
    >
      <div className="schedule-body">
        <IonSegment
          className="schedule-segment"
          value={String(c.segmentIndex)}
          onIonChange={(e) => c.setSegment(Number(e.detail.value))}
        >
          <IonSegmentButton value="0">日程</IonSegmentButton>
          <IonSegmentButton value="1">日历</IonSegmentButton>
        </IonSegment>
        {/* Both stay built, so each keeps its scroll position, month and selection. */}
        <div className="schedule-pane" hidden={c.segmentIndex !== 0} data-testid="schedule-list-pane">
          <ScheduleList />
        </div>
        <div className="schedule-pane" hidden={c.segmentIndex !== 1} data-testid="schedule-calendar-pane">
          <CalendarPane c={c} />
        </div>
      </div>
    </AppPage>
  );
});
