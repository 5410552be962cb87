// Test support for the home tab: the stand-in server with a signed-in account, the app's stack
// drawn with the home page as the tab navigator's page, and a silent audio player.
import { createElement, type ComponentType } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { RouteDef } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
import { setAudioPlayerFactory, SimulatedAudioPlayer } from '@/platform/audio_player';
import type { SwitchRule } from '../../../../server/switches';
import {
  advance,
  closeApp,
  freshApp,
  startStandIn,
  until,
  type AppUnderTest,
  type StandIn,
} from '@/utils/sign_in_test_support';
import HomePage from './home_page';

export { advance, until };

/** The seeded parent whose robot is bound (serial BV2026000002). */
export const PARENT = '13800000000';
/** A seeded account with nobody's robot: made at first sign-in. */
export const NEWCOMER = '13700000009';

function page(name: string): ComponentType {
  return () => createElement('div', { 'data-testid': `page-${name}` }, name);
}

const OTHER_ROUTES = [
  '/addChildInfoRoute',
  '/bluetoothRoute',
  '/webviewRoute',
  '/wifiSettingRoute',
  '/growthDiaryRoute',
  '/analysisReportRoute',
  '/paintingRoute',
  '/roleRoute',
  '/alarmRoute',
  '/screenRoute',
  '/loginRoute',
];

export function homeRoutes(home: ComponentType = HomePage): RouteDef[] {
  return [
    { name: '/tabNavigator', title: 'tabbar', page: home },
    ...OTHER_ROUTES.map((name) => ({ name, title: name, page: page(name) })),
  ];
}

export interface HomeWorld {
  standIn: StandIn;
  app: AppUnderTest;
  player: SimulatedAudioPlayer;
  /** Sets the next replies of a path on the stand-in server. */
  switchOn(rule: SwitchRule): void;
  /** The stand-in's view of an account: settings, robot detail and status. */
  state(phone?: string): Promise<Record<string, any>>;
  /** Requests the app sent, as "METHOD /path" with the body text. */
  requests(): Promise<{ method: string; url: string; body: string | null }[]>;
  post(url: string, body: unknown): Promise<Record<string, any>>;
}

export async function startHomeWorld(): Promise<StandIn> {
  return startStandIn();
}

/**
 * A fresh app as after start-up: signed in as `phone` (or signed out with null), with the
 * start-up's bound-robot flag as given, on fake timers. Nothing is drawn yet.
 */
export async function openApp(
  standIn: StandIn,
  opts: { phone?: string | null; startupBound?: boolean; home?: ComponentType } = {},
): Promise<HomeWorld> {
  const phone = opts.phone === undefined ? PARENT : opts.phone;
  const server = standIn.server;
  server.standin.reset();
  const inject = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
    const r = await server.inject({ method, url, payload: payload as object | undefined });
    return JSON.parse(r.body) as Record<string, any>;
  };
  let token = '';
  if (phone !== null) token = (await inject('POST', '/__test/login', { phone })).data.token as string;
  const stored: Record<string, string | boolean> = { isAgree: true, showNetworkAnomalyPopup: false };
  if (phone !== null) stored.isLogin = true;
  const app = await freshApp(stored, homeRoutes(opts.home));
  if (token) app.secure.values.set('token', token);
  if (opts.startupBound) app.service.setBindDeviceStatus();
  const player = new SimulatedAudioPlayer();
  setAudioPlayerFactory(() => player);
  await inject('DELETE', '/__test/requests');
  return {
    standIn,
    app,
    player,
    switchOn: (rule) => void server.standin.switches.add(rule),
    state: async (p = phone ?? PARENT) => (await inject('GET', `/__test/state?phone=${p}`)).data,
    requests: async () =>
      (
        (await inject('GET', '/__test/requests')).data as {
          method: string;
          url: string;
          body: string | null;
        }[]
      ).map((r) => ({ method: r.method, url: r.url, body: r.body })),
    post: (url, body) => inject('POST', url, body),
  };
}

/** Draws the stack and the overlay layer. */
export function drawApp(): void {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span data-testid="spinner-overlay" />} />
    </>,
  );
}

// Taken before any test fakes the clock: the stand-in answers in real time.
const realSetTimeout = globalThis.setTimeout;

/** Waits a little real time for the stand-in's replies, running what is due on the fake clock. */
export async function network(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 15));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Lets every request of the app answer, then moves the fake clock past the spinner's tail. */
export async function settle(ms = 400): Promise<void> {
  await network();
  await act(async () => {
    await advance(ms);
  });
  await network(2);
}

export async function closeWorld(world: HomeWorld | undefined): Promise<void> {
  cleanup();
  setAudioPlayerFactory(undefined);
  await closeApp(world?.app);
}
