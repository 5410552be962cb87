// Test support for the reading pages: the stand-in server over real HTTP with a signed-in parent
// whose robot is bound, the app's stack with the reading pages, and a fake clock.
import { createElement, type ComponentType } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import type { RouteDef } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { RouteStack } from '@/framework/route_stack';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { advance, closeApp, freshApp, type AppUnderTest, type StandIn } from '@/utils/sign_in_test_support';
import type { SwitchRule } from '../../../../server/switches';
import AiCastDetailsPage from './ai_cast_details_page';
import MainReadPage from './main_read_page';
import ReadDetailsPage from './read_details_page';

export { advance };

/** The seeded parent, whose robot BV2026000002 is bound. */
export const PARENT = '13800000000';
export const PARENT_SN = 'BV2026000002';

export interface Recorded {
  method: string;
  url: string;
  body: string | null;
}

export interface ReadWorld {
  app: AppUnderTest;
  /** The next matching requests get this reply (the stand-in's switch board). */
  switchOn(rule: SwitchRule): void;
  /** Requests the app sent since the world opened, oldest first. */
  requests(): Promise<Recorded[]>;
  /** What the stand-in holds for the parent (settings, robot). */
  state(): Promise<Record<string, any>>;
}

export function readRoutes(tab: ComponentType = MainReadPage): RouteDef[] {
  return [
    { name: '/tabNavigator', title: 'tabbar', page: tab },
    { name: '/readDetailsRoute', title: '伴读详情', page: ReadDetailsPage },
    { name: '/aiCastDetails', title: 'AI投屏授课详情', page: AiCastDetailsPage },
  ];
}

/**
 * A fresh app signed in as the parent, the robot's serial stored, on fake timers, with `tab` as
 * the main screen. Nothing is drawn yet.
 */
export async function openReadWorld(standIn: StandIn, tab?: ComponentType): Promise<ReadWorld> {
  const server = standIn.server;
  server.standin.reset();
  const inject = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
    const r = await server.inject({ method, url, payload: payload as object | undefined });
    return JSON.parse(r.body) as Record<string, any>;
  };
  const token = (await inject('POST', '/__test/login', { phone: PARENT })).data.token as string;
  const app = await freshApp(
    { isAgree: true, isLogin: true, showNetworkAnomalyPopup: false },
    readRoutes(tab),
  );
  app.secure.values.set('token', token);
  await StorageUtil.setString(StorageKeys.snDevice, PARENT_SN);
  await inject('DELETE', '/__test/requests');
  return {
    app,
    switchOn: (rule) => void server.standin.switches.add(rule),
    // Without the browser's CORS preflights.
    requests: async () =>
      ((await inject('GET', '/__test/requests')).data as Recorded[]).filter((r) => r.method !== 'OPTIONS'),
    state: async () => (await inject('GET', `/__test/state?phone=${PARENT}`)).data,
  };
}

/** Draws the stack and the overlay layer. */
export function drawApp(): void {
  render(
    createElement(
      'div',
      null,
      createElement(RouteStack),
      createElement(OverlayHost, { loading: createElement('span', { 'data-testid': 'loading-overlay' }) }),
    ),
  );
}

// Waits until the app's requests have answered (the shared test kit's condition wait).
import { network } from '@/test_kit/screen';
export { network };

/** Waits (real time, at most about 3 s) until `cond` holds, letting the app's requests answer. */
export async function waitUntil(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await network(1);
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
}

/** Waits for an element by test id (testing-library's own waits would run on the fake clock). */
export async function found(testId: string): Promise<HTMLElement> {
  await waitUntil(() => screen.queryByTestId(testId) !== null, testId);
  return screen.getByTestId(testId);
}

export function toastText(): string | null {
  return overlays.toasts[0]?.text ?? null;
}

export function overlayShown(): boolean {
  return overlays.loadings.length > 0;
}

export async function closeWorld(world: ReadWorld | undefined): Promise<void> {
  cleanup();
  await closeApp(world?.app);
}
