// Drawing the app in a test and letting the stand-in's real replies arrive while the clock is fake.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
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
