// Test support for the brain-teaser and AI-teacher pages: the stand-in server for the file, a
// parent with a bound robot whose serial is stored, fake timers, and the pages on a stub table.
import { expect, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
import { freshStores, resetApp, toastText } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { network } from '@/test_kit/screen';
import { standInForFile, type Recorded, type StandIn } from '@/test_kit/stand_in';

export { toastText };

export const PHONE = '13700001702';
export const SERIAL = 'BV2026001702';

export function gameStandIn(): StandIn {
  return standInForFile({
    beforeEach: async (s) => {
      await s.reset();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      localStorage.clear();
      resetApp();
      await freshStores({ 'sn-device': SERIAL });
      await s.signIn(PHONE, SERIAL);
      await s.clearRequests();
    },
    afterEach: () => {
      cleanup();
      vi.clearAllTimers();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  });
}

/** The tabs and the given pages (the other names as stubs), drawn with the overlay layer. */
export function drawGameApp(names: string[], pages: Record<string, ComponentType>): void {
  Nav.setRoutes(stubRoutes(['/tabNavigator', ...names], pages));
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

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The requests that changed something (no reads, no preflights). */
export async function writes(s: StandIn): Promise<Recorded[]> {
  return (await s.requests()).filter((r) => !['GET', 'OPTIONS'].includes(r.method));
}

export const stackNames = () => Nav.stack.map((e) => e.name);

/** The page drawn for a route (the topmost live one of that name). */
export function routeElement(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]:not([data-leaving])`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`${name} is not on the stack`);
  return el;
}
