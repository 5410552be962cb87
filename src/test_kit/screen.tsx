// Drawing the app in a test and letting the stand-in's real replies arrive while the clock is fake.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
import { heldReplies } from '../../server/held_replies';
import { HttpApi } from '@/utils/http/http_api';
import { advance } from './app';

/** Draws the stack and the overlay layer. */
export function drawApp(): void {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span data-testid="spinner-overlay" />} />
    </>,
  );
}

// Taken before any test fakes the clock.
const realNow = Date.now;

/**
 * Waits until the app has no request in flight, running what falls due on the fake clock meanwhile
 * (a reply that starts the next request keeps it waiting). `rounds` is the number of quiet checks in
 * a row that count as settled.
 */
export async function network(rounds = 2): Promise<void> {
  let quiet = 0;
  const deadline = realNow() + 10_000;
  while (quiet < Math.max(1, rounds)) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    });
    // A reply the stand-in holds on a scripted delay waits for the test's clock, not for us.
    quiet = HttpApi.inFlight <= heldReplies.count ? quiet + 1 : 0;
    if (realNow() > deadline) throw new Error(`requests still in flight: ${HttpApi.inFlight}`);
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
