/*
 * Renders the route stack over the app's own page table and checks that tapping a row opens the
 * right page, without arguments.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { AppPages } from '@/routes/app_pages';

// Navigator and registry are shared by the cases, so each starts from an empty state.
beforeEach(() => {
  Nav.reset();
  registry.reset();
  Nav.setRoutes(AppPages.pages);
});
afterEach(cleanup);

it.each([
  ['天气', '/testRoute', '123'],
  ['闹钟', '/alarmRoute', '闹钟'],
])('the row %s opens %s', async (label, route, shown) => {
  render(<RouteStack />);
  act(() => void Nav.offAllNamed('/collectRoute'));
  await screen.findByText('暂无入口的页面合集');
  fireEvent.click(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(Nav.currentRoute).toBe(route));
  expect(Nav.currentPage?.args).toBeUndefined();
  // The search is confined to the opened route's element because 闹钟 is also a row label on the
  // collecting page, where a search of the whole document could find it.
  const page = document.querySelector(`[data-route="${route}"]`) as HTMLElement;
  await waitFor(() => expect(page.textContent).toContain(shown));
});
