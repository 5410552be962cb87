/*
 * Lists the cards of `ALBUMS`, each a button that navigates to the detail route. No album is
 * passed along, so the page that opens does not depend on the card tapped. The component keeps no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import { heart, playCircle } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import { IonIcon } from '@/widgets/ionic/icon';
import { ALBUMS } from './mrd_data';
import cover from './assets/pq_cover.svg';
import './mrd.css';

/** The listening albums ("磨耳朵"): four demo cards, each opening the album detail. */
export default observer(function MrdPage() {
  // The index is the key because titles repeat: cards 1 to 3 all carry `HERO_ALBUM`, so a key made
  // from the title would be a duplicate.
  return (
    <AppPage title="儿童故事" barColor="#FFFFFF" background="#FFFFFF" testId="mrd-page">
      {ALBUMS.map((a, i) => (
        <button
          key={i}
          type="button"
          className="mrd-card mrd-press"
          onClick={() => void Nav.toNamed(Routes.mrdDetailRoute)}
          data-testid="mrd-card"
        >
          <img className="mrd-card-cover" src={cover} alt="" />
          <span className="mrd-card-text">
            <span className="mrd-card-title">{a.title}</span>
            <span className="mrd-card-line">
              <IonIcon icon={heart} aria-hidden className="mrd-heart" />
              <span className="mrd-card-tagline">{a.tagline}</span>
            </span>
          </span>
          <IonIcon icon={playCircle} aria-hidden className="mrd-card-play" />
        </button>
      ))}
    </AppPage>
  );
});
