/*
 * Pins down the bus's delivery rules by firing events, checking what has arrived, then letting the
 * microtask queue run and checking again.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers each event of the listened class later, in order, never inside fire', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const other = vi.fn();
    bus.on(Ping, (e) => got.push(e.n));
    bus.on(Pong, other);
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    expect(got).toEqual([]);
    // The bus queued its deliveries before this await, so they run before the test resumes.
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    expect(other).not.toHaveBeenCalled();
  });

  it('loses what is posted with nobody listening, and stops at unsubscribe', async () => {
    const bus = new EventBus();
    bus.fire(new Ping(0));
    const got: number[] = [];
    const stop = bus.on(Ping, (e) => got.push(e.n));
    await Promise.resolve();
    expect(got).toEqual([]);
    bus.fire(new Ping(1));
    // Unsubscribing after `fire` but before the microtask runs still cancels the delivery, because
    // the bus checks its set again when delivering.
    stop();
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('a failing listener does not keep the others from their event', async () => {
    const bus = new EventBus();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: number[] = [];
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener and so called after it; getting 7 shows that the loop
    // carried on.
    bus.on(Ping, (e) => got.push(e.n));
    bus.fire(new Ping(7));
    await Promise.resolve();
    expect(got).toEqual([7]);
    expect(log).toHaveBeenCalledWith('❌ event listener failed: boom');
    log.mockRestore();
  });
});
