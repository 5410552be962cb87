// Test support for the home tab: the stand-in server with a signed-in account, the app's stack
// drawn with the home page as the tab navigator's page, and a silent audio player.
import type { ComponentType } from 'react';
import { act, cleanup } from '@testing-library/react';
import { idle, trackRequests, waitUntil } from '@/pages/robot/robot_test_support';
import type { RouteDef } from '@/framework/navigator';
import { setAudioPlayerFactory, SimulatedAudioPlayer } from '@/platform/audio_player';
import { advance, closeApp, freshApp, until, type AppUnderTest } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { drawApp } from '@/test_kit/screen';
import { startStandIn, type StandIn } from '@/test_kit/stand_in';
import type { SwitchRule } from '../../../../server/switches';
import HomePage from './home_page';

export { advance, drawApp, idle, until, waitUntil };

/** Kept for the tests that import it here: every request answered, however loaded the machine. */
export async function network(_rounds?: number): Promise<void> {
  await idle();
}

/** Every request answered, then the clock past the spinner's tail, then what that started. */
export async function settle(ms = 400): Promise<void> {
  await idle();
  await act(async () => {
    await advance(ms);
  });
  await idle();
}

/** The seeded parent whose robot is bound (serial BV2026000002). */
export const PARENT = '13800000000';
/** A seeded account with nobody's robot: made at first sign-in. */
export const NEWCOMER = '13700000009';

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
  '/loginCodeRoute',
];

export function homeRoutes(home: ComponentType = HomePage): RouteDef[] {
  return [{ name: '/tabNavigator', title: 'tabbar', page: home }, ...stubRoutes(OTHER_ROUTES)];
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
  const token = phone === null ? '' : await standIn.login(phone);
  const stored: Record<string, string | boolean> = { isAgree: true, showNetworkAnomalyPopup: false };
  if (phone !== null) stored.isLogin = true;
  const app = await freshApp(stored, homeRoutes(opts.home));
  trackRequests();
  if (token) app.secure.values.set('token', token);
  if (opts.startupBound) app.service.setBindDeviceStatus();
  const player = new SimulatedAudioPlayer();
  setAudioPlayerFactory(() => player);
  await standIn.clearRequests();
  return {
    standIn,
    app,
    player,
    switchOn: (rule) => void server.standin.switches.add(rule),
    state: (p = phone ?? PARENT) => standIn.state(p),
    requests: async () =>
      (await standIn.requests()).map((r) => ({ method: r.method, url: r.url, body: r.body })),
    post: (url, body) => inject('POST', url, body),
  };
}

export async function closeWorld(world: HomeWorld | undefined): Promise<void> {
  cleanup();
  setAudioPlayerFactory(undefined);
  await closeApp(world?.app);
}
