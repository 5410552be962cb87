import type { PickedCity } from './weather_data';

// The city picker's sections: the hot cities, then every province with its cities, from the
// china-area-data table (region code -> name, by parent code; "86" holds the provinces).

export type AreaTable = Record<string, Record<string, string>>;

export interface CitySection {
  /** The side index's label: 热 for the hot cities, else the province's short name. */
  index: string;
  title: string;
  cities: PickedCity[];
}

const SHORT_NAMES: Record<string, string> = {
  '11': '京',
  '12': '津',
  '13': '冀',
  '14': '晋',
  '15': '蒙',
  '21': '辽',
  '22': '吉',
  '23': '黑',
  '31': '沪',
  '32': '苏',
  '33': '浙',
  '34': '皖',
  '35': '闽',
  '36': '赣',
  '37': '鲁',
  '41': '豫',
  '42': '鄂',
  '43': '湘',
  '44': '粤',
  '45': '桂',
  '46': '琼',
  '50': '渝',
  '51': '川',
  '52': '贵',
  '53': '云',
  '54': '藏',
  '61': '陕',
  '62': '甘',
  '63': '青',
  '64': '宁',
  '65': '新',
  '71': '台',
  '81': '港',
  '82': '澳',
};

/** Placeholders of the table that stand for the province itself or for its county-level cities. */
const MUNICIPAL = new Set(['市辖区', '县']);
const COUNTY_LEVEL = /直辖县级行政区划$/;

function citiesOf(table: AreaTable, provinceCode: string, provinceName: string): PickedCity[] {
  const children = Object.entries(table[provinceCode] ?? {});
  const city = (code: string, name: string): PickedCity => ({ name, code, tag: '' });
  // Beijing, Shanghai, Tianjin, Chongqing: the city is the province.
  if (children.length > 0 && children.every(([, n]) => MUNICIPAL.has(n))) {
    return [city(children[0]![0], provinceName)];
  }
  // Hong Kong and Macao list districts only.
  if (provinceCode === '810000' || provinceCode === '820000') return [city(provinceCode, provinceName)];
  return children.flatMap(([code, name]) =>
    COUNTY_LEVEL.test(name)
      ? Object.entries(table[code] ?? {}).map(([c, n]) => city(c, n))
      : [city(code, name)],
  );
}

export function citySections(table: AreaTable, hot: readonly PickedCity[]): CitySection[] {
  const provinces = Object.entries(table['86'] ?? {});
  return [
    { index: '热', title: '热门城市', cities: hot.map((c) => ({ ...c })) },
    ...provinces.map(([code, name]) => ({
      index: SHORT_NAMES[code.slice(0, 2)] ?? name.charAt(0),
      title: name,
      cities: citiesOf(table, code, name),
    })),
  ].filter((s) => s.cities.length > 0);
}
