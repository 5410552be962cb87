import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  firstScreenDone,
  holdFirstScreen,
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
  afterFirstScreen(cancelled)();

  firstScreenDone(order[0]);
  await vi.advanceTimersByTimeAsync(100);
  expect(fn).not.toHaveBeenCalled();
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
