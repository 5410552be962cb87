/*
 * Draws fixed city cards as swipeable rows, with the gradient and picture looked up by each card's
 * type. The bar's button hands the controller an opener that loads the picker on demand, so the
 * controller needs no import of the picker. A box around the list notes where a press began and
 * uses it on the following click to tell a tap from a swipe; a tap closes the open rows.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { InertDeleteAction } from '@/widgets/inert_delete_action';
import { IonItem } from '@/widgets/ionic/item';
import { IonItemSliding } from '@/widgets/ionic/item_sliding';
import { IonList } from '@/widgets/ionic/list';
import { AppPage } from '@/widgets/kit/page_frame';
import icon1 from './assets/icon1.svg';
import icon2 from './assets/icon2.svg';
import icon3 from './assets/icon3.svg';
import icon4 from './assets/icon4.svg';
import { WeatherControler } from './weather_controller';
import { gradientOf, WEATHER_CITIES, type PickedCity } from './weather_data';
import './weather.css';

/** A press that travels further than this is a swipe, not a tap. */
const TAP_SLOP = 10;

/**
 * Needs an entry for every card type: gradientOf falls back to type 1, but this lookup has no
 * fallback.
 */
const PICTURES: Record<number, string> = { 1: icon1, 2: icon2, 3: icon3, 4: icon4 };

/**
 * The picker's module is loaded when the button is first tapped, not with this page; later taps
 * get the loaded module.
 */
const openPicker = async (hot: readonly PickedCity[]) => (await import('./city_picker')).openCityPicker(hot);

/** "天气": four fixed city cards; the bar's button opens the city picker. */
export default observer(function WeatherListPage() {
  const c = useController(WeatherControler, () => new WeatherControler());
  // Shared by the tap handler, which closes open rows through it, and by the delete action of each
  // row.
  const list = useRef<HTMLIonListElement>(null);
  // A ref rather than state, because remembering a press should not redraw the page.
  const press = useRef<{ x: number; y: number } | null>(null);
  return (
    <AppPage
      title="天气"
      testId="weather-page"
      actions={
        <button
          type="button"
          className="weather-pick"
          aria-label="选择城市"
          onClick={() => void c.getResult(openPicker)}
        >
          <IconFont code={0xe716} size={sp(18)} color="#000000" />
        </button>
      }
    >
      <div
        className="weather-list-box"
        onPointerDown={(e) => (press.current = { x: e.clientX, y: e.clientY })}
        onClick={(e) => {
          const p = press.current;
          // Cleared so that a click without a pointer press, such as one from the keyboard, is not
          // measured against an old position; with no press stored, the rows simply close.
          press.current = null;
          // The click that ends a swipe leaves the row open.
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
          // A press at (100, 200) that ends at (106, 208) travelled exactly 10, which is not above
          // the limit, so it gets here; one ending at (130, 200) does not.
          void list.current?.closeSlidingItems();
        }}
      >
        <IonList ref={list} lines="none" className="weather-list">
          {WEATHER_CITIES.map((city) => (
            <IonItemSliding key={city.type} className="weather-row" data-testid="weather-card">
              <IonItem lines="none" className="weather-item">
                <div className="weather-card" style={{ background: gradientOf(city.type) }}>
                  <div className="weather-texts">
                    <div className="weather-name">{city.name}</div>
                    <div className="weather-subtext">{city.subtext}</div>
                    <div
                      className="weather-temperature"
                      data-testid="weather-temperature"
                    >{`${city.temperature}°`}</div>
                  </div>
                  <img className="weather-picture" src={PICTURES[city.type]} alt={city.subtext} />
                </div>
              </IonItem>
              <InertDeleteAction list={list} prefix="weather" />
            </IonItemSliding>
          ))}
        </IonList>
      </div>
    </AppPage>
  );
});
