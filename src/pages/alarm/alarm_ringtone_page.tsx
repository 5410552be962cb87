/*
 * Shows the ringtones held by AlarmRingtoneController as a column of buttons, with a check mark on
 * the selected one. A tap goes to setRingtone, which moves the mark and updates the editor if one
 * is open; the observer then redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import { checkmark } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { AlarmRingtoneController } from './alarm_ringtone_controller';
import './alarm.css';

/** "铃声": the server's ringtones; a tap marks one for the editor, the page stays open. */
export default observer(function AlarmRingtonePage() {
  const c = useController(AlarmRingtoneController, () => new AlarmRingtoneController());
  // The check mark is hidden by visibility, not removed, so it keeps its width and the names stay
  // aligned when the mark moves.
  return (
    <AppPage
      title="铃声"
      barColor="#FFFFFF"
      background="#FFFFFF"
      testId="alarm-ringtone-page"
      className="alarm-ringtone-page"
    >
      <div className="alarm-ringtones">
        {c.ringtoneList.map((t) => (
          <button
            key={t.id}
            type="button"
            className="alarm-ringtone-row"
            aria-pressed={c.selectedId === t.id}
            onClick={() => c.setRingtone(t.id, t.name)}
          >
            <IonIcon
              icon={checkmark}
              aria-hidden
              className="alarm-rule-check"
              style={{ visibility: c.selectedId === t.id ? 'visible' : 'hidden' }}
            />
            <span className="alarm-ringtone-name">{t.name}</span>
          </button>
        ))}
      </div>
    </AppPage>
  );
});
