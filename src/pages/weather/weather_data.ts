// The fixed cards of the weather demonstration page.

export interface WeatherCity {
  type: number;
  name: string;
  subtext: string;
  temperature: number;
}

export const WEATHER_CITIES: readonly WeatherCity[] = [
  { type: 1, name: '深圳', subtext: '天晴', temperature: 30 },
  { type: 2, name: '南京', subtext: '下雨', temperature: 12 },
  { type: 3, name: '齐齐哈尔', subtext: '下雪', temperature: -6 },
  { type: 4, name: '厦门', subtext: '雷电', temperature: 18 },
];

/** Each type's background, a gradient from left to right. */
export const WEATHER_GRADIENTS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#88C4FC', '#2E75DF'],
  2: ['#6D8091', '#3F5471'],
  3: ['#B0C4DE', '#6E9FDE'],
  4: ['#4E4E4E', '#1E1E1E'],
};

export function gradientOf(type: number): string {
  const [from, to] = WEATHER_GRADIENTS[type] ?? WEATHER_GRADIENTS[1]!;
  return `linear-gradient(to right, ${from}, ${to})`;
}

/** A city of the picker: its name and region code (the tag is empty for every one here). */
export interface PickedCity {
  name: string;
  code: string;
  tag: string;
}

/** The hot cities handed to the city picker. */
export const HOT_CITIES: readonly PickedCity[] = [
  { name: '北京', code: '110100', tag: '' },
  { name: '上海', code: '310100', tag: '' },
  { name: '深圳', code: '440300', tag: '' },
];
