/*
 * Draws the form for a new schedule and opens the date and time wheels in bottom sheets. Turning a
 * wheel writes to the page's controller at once, and a wheel opened later starts from the value
 * stored there. The rows take their text from constants, so nothing the wheels store reaches the
 * form. The reminder row leaves for another page instead of opening a sheet.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { sp, w } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { IonDatetime } from '@/widgets/ionic/datetime';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { Duration } from '@/pages/wake_up/duration';
import { WheelTimePicker, WheelTimePickerMode } from '@/pages/wake_up/wheel_time_picker';
import { ScheduleAddController } from './schedule_add_controller';
import { FORM_ROWS } from './schedule_data';
import './schedule.css';

/** The wheel popup: the wheel over "取消" and "确定", both of which only close it. */
function PickerPopup({ children, testId }: { children: ReactNode; testId: string }) {
  // Both buttons act on the popup's own entry and touch no value, so the wheel's last position
  // stays in the controller whichever is pressed.
  const own = useOwnEntry();
  return (
    <div className="schedule-popup" data-testid={testId}>
      <div className="schedule-popup-wheel">{children}</div>
      <div className="schedule-popup-buttons">
        <button type="button" className="schedule-popup-cancel" onClick={() => own.close()}>
          取消
        </button>
        <button type="button" className="schedule-popup-ok" onClick={() => own.close()}>
          确定
        </button>
      </div>
    </div>
  );
}

// The wheel has no bounds of its own to speak of: a century either way (Ionic's default ends
// with the current year).
const WHEEL_MIN = `${new Date().getFullYear() - 100}-01-01`;
/**
 * Both limits are worked out once, when the module loads; loaded in 2025 they run from 1925-01-01
 * to 2125-12-31.
 */
const WHEEL_MAX = `${new Date().getFullYear() + 100}-12-31`;

/**
 * Passes the stored date to the wheel as a local calendar date without a time.
 */
function showDatePicker(c: ScheduleAddController): void {
  void Dialogs.sheet(
    () => (
      <PickerPopup testId="schedule-date-popup">
        <IonDatetime
          className="schedule-date-wheels"
          presentation="date"
          preferWheel
          locale="zh-CN"
          min={WHEEL_MIN}
          max={WHEEL_MAX}
          value={dayjs(c.selectedDate).format('YYYY-MM-DD')}
          onIonChange={(e) => {
            // Ionic's value may also be an array or null, and those are ignored. The first ten
            // characters drop any time part: "2024-05-08T10:30:00" becomes "2024-05-08", which
            // dayjs reads as local midnight, so the day does not shift with the time zone.
            const v = e.detail.value;
            if (typeof v === 'string') c.setDate(dayjs(v.slice(0, 10)).toDate());
          }}
        />
      </PickerPopup>
    ),
    'scheduleDatePicker',
  );
}

/**
 * The wheel works in durations since midnight, so the stored time is converted both ways. For 7:05
 * the duration holds 425 minutes in all, and 425 % 60 gives back the 5; without the remainder the
 * hours would be counted twice.
 */
function showTimePicker(c: ScheduleAddController): void {
  void Dialogs.sheet(
    () => (
      <PickerPopup testId="schedule-time-popup">
        <WheelTimePicker
          mode={WheelTimePickerMode.hm}
          initialDuration={Duration.of({ hours: c.selectedTime.hour, minutes: c.selectedTime.minute })}
          onDurationChanged={(d) => c.setTime(d.inHours, d.inMinutes % 60)}
          alignment="center"
          itemExtent={w(36)}
          textStyle={{ fontSize: sp(21), color: '#000000' }}
        />
      </PickerPopup>
    ),
    'scheduleTimePicker',
  );
}

function FormRow({
  label,
  value,
  onTap,
  line,
}: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Adds the line class; the last row of the card passes false.
   */
  line: boolean;
}) {
  return (
    <button type="button" className={`schedule-form-row${line ? ' schedule-form-line' : ''}`} onClick={onTap}>
      <span className="schedule-form-label">{label}</span>
      <span className="schedule-form-value">{value}</span>
      <IconFont code={0xe7e7} size={sp(14)} color="#9E9E9E" />
    </button>
  );
}

/** "添加日程": a demonstration form; its rows show fixed values and "保存" does nothing. */
export default observer(function ScheduleAddPage() {
  // The page reads no field of the controller while drawing; it only hands it to the two pickers.
  // The two text inputs are uncontrolled, so their text lives in the DOM alone.
  const c = useController(ScheduleAddController, () => new ScheduleAddController());
  return (
    <AppPage
      title="添加日程"
      testId="schedule-add-page"
      footer={<MyButton text="保存" textColor="#FFFFFF" />}
    >
      <div className="schedule-form">
        <input className="schedule-field" placeholder="日程名称" aria-label="日程名称" />
        <div className="schedule-form-card">
          <FormRow label="日期" value={FORM_ROWS.date} line onTap={() => showDatePicker(c)} />
          <FormRow label="时间" value={FORM_ROWS.time} line onTap={() => showTimePicker(c)} />
          <FormRow
            label="提醒"
            value={FORM_ROWS.remind}
            line={false}
            onTap={() => void Nav.toNamed(Routes.schedultRemindRoute)}
          />
        </div>
        <input className="schedule-field" placeholder="备注" aria-label="备注" />
      </div>
    </AppPage>
  );
});
