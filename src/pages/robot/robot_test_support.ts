// Test support for the robot pages: the test kit's stand-in server with a fresh app and a quiet
// console before each test, the screen unmounted and the mocks restored after it.
import { vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { freshStores, resetApp, toastText } from '@/test_kit/app';
import { standInForFile, startStandIn, type Recorded, type StandIn } from '@/test_kit/stand_in';

export type { Recorded };
export type RobotStandIn = StandIn;
export { toastText };

export const startRobotStandIn = startStandIn;

export function robotStandInForFile(): RobotStandIn {
  return standInForFile({
    beforeEach: async (standIn) => {
      await standIn.reset();
      await freshApp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
