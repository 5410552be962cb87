import type { Orientation } from './types';

/** A browser window has no orientation to lock. */
export class SimulatedOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
