import { makeAutoObservable } from 'mobx';
import { Scope } from '@/framework/scope';
import { HOT_CITIES, type PickedCity } from './weather_data';

/** Opens the city picker over the page with these hot cities; resolves with the choice or null. */
export type CityPickerOpener = (hotCities: readonly PickedCity[]) => Promise<PickedCity | null>;

/** The weather page's one action: the city picker, whose choice is only written to the console. */
export class WeatherControler {
  readonly scope = new Scope();

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  async getResult(openPicker: CityPickerOpener): Promise<PickedCity | null> {
    const hot = HOT_CITIES.map((c) => ({ ...c }));
    const result = await openPicker(hot);
    console.log(`🎯 city picker result: ${result === null ? 'null' : JSON.stringify(result)}`);
    return result;
  }
}
