/*
 * Draws a full-page choice of city and hands the pick back through the navigator. Opening it shows
 * the component as a dialog; an effect then loads the area table, turns it into sections and
 * renders them beside a side index. Scrolling and index taps set the same active position, and a
 * tapped row closes the dialog with a copy of its city.
 */
import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/framework/navigator';
import { MyAppBar } from '@/widgets/my_app_bar';
import { citySections, type AreaTable, type CitySection } from './city_sections';
import type { PickedCity } from './weather_data';
import './weather.css';

/** The provinces and cities, fetched with the picker's first opening. */
let sectionsLoad: Promise<AreaTable> | null = null;
function areaTable(): Promise<AreaTable> {
  // Keeping the promise rather than the table lets overlapping openings share one import.
  sectionsLoad ??= import('china-area-data/data.json').then((m) => m.default as AreaTable);
  return sectionsLoad;
}

function CityPicker({ hot }: { hot: readonly PickedCity[] }) {
  const [sections, setSections] = useState<CitySection[] | null>(null);
  const [active, setActive] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const heads = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // Cleared by the cleanup, so a table that arrives after unmounting, or for an earlier `hot`,
    // sets no state.
    let live = true;
    void areaTable().then((table) => live && setSections(citySections(table, hot)));
    return () => {
      live = false;
    };
  }, [hot]);

  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    let at = 0;
    heads.current.forEach((h, i) => {
      // The last heading at or above the scroll position wins, with one pixel of tolerance: for
      // headings at 0, 300 and 700, a scrollTop of 299 already selects index 1.
      if (h && h.offsetTop <= top + 1) at = i;
    });
    setActive(at);
  };
  const jump = (i: number) => {
    const el = scroller.current;
    const head = heads.current[i];
    // Moving scrollTop also fires onScroll, which works out the active index again from the
    // position really reached.
    if (el && head) el.scrollTop = head.offsetTop;
    setActive(i);
  };

  return (
    <div className="city-picker" data-testid="city-picker">
      <MyAppBar title="选择城市" backgroundColor="#FFFFFF" />
      <div className="city-picker-body">
        <div ref={scroller} className="city-picker-scroll" onScroll={onScroll}>
          {sections?.map((s, i) => (
            <section key={s.title} aria-label={s.title}>
              <div ref={(el) => void (heads.current[i] = el)} className="city-picker-head">
                {s.title}
              </div>
              {s.cities.map((city) => (
                <button
                  key={`${s.index}-${city.code}`}
                  type="button"
                  className="city-picker-row"
                  onClick={() => Nav.back({ ...city })}
                >
                  {city.name}
                </button>
              ))}
            </section>
          ))}
        </div>
        <nav className="city-picker-index" aria-label="索引">
          {sections?.map((s, i) => (
            <button
              key={s.title}
              type="button"
              className={`city-picker-letter${i === active ? ' city-picker-letter-active' : ''}`}
              onClick={() => jump(i)}
            >
              {s.index}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}

/** Opens the picker as a page over the current one; resolves with the city chosen, or null. */
export async function openCityPicker(hot: readonly PickedCity[]): Promise<PickedCity | null> {
  const result = await Nav.showDialog<PickedCity>(() => <CityPicker hot={hot} />, {
    barrierDismissible: false,
    name: 'cityPicker',
  });
  return result ?? null;
}
