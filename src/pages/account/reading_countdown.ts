import type { Scope } from '@/framework/scope';

/** Seconds a deletion page makes the user read before its button can be used. */
export const READING_SECONDS = 5;

/**
 * Counts down once a second from `from` to 0 on the controller's scope, handing each value to
 * `onTick` (the first one at once); the timer stops itself after reaching 0.
 */
export function startReadingCountdown(
  scope: Scope,
  onTick: (left: number) => void,
  from = READING_SECONDS,
): void {
  let left = from;
  onTick(left);
  const stop = scope.every(1000, () => {
    if (left <= 0) {
      stop();
      return;
    }
    left -= 1;
    onTick(left);
  });
}
