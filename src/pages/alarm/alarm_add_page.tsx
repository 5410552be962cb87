/*
 * Draws the form on which an alarm is put together, with one controller holding the values shown.
 * The wheel writes hours and minutes straight back to that controller, while the repeat and
 * ringtone rows only navigate, handing their target page the present choice as arguments. The
 * remark is typed in a dialog on the same page. Saving hands over to the controller and drops the
 * promise, so the page itself reacts to neither success nor failure.
 */
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp, w } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { IonIcon } from '@/widgets/ionic/icon';
import { showAlert } from '@/widgets/kit/alert';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { Duration } from '@/pages/wake_up/duration';
import { WheelTimePicker, WheelTimePickerMode } from '@/pages/wake_up/wheel_time_picker';
import { AlarmAddController } from './alarm_add_controller';
import './alarm.css';

/** The remark dialog: empty at every opening; a blank entry leaves the remark as it was. */
function openRemarkDialog(c: AlarmAddController): void {
  // A plain object is enough because the input is uncontrolled: typing redraws nothing, and the
  // text is read once, on confirm.
  const draft = { text: '' };
  void showAlert({
    title: '备注',
    name: 'alarmRemarkDialog',
    dismissible: false,
    message: (
      <input
        className="alarm-remark-input"
        placeholder="请输入备注"
        aria-label="备注"
        autoFocus
        onChange={(e) => (draft.text = e.target.value)}
      />
    ),
    actions: [
      { label: '取消', onTap: (close) => close() },
      {
        label: '确认',
        onTap: (close) => {
          // The trim serves the test alone. An entry of three spaces counts as blank, but ' a ' is
          // stored with its spaces.
          if (draft.text.trim() !== '') c.updateRemark(draft.text);
          close();
        },
      },
    ],
  });
}

function Row({
  label,
  value,
  chevron,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  /**
   * True draws the arrow of a row that leads to another page; false draws no arrow and puts the
   * value in a box, as the remark row does.
   */
  chevron: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="alarm-form-row" onClick={onTap} data-testid={testId}>
      <span className="alarm-form-label">{label}</span>
      <span className={`alarm-form-value${chevron ? '' : ' alarm-form-value-box'}`}>{value}</span>
      {chevron && <IonIcon icon={chevronForward} aria-hidden className="alarm-form-chevron" />}
    </button>
  );
}

/** "添加闹钟": the time wheel, the repeat rule, ringtone and remark rows, and "保存". */
export default observer(function AlarmAddPage() {
  const c = useController(AlarmAddController, () => new AlarmAddController());
  // The wheel reports one duration, which is split again for the controller: 9 h 30 min is 570
  // minutes, so inHours gives 9 and 570 % 60 gives 30.
  return (
    <AppPage title="添加闹钟" testId="alarm-add-page" className="alarm-add-page">
      <div className="alarm-form">
        <div className="alarm-time-card" data-testid="alarm-time-card">
          <WheelTimePicker
            mode={WheelTimePickerMode.hm}
            initialDuration={Duration.of({ hours: c.time.getHours(), minutes: c.time.getMinutes() })}
            onDurationChanged={(d) => c.setWheel(d.inHours, d.inMinutes % 60)}
            alignment="center"
            itemExtent={w(40)}
            textStyle={{ fontSize: sp(21), color: '#000000' }}
          />
        </div>
        <div className="alarm-form-card">
          <Row
            label="重复"
            value={c.getRepeatTypeText(c.repeatType)}
            chevron
            testId="alarm-repeat-row"
            onTap={() =>
              void Nav.toNamed(Routes.alarmTimeRoute, {
                repeatType: c.repeatType,
                oneDate: c.oneDate,
                selectedDays: c.selectedDays,
              })
            }
          />
          <div className="alarm-form-divider" />
          <Row
            label="铃声"
            value={c.ringtoneName}
            chevron
            testId="alarm-ringtone-row"
            onTap={() => void Nav.toNamed(Routes.alarmRingtoneRoute, { ringtoneId: c.ringtoneId })}
          />
          <div className="alarm-form-divider" />
          <Row
            label="备注"
            value={c.remark === '' ? '请填写备注' : c.remark}
            chevron={false}
            testId="alarm-remark-row"
            onTap={() => openRemarkDialog(c)}
          />
        </div>
        <div className="alarm-save">
          <MyButton text="保存" textColor="#FFFFFF" onTap={() => void c.save()} />
        </div>
      </div>
    </AppPage>
  );
});
