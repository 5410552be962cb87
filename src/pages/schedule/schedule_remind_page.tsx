import { IonCheckbox } from '@/widgets/ionic/checkbox';
import { AppPage } from '@/widgets/kit/page_frame';
import { REMIND_OPTIONS } from './schedule_data';
import './schedule.css';

/** "提醒": nine reminder options, every one ticked for good; a tap only logs what it would become. */
export default function ScheduleRemindPage() {
  return (
    <AppPage title="提醒" barColor="#FFFFFF" background="#FFFFFF" testId="schedule-remind-page">
      <div className="schedule-remind">
        {REMIND_OPTIONS.map((option) => (
          <div key={option} className="schedule-remind-row" data-testid="remind-row">
            <span className="schedule-remind-text">{option}</span>
            <IonCheckbox
              aria-label={option}
              className="schedule-remind-check"
              checked
              onIonChange={(e) => {
                console.log(String(e.detail.checked));
                // The box stays ticked whatever was tapped.
                (e.target as HTMLIonCheckboxElement).checked = true;
              }}
            />
          </div>
        ))}
      </div>
    </AppPage>
  );
}
