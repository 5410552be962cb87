import { observer } from 'mobx-react-lite';
import { h, r, sp, w, screen } from '@/framework/screen';
import { MyButton } from '@/widgets/my_button';
import type { WakeUpController } from './wake_up_controller';
import { WheelTimePicker, WheelTimePickerMode } from './wheel_time_picker';

/** The window sheet: start and end wheels side by side and "确定". */
const WakeTimeSheet = observer(function WakeTimeSheet({ c }: { c: WakeUpController }) {
  const margin = w(16);
  // Each picker gets half of the sheet's inner width.
  const half = (screen.width - 2 * margin) / 2;
  const textStyle = { fontSize: sp(15), color: '#000000' };
  return (
    <div
      className="wake-sheet"
      style={{ borderRadius: r(16), padding: margin }}
      data-testid="wake-time-sheet"
    >
      <div style={{ height: h(25) }} />
      <div className="wake-sheet-heads" style={{ fontSize: sp(16) }}>
        <div>开始时间</div>
        <div>结束时间</div>
      </div>
      <div style={{ height: h(10) }} />
      <div className="wake-sheet-pickers">
        <div style={{ width: half }} data-testid="start-picker">
          <WheelTimePicker
            mode={WheelTimePickerMode.hm}
            initialDuration={c.pickStartTime.duration}
            onDurationChanged={(d) => c.setPickStart(d)}
            alignment="center"
            itemExtent={w(36)}
            textStyle={textStyle}
          />
        </div>
        <div style={{ width: half }} data-testid="end-picker">
          <WheelTimePicker
            mode={WheelTimePickerMode.hm}
            initialDuration={c.pickEndTime.duration}
            onDurationChanged={(d) => c.setPickEnd(d)}
            alignment="center"
            itemExtent={w(36)}
            textStyle={textStyle}
          />
        </div>
      </div>
      <div style={{ height: h(25) }} />
      <MyButton text="确定" textColor="#FFFFFF" onTap={() => c.confirmWindow()} />
    </div>
  );
});

export function renderWakeTimeSheet(c: WakeUpController) {
  return <WakeTimeSheet c={c} />;
}
