import { ownEntry, type OwnEntry } from '@/framework/own_entry';
import type { Scope } from '@/framework/scope';
import { submit, type Reply } from '@/utils/request';

/** How long the success toast shows before the page closes. */
export const CLOSE_DELAY_MS = 500;

/**
 * Starts something on the robot from a detail page (a brain-teaser course, a book course); built
 * with its page's controller, whose entry it closes. One start at a time, counting the wait before
 * the close: taps meanwhile do nothing, so one success closes exactly this page, and nothing once
 * the page is gone.
 */
export class RobotStart {
  private busy = false;

  constructor(
    private readonly scope: Scope,
    private readonly own: OwnEntry = ownEntry(),
  ) {}

  get running(): boolean {
    return this.busy;
  }

  /** True when the robot took it. */
  async run(call: () => Promise<Reply>, success: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const reply = await submit(call, { overlay: false, success });
    if (!reply) {
      this.busy = false;
      return false;
    }
    if (!(await this.scope.delay(CLOSE_DELAY_MS))) return true;
    if (this.own.isOpen) this.own.close(true);
    else this.busy = false;
    return true;
  }
}
