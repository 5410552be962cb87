/*
 * Checks that work held back during start-up runs only after the held parts of the first screen
 * are done, both for plain callbacks and for the idle callbacks of a window. The held parts and
 * waiting callbacks are module-level state, so they are cleared before and after each test.
 * Marking the last part done only schedules the release; advancing the fake clock by 0 ms lets it
 * happen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  firstScreenDone,
  holdFirstScreen,
  holdIdleWorkUntilFirstScreen,
  resetFirstScreenForTests,
  type FirstScreenPart,
} from './lazy_page';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetFirstScreenForTests();
});
afterEach(() => {
  resetFirstScreenForTests();
  vi.useRealTimers();
});

it('runs at once when start-up holds nothing back', () => {
  const fn = vi.fn();
  afterFirstScreen(fn);
  expect(fn).toHaveBeenCalledTimes(1);
});

it.each<[string, FirstScreenPart[]]>([
  ['the launch screen, then the content', ['launch screen', 'content']],
  ['the content, then the launch screen', ['content', 'launch screen']],
])('waits for both parts (%s), then for the next frame', async (_label, order) => {
  holdFirstScreen('launch screen');
  holdFirstScreen('content');
  const fn = vi.fn();
  const cancelled = vi.fn();
  afterFirstScreen(fn);
  // Registers and cancels in one go: the trailing call invokes the returned cancel function.
  afterFirstScreen(cancelled)();

  firstScreenDone(order[0]);
  await vi.advanceTimersByTimeAsync(100);
  expect(fn).not.toHaveBeenCalled();
  // Reporting the same part twice must not count for the other one; the second report finds
  // nothing to delete and returns.
  firstScreenDone(order[0]);
  firstScreenDone(order[1]);
  expect(fn).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(0);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
  // Once up, it stays up.
  afterFirstScreen(fn);
  expect(fn).toHaveBeenCalledTimes(2);
});

/** A window whose idle callbacks run when the test says the browser is idle. */
function idleWindow() {
  // Ids count up from 1, so they cannot clash with the negative ids given to held work.
  const queue = new Map<number, IdleRequestCallback>();
  let next = 1;
  const target = {
    requestIdleCallback: (cb: IdleRequestCallback) => {
      queue.set(next, cb);
      return next++;
    },
    cancelIdleCallback: (id: number) => void queue.delete(id),
  };
  const idle = () => {
    const due = [...queue.values()];
    // Emptied before the callbacks run, so whatever they schedule waits for the next `idle()`.
    queue.clear();
    due.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 50 }));
  };
  return { target: target as unknown as Window, idle, pending: () => queue.size };
}

it('holds idle work scheduled during start-up until the first screen is up, and lets it be cancelled', async () => {
  const { target, idle, pending } = idleWindow();
  holdFirstScreen('content');
  // Replaces the two methods on `target` itself, so the calls below go through the holding
  // versions while `idle` and `pending` still see the underlying queue.
  holdIdleWorkUntilFirstScreen(target);
  const work = vi.fn();
  const dropped = vi.fn();
  const droppedLater = vi.fn();
  target.requestIdleCallback(work);
  target.cancelIdleCallback(target.requestIdleCallback(dropped));
  const later = target.requestIdleCallback(droppedLater);

  idle();
  expect(work).not.toHaveBeenCalled();
  expect(pending()).toBe(0);

  firstScreenDone('content');
  await vi.advanceTimersByTimeAsync(0);
  // The three requests got ids -1, -2 and -3. The second was cancelled while held, so two reach
  // the queue, as 1 and 2.
  expect(pending()).toBe(2);
  // `later` is still -3; the cancel has to find the queued request 2 behind it.
  target.cancelIdleCallback(later);
  idle();
  expect(work).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
  expect(droppedLater).not.toHaveBeenCalled();

  // Once up, idle work goes straight to the browser.
  const after = vi.fn();
  target.requestIdleCallback(after);
  expect(pending()).toBe(1);
  idle();
  expect(after).toHaveBeenCalledTimes(1);
});
