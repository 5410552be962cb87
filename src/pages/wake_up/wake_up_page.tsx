/*
 * Draws the active-wake page from the controller's observable fields: a hint to bind a robot when
 * there is none, otherwise the switch card and, while the switch is on, a row with the window. The
 * toggle calls toggleWakeUp and the row calls showTimeRanger, which opens the sheet supplied when
 * the controller was made. As a MobX observer the page redraws on field changes, so a switch-on
 * that is rolled back also removes the row.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonToggle } from '@/widgets/ionic/toggle';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { WakeTimeSheet } from './wake_time_sheet';
import { WakeUpController } from './wake_up_controller';
import './wake_up.css';

/**
 * The hours in this text are fixed: they equal the controller's initial window and do not follow
 * the one the user picks.
 */
export const WAKE_UP_EXPLANATION =
  '开启后，Bruvo默认会在07:00-17:00内，每2小时主动发起一次话题聊天，或主动推送一些资讯信息；若不足2小时，则在开始时间点发起一次话题，或主动推送一些资讯信息';

/**
 * Passing the sheet as a function means the controller imports no component, and a test can supply
 * one that returns null.
 */
function newController(): WakeUpController {
  return new WakeUpController({ wakeTimeSheet: () => <WakeTimeSheet /> });
}

/** The active-wake page: the switch and, while it is on, the daily window. */
export default observer(function WakeUpPage() {
  const c = useController(WakeUpController, newController);
  // isBound starts as true and only a 404 clears it, so the switch card already shows during the
  // load and stays after other failures.
  return (
    <div className="wake-up-page" data-testid="wake-up-page">
      <MyAppBar title="主动唤醒" backgroundColor="#FFFFFF" />
      <IonContent className="wake-up-content">
        <div className={c.isBound ? 'wake-up-body' : 'wake-up-body wake-up-body-unbound'}>
          {!c.isBound ? (
            <div className="wake-up-unbound">您还未绑定Bruvo，请先去绑定Bruvo再来设置吧！</div>
          ) : (
            <>
              <div className="wake-up-card">
                <div className="wake-up-row">
                  <span className="wake-up-label">启用主动唤醒</span>
                  <IonToggle
                    aria-label="启用主动唤醒"
                    className="wake-up-toggle"
                    checked={c.activeWakeSwitch}
                    onIonChange={(e) => c.toggleWakeUp(e.detail.checked)}
                  />
                </div>
                <div className="wake-up-explain">{WAKE_UP_EXPLANATION}</div>
              </div>
              {c.activeWakeSwitch && (
                <button
                  type="button"
                  className="wake-up-card wake-up-row wake-up-window"
                  onClick={() => c.showTimeRanger()}
                  data-testid="wake-window-row"
                >
                  <span className="wake-up-label">允许主动唤醒时间</span>
                  <span className="wake-up-window-value">
                    <span data-testid="wake-window">{`${c.startTime.timeStr}-${c.endTime.timeStr}`}</span>
                    <IconFont code={0xe60b} size={sp(16)} color="#999999" />
                  </span>
                </button>
              )}
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
});
