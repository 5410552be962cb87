/*
 * Exercises the weather page and its city picker by drawing the app, and the section builder and
 * gradient lookup as plain functions. Before each test the console is captured, stores are renewed
 * and the navigator starts at the tab route; afterwards the tree is unmounted before the navigator
 * is reset. The picker test calls the controller directly and passes it the opener, so no tap on
 * the weather page is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import areaData from 'china-area-data/data.json';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { freshStores, resetApp } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { drawApp } from '@/test_kit/screen';
import { openCityPicker } from './city_picker';
import { citySections, type AreaTable } from './city_sections';
import { WeatherControler } from './weather_controller';
import { gradientOf, HOT_CITIES } from './weather_data';
import WeatherListPage from './weather_list_page';

let logs: string[];
beforeEach(async () => {
  logs = [];
  // Joins the arguments of each call into one string, so a test can compare the controller's whole
  // console line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  localStorage.clear();
  resetApp();
  await freshStores();
  Nav.setRoutes(
    stubRoutes([Routes.tabNavigator, Routes.weatherListRoute], {
      [Routes.weatherListRoute]: WeatherListPage,
    }),
  );
  void Nav.offAllNamed(Routes.tabNavigator);
});
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('the cards', () => {
  it('shows the four cities in order; 齐齐哈尔 reads -6°; the delete action removes none', async () => {
    drawApp();
    act(() => void Nav.toNamed(Routes.weatherListRoute));
    const cards = await screen.findAllByTestId('weather-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '深圳天晴30°',
      '南京下雨12°',
      '齐齐哈尔下雪-6°',
      '厦门雷电18°',
    ]);
    fireEvent.click(cards[2]!.querySelector('ion-item-option')!);
    expect(screen.getAllByTestId('weather-card')).toHaveLength(4);
  });

  it.each([
    [1, 'linear-gradient(to right, #88C4FC, #2E75DF)'],
    [3, 'linear-gradient(to right, #B0C4DE, #6E9FDE)'],
    [4, 'linear-gradient(to right, #4E4E4E, #1E1E1E)'],
  ])('type %i is drawn with %s', (type, gradient) => {
    expect(gradientOf(type)).toBe(gradient);
  });
});

describe('the city picker', () => {
  // Built once from the package's own table and shared by the tests below, which only read it.
  const sections = citySections(areaData as AreaTable, HOT_CITIES);
  const find = (title: string) => sections.find((s) => s.title === title)!;

  it('lists the hot cities first, then each province under its short name', () => {
    expect(sections[0]).toEqual({ index: '热', title: '热门城市', cities: HOT_CITIES });
    // Index 0 is the hot section, so the slice takes the first five provinces.
    expect(sections.map((s) => s.index).slice(1, 6)).toEqual(['京', '津', '冀', '晋', '蒙']);
    // A set drops duplicates, so equal sizes mean that no two sections share an index label.
    expect(new Set(sections.map((s) => s.index)).size).toBe(sections.length);
  });

  it('a city-province is one row; county-level cities stand beside the others; no placeholders', () => {
    // The children of 北京市 are all placeholders, so its one row joins the first child's code,
    // 110100, with the province's name.
    expect(find('北京市').cities).toEqual([{ name: '北京市', code: '110100', tag: '' }]);
    expect(find('重庆市').cities.map((c) => c.name)).toEqual(['重庆市']);
    expect(find('香港特别行政区').cities).toEqual([{ name: '香港特别行政区', code: '810000', tag: '' }]);
    // This city sits one level deeper, under a placeholder entry; finding it shows that the entry
    // was replaced by its children.
    expect(find('河南省').cities.map((c) => c.name)).toContain('济源市');
    expect(find('广东省').cities.find((c) => c.name === '深圳市')?.code).toBe('440300');
    const all = sections.flatMap((s) => s.cities.map((c) => c.name));
    expect(all.filter((n) => /市辖区|^县$|直辖县级/.test(n))).toEqual([]);
  });

  it('hands back the city tapped, or null when left; the controller logs either', async () => {
    drawApp();
    const c = new WeatherControler();
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Stored but not awaited: the promise settles only when the picker closes, so waiting here
      // would hang the test.
      picked = c.getResult(openCityPicker);
    });
    const picker = await screen.findByTestId('city-picker');
    // The aria-label gives the section its region role. The query has to wait, because sections
    // appear only after the area table resolves.
    const hot = await within(picker).findByRole('region', { name: '热门城市' });
    fireEvent.click(within(hot).getByText('深圳'));
    await act(async () => {
      expect(await picked).toEqual({ name: '深圳', code: '440300', tag: '' });
    });
    expect(logs.at(-1)).toBe('🎯 city picker result: {"name":"深圳","code":"440300","tag":""}');

    await act(async () => {
      picked = c.getResult(openCityPicker);
    });
    await screen.findByTestId('city-picker');
    // Going back without a value counts as leaving, which the opener reports as null.
    act(() => Nav.back());
    await act(async () => {
      expect(await picked).toBeNull();
    });
    expect(logs.at(-1)).toBe('🎯 city picker result: null');
  });
});
