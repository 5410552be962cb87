/*
 * Draws the "重复" page, where an alarm's repeat rule is picked from four rows: the two middle ones
 * apply at once, the outer two open a sheet first. The page creates the AlarmTimeController and
 * both sheets find that instance, so the weekday ticks and the last confirmed date outlive a
 * sheet. The date sheet holds its wheel position in local state and passes it on only when
 * confirmed. Choices reach the alarm editor through the controller's send methods, which look up
 * AlarmAddController and cope with its absence.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { checkmark, checkmarkCircle, chevronForward, ellipseOutline } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { useOwnEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import { useDragToClose } from '@/utils/kit';
import { IonDatetime } from '@/widgets/ionic/datetime';
import { IonIcon } from '@/widgets/ionic/icon';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { AlarmAddController } from './alarm_add_controller';
import { REPEAT_LABELS, SHEET_DAY_LABELS } from './alarm_rules';
import { AlarmTimeController, type DatePickerSpan } from './alarm_time_controller';
import './alarm.css';

/** The one-time date: year, month and day wheels from today to 30 days ahead. */
function DateSheet({ span }: { span: DatePickerSpan }) {
  const c = useFind(AlarmTimeController);
  // Starts at the day the wheels open on, because they report only changes: confirming without
  // turning a wheel must still send the day shown.
  const [day, setDay] = useState(span.value);
  const own = useOwnEntry();
  return (
    <div className="alarm-date-sheet" data-testid="alarm-date-sheet">
      <div className="alarm-date-buttons">
        <button type="button" onClick={() => own.close()}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // A second tap on the closing sheet must not confirm (and close a page) again.
            if (!own.isOpen) return;
            // The sheet closes before the date is confirmed: confirmDate ends in sendOneDate,
            // which calls Nav.back when no editor is registered, and that step back is meant for
            // the page, not for a sheet still on top of it.
            own.close();
            c.confirmDate(day);
          }}
        >
          确定
        </button>
      </div>
      <IonDatetime
        className="alarm-date-wheels"
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={span.min}
        max={span.max}
        value={span.value}
        onIonChange={(e) => {
          const v = e.detail.value;
          // Keeps only the date part, so "2025-05-07T00:00:00" becomes "2025-05-07"; a value that
          // is not a single string leaves the day as it was.
          if (typeof v === 'string') setDay(v.slice(0, 10));
        }}
      />
    </div>
  );
}

/** The weekday sheet: ticks on this page's copy; "确定" hands them to the editor. */
const WeekdaySheet = observer(function WeekdaySheet() {
  const c = useFind(AlarmTimeController);
  const ref = useDragToClose<HTMLDivElement>();
  const own = useOwnEntry();
  return (
    <div ref={ref} className="alarm-week-sheet" data-testid="alarm-week-sheet">
      <div className="alarm-week-rows">
        {SHEET_DAY_LABELS.map((label, i) => {
          // Row i reads slot i of selectedDays, so the labels must stay in the order of that
          // array.
          const on = c.selectedDays[i] === 1;
          return (
            <button
              key={label}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="alarm-week-row"
              onClick={() => c.toggleDay(i)}
            >
              <IonIcon icon={on ? checkmarkCircle : ellipseOutline} aria-hidden className="alarm-week-tick" />
              <span className="alarm-week-label">{label}</span>
            </button>
          );
        })}
      </div>
      <div className="alarm-week-confirm">
        <MyButton
          text="确定"
          textColor="#FFFFFF"
          onTap={() => {
            if (!own.isOpen) return;
            // With no day ticked sendSelected returns before it touches the editor, so the sheet
            // just closes and the earlier repeat type stays.
            c.sendSelected(3);
            own.close();
          }}
        />
      </div>
    </div>
  );
});

/** The editor's "只响一次" label: the text itself, or the chosen (or edited alarm's) date. */
const OnceSubtitle = observer(function OnceSubtitle() {
  // Looked up without requiring it, so the row falls back to its fixed label when no editor is
  // registered.
  const editor = registry.tryFind(AlarmAddController);
  return <>{editor ? editor.getRepeatTypeText(0) : REPEAT_LABELS[0]}</>;
});

const RuleRow = observer(function RuleRow({
  c,
  type,
  subtitle,
  chevron,
  onTap,
}: {
  c: AlarmTimeController;
  /**
   * Both the index into REPEAT_LABELS and the value compared with the controller's repeatType.
   */
  type: number;
  subtitle?: ReactNode;
  chevron?: boolean;
  onTap: () => void;
}) {
  // The check mark is hidden by visibility rather than left out, so it keeps its space and the
  // labels line up in every row.
  return (
    <button
      type="button"
      className={`alarm-rule-row${type > 0 ? ' alarm-rule-row-line' : ''}`}
      aria-pressed={c.repeatType === type}
      data-testid={`alarm-rule-${type}`}
      onClick={onTap}
    >
      <IonIcon
        icon={checkmark}
        aria-hidden
        className="alarm-rule-check"
        style={{ visibility: c.repeatType === type ? 'visible' : 'hidden' }}
      />
      <span className="alarm-rule-label">{REPEAT_LABELS[type]}</span>
      <span className="alarm-rule-subtitle">{subtitle}</span>
      {chevron && <IonIcon icon={chevronForward} aria-hidden className="alarm-form-chevron" />}
    </button>
  );
});

/** "重复": once on a date, every day, Monday to Friday, or chosen weekdays. */
export default observer(function AlarmTimePage() {
  const c = useController(AlarmTimeController, () => new AlarmTimeController());
  const pick = (type: number) => {
    // Marks the row first, since sendSelected leaves repeatType alone when there is no editor and
    // the check mark would then not move.
    c.selected(type);
    c.sendSelected(type);
  };
  return (
    <AppPage title="重复" barColor="#FFFFFF" testId="alarm-time-page" className="alarm-time-page">
      <div className="alarm-rules">
        <RuleRow
          c={c}
          type={0}
          subtitle={<OnceSubtitle />}
          chevron
          onTap={() => {
            // Worked out on the tap and not while rendering, because datePickerSpan may move a
            // past oneDate to today. On 7 May 2025 a date of 1 May opens at 2025-05-07, with
            // 2025-06-06 as the last day offered.
            const span = c.datePickerSpan();
            void Dialogs.sheet(() => <DateSheet span={span} />, 'alarmDateSheet');
          }}
        />
        <div className="alarm-rules-group">
          <RuleRow c={c} type={1} onTap={() => pick(1)} />
          <RuleRow c={c} type={2} onTap={() => pick(2)} />
          <RuleRow
            c={c}
            type={3}
            subtitle={c.getSelectedDaysText()}
            chevron
            onTap={() => void Dialogs.sheet(() => <WeekdaySheet />, 'alarmWeekdaySheet')}
          />
        </div>
      </div>
    </AppPage>
  );
});
