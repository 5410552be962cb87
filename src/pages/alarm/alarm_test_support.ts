// Test support for the alarm pages: a fixed zone and clock, a fresh app on a stub route table,
// the stand-in server for the file, and controllers opened the way their pages open them.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry, type Type } from '@/framework/registry';
import { Routes } from '@/routes/route_names';
import { freshStores, resetApp } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { standInForFile, type StandIn } from '@/test_kit/stand_in';

export const ZONE = 'Asia/Shanghai';
/** Wednesday 7 May 2025, 08:00:00 in Shanghai. */
export const NOW = Date.parse('2025-05-07T08:00:00+08:00');
/** The stand-in's demo parent: 33 alarms and a bound robot. */
export const DEMO_PHONE = '13800000000';

/** Seconds since the epoch of a Shanghai wall-clock time ("2025-05-07T09:30"). */
export const shanghai = (local: string): number => Date.parse(`${local}:00+08:00`) / 1000;

const ROUTES = [
  Routes.tabNavigator,
  Routes.alarmRoute,
  Routes.alarmAddRoute,
  Routes.alarmTimeRoute,
  Routes.alarmRingtoneRoute,
  '/bluetoothRoute',
];

/** Runs the file's tests in the Shanghai zone (restored after the file). */
export function fixedZone(zone = ZONE): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** The clock stands at `now`; timers and dates are fake. */
export function fakeClock(now = NOW): void {
  vi.useFakeTimers({
    now,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/** A fresh app on the tabs over a stub table of the alarm routes (`pages` puts real pages in). */
export async function freshAlarmApp(pages: Record<string, ComponentType> = {}): Promise<void> {
  localStorage.clear();
  resetApp();
  await freshStores();
  Nav.setRoutes(stubRoutes(ROUTES, pages));
  void Nav.offAllNamed(Routes.tabNavigator);
}

/** Fixed zone and clock, a quiet console and a fresh app around each test (no server). */
export function alarmTestFile(pages: Record<string, ComponentType> = {}): void {
  fixedZone();
  beforeAllEach(pages);
}

/** The same with the stand-in server for the file, reset to its seed before each test. */
export function alarmStandInFile(pages: Record<string, ComponentType> = {}): StandIn {
  fixedZone();
  return standInForFile({
    beforeEach: async (standIn) => {
      fakeClock();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await standIn.reset();
      await freshAlarmApp(pages);
    },
    afterEach: () => {
      cleanup();
      Nav.reset();
      overlays.reset();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  });
}

function beforeAllEach(pages: Record<string, ComponentType>): void {
  beforeEach(async () => {
    fakeClock();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshAlarmApp(pages);
  });
  afterEach(() => {
    cleanup();
    Nav.reset();
    overlays.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Pushes `route` with `args` and builds its controller as its page does while it is built. */
export function openController<T>(route: string, type: Type<T>, make: () => T, args?: object): T {
  void Nav.toNamed(route as never, args as never);
  return registry.put(type, make, Nav.top);
}

/** Lets pending promises run without moving the clock. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
