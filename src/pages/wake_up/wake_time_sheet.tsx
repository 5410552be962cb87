/*
 * Renders the hour-and-minute pickers for the start and end of the wake window, and the button
 * that confirms both. Each picker begins at the controller's picked time and hands changes back
 * through setPickStart or setPickEnd, so the picks stay apart from the shown window until
 * confirmWindow takes them. The sheet holds no state itself and relies on showTimeRanger having
 * filled the picks before it opens.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/controller';
import { sp, w } from '@/framework/screen';
import { MyButton } from '@/widgets/my_button';
import { WakeUpController } from './wake_up_controller';
import { WheelTimePicker, WheelTimePickerMode } from './wheel_time_picker';

const textStyle = { fontSize: sp(15), color: '#000000' };

/** The window sheet: start and end wheels side by side and "确定". */
export const WakeTimeSheet = observer(function WakeTimeSheet() {
  const c = useFind(WakeUpController);
  // The button does not close the sheet: confirmWindow keeps it open on a wrong order, and
  // setDeviceConfig pops it only after a successful write.
  return (
    <div className="wake-sheet" data-testid="wake-time-sheet">
      <div className="wake-sheet-heads">
        <div>开始时间</div>
        <div>结束时间</div>
      </div>
      <div className="wake-sheet-pickers">
        <div className="wake-sheet-picker" data-testid="start-picker">
          <WheelTimePicker
            mode={WheelTimePickerMode.hm}
            initialDuration={c.pickStartTime.duration}
            onDurationChanged={(d) => c.setPickStart(d)}
            alignment="center"
            itemExtent={w(36)}
            textStyle={textStyle}
          />
        </div>
        <div className="wake-sheet-picker" data-testid="end-picker">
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
      <MyButton text="确定" textColor="#FFFFFF" onTap={() => c.confirmWindow()} />
    </div>
  );
});
