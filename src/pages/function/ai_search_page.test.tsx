/*
 * Checks the AI search page's top bar on a real route stack: asking a question adds a clear glyph
 * beside the single back arrow, and tapping it returns the bar to the arrow alone.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { stubPage } from '@/test_kit/routes';
import AiSearchPage from './ai_search_page';

beforeEach(() => {
  Nav.reset();
  registry.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabs', page: stubPage('/tabNavigator') },
    { name: '/aiSearchRoute', title: 'AI搜索', page: AiSearchPage },
  ]);
  render(<RouteStack />);
  act(() => void Nav.offAllNamed('/tabNavigator'));
});
afterEach(() => cleanup());

it('with the results the bar holds one back arrow and a clear glyph that brings back the field', async () => {
  act(() => void Nav.toNamed('/aiSearchRoute'));
  const page = document.querySelector('[data-route="/aiSearchRoute"]') as HTMLElement;
  // A function, because the field is looked up afresh for each use instead of holding on to one
  // element.
  const field = () => within(page).getByPlaceholderText('随便提问...');
  fireEvent.change(field(), { target: { value: '恐龙' } });
  act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
  const bar = within(page).getByTestId('app-bar-row');
  // Every glyph the bar draws, once its picture is there.
  const glyphs = () => [...bar.querySelectorAll('ion-icon')].map((e) => (e as HTMLIonIconElement).icon);
  // The glyph's picture is set some time after the render, so the test waits for it before
  // counting; counting earlier could miss a glyph.
  await waitFor(() => expect(glyphs()).toContain(closeCircle));
  expect(glyphs().filter((g) => g === chevronBack)).toHaveLength(1);
  const clear = within(bar).getByRole('button', { name: '清除' });
  expect(clear.querySelector('ion-icon')).not.toBeNull();
  act(() => void fireEvent.click(clear));
  expect(within(page).queryByTestId('search-results')).toBeNull();
  // Compares the whole list, so any leftover or extra glyph fails, not just a remaining clear
  // glyph.
  expect(glyphs()).toEqual([chevronBack]);
});
