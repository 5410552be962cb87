/*
 * Builds three volumes from fixed index arrays, and each volume repeats the same title and text
 * twice, which makes six identical jokes. The page keeps no state and attaches no handlers, so the
 * play icons are only drawn.
 */
import { playCircleOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { JOKE_TEXT, JOKE_TITLE } from './demo_data';
import './function.css';

/** The joke collection: three volumes of the same two jokes; nothing reacts to taps. */
export default function JokePage() {
  // The label is the index plus one: 0 shows 第1册 and 2 shows 第3册. The first icon carries
  // fn-invisible, and the label stands between two equal icons.
  return (
    <AppPage title="笑话合集" testId="joke-page">
      <div className="fn-jokes">
        {[0, 1, 2].map((index) => (
          <div key={index} className="fn-volume" data-testid="joke-volume">
            <div className="fn-volume-head">
              <IonIcon icon={playCircleOutline} aria-hidden className="fn-volume-icon fn-invisible" />
              <span className="fn-volume-label">{`第${index + 1}册`}</span>
              <IonIcon icon={playCircleOutline} aria-hidden className="fn-volume-icon" />
            </div>
            {[0, 1].map((j) => (
              <div key={j} className="fn-joke" data-testid="joke-item">
                <div className="fn-joke-title">{JOKE_TITLE}</div>
                <div className="fn-joke-text">{JOKE_TEXT}</div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </AppPage>
  );
}
