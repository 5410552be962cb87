/*
 * Draws the volume sheet, a 0 to 100 slider with its percentage, both read from the
 * AlarmController's alarmVolume. Each movement goes to dragVolume and the release to
 * setAlarmVolume, so the number can follow the thumb while the final value is handed over once per
 * drag.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { useDragToClose } from '@/utils/kit';
import { IconFont } from '@/widgets/icon_font';
import { IonRange } from '@/widgets/ionic/range';
import { AlarmController } from './alarm_controller';
import './alarm.css';

/**
 * Reduces the slider's event value to one number: a number passes through, a two-knob value gives
 * its upper end ({ lower: 10, upper: 40 } gives 40), and anything else, null included, gives 0.
 */
function rangeValue(detail: { value: unknown }): number {
  const v = detail.value;
  if (typeof v === 'number') return v;
  if (v && typeof v === 'object' && 'upper' in v) return Number((v as { upper: number }).upper);
  return 0;
}

/** The slider is dragged sideways; only the rest of the sheet drags it down. */
const outsideSlider = (target: EventTarget | null) =>
  !(target instanceof Element && target.closest('ion-range'));

/** "音量": the robot's alarm volume; the value follows the thumb, the release sends it. */
export const AlarmVolumeSheet = observer(function AlarmVolumeSheet() {
  const c = useFind(AlarmController);
  const ref = useDragToClose<HTMLDivElement>(outsideSlider);
  return (
    <div ref={ref} className="alarm-volume-sheet" data-testid="alarm-volume-sheet">
      <div className="alarm-grab" />
      <div className="alarm-volume-title">音量</div>
      <div className="alarm-volume-bar">
        <IonRange
          aria-label="闹钟音量"
          className="alarm-volume-range"
          min={0}
          max={100}
          step={1}
          value={c.alarmVolume}
          onIonInput={(e) => c.dragVolume(rangeValue(e.detail))}
          onIonKnobMoveEnd={(e) => void c.setAlarmVolume(rangeValue(e.detail))}
        />
        <div className="alarm-volume-label" aria-hidden>
          <IconFont code={0xe616} size={sp(18)} color="#FFFFFF" />
          <span data-testid="alarm-volume-value">{`${c.alarmVolume}%`}</span>
        </div>
      </div>
    </div>
  );
});
