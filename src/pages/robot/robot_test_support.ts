// Test support for the robot pages: the test kit's stand-in server with a fresh app and a quiet
// console before each test, the screen unmounted and the mocks restored after it, and a wait
// until every request of the app has been answered.
import { expect, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { freshStores, resetApp, toastText } from '@/test_kit/app';
import { standInForFile, startStandIn, type Recorded, type StandIn } from '@/test_kit/stand_in';
import { HttpApi } from '@/utils/http/http_api';

export type { Recorded };
export type RobotStandIn = StandIn;
export { toastText };

export const startRobotStandIn = startStandIn;

let requests = { inFlight: 0 };

/** Counts the app's requests in flight, so a test can wait until every one has answered. */
export function trackRequests(): void {
  // A request left over from an earlier test counts on that test's counter.
  const counter = { inFlight: 0 };
  requests = counter;
  const send = HttpApi.request.bind(HttpApi);
  vi.spyOn(HttpApi, 'request').mockImplementation((...args: Parameters<typeof HttpApi.request>) => {
    counter.inFlight++;
    return send(...args).finally(() => counter.inFlight--);
  });
}

async function turn(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  });
}

/**
 * Waits, in real time, until no request of the app is in flight and what followed the last
 * reply has run; a fake clock only runs what is already due. Fails after `timeoutMs`.
 */
export async function idle(timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (let quiet = 0; quiet < 3;) {
    await turn();
    quiet = requests.inFlight === 0 ? quiet + 1 : 0;
    if (performance.now() > deadline) expect(requests.inFlight, 'requests still in flight').toBe(0);
  }
}

/** Waits, in real time, until `cond` holds; fails after `timeoutMs`. */
export async function waitUntil(cond: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!cond()) {
    if (performance.now() > deadline) expect(cond(), what).toBe(true);
    await turn();
  }
}

export function robotStandInForFile(): RobotStandIn {
  return standInForFile({
    beforeEach: async (standIn) => {
      await standIn.reset();
      await freshApp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      trackRequests();
    },
    afterEach: () => {
      cleanup();
      vi.restoreAllMocks();
    },
  });
}

/** Fresh key-value and protected stores, an empty route stack, registry and overlays. */
export async function freshApp(): Promise<void> {
  localStorage.clear();
  resetApp();
  await freshStores();
}
