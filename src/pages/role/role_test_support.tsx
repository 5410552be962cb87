// Test support for the topic pages: the stand-in server for the file, a fresh app on fake timers
// before each test, and the two pages drawn on a stub table beside the tabs.
import { expect, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { freshStores, resetApp, toastText } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { network } from '@/test_kit/screen';
import { standInForFile, type StandIn } from '@/test_kit/stand_in';
import { RouteStack } from '@/framework/route_stack';
import RolePage from './role_page';
import RoleContentPage from './role_content_page';

export { toastText };

export const PHONE = '13700001701';

export function topicStandIn(): StandIn {
  return standInForFile({
    beforeEach: async (s) => {
      await s.reset();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      localStorage.clear();
      resetApp();
      await freshStores();
      await s.signIn(PHONE);
    },
    afterEach: () => {
      cleanup();
      vi.clearAllTimers();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  });
}

/** The tabs with the topic page and the catalogue in the table, drawn with the overlay layer. */
export function drawTopicApp(): void {
  Nav.setRoutes(
    stubRoutes(['/tabNavigator', '/roleRoute', '/roleContentRoute'], {
      '/roleRoute': RolePage,
      '/roleContentRoute': RoleContentPage,
    }),
  );
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div data-testid="spinner-overlay" />} />
    </>,
  );
  act(() => void Nav.offAllNamed('/tabNavigator'));
}

/** Lets the stand-in answer (real time) and due timers run until `cond` holds. */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 300 && !cond(); i++) await network(1);
  expect(cond(), what).toBe(true);
}

/** Moves the fake clock inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function push(name: '/roleRoute' | '/roleContentRoute', args?: Record<string, unknown>): void {
  act(() => void Nav.toNamed(name, args as never));
}

/** The page drawn for a route (the topmost one of that name). */
export function routeElement(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]:not([data-leaving])`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`${name} is not on the stack`);
  return el;
}
