import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { RadarAnimation } from './radar_animation';

export interface AnimatedCircleProps {
  animation: RadarAnimation | null;
  baseSize: number;
  /** Logical pixels the ring's diameter grows by over a sweep. */
  maxGrowth: number;
  opacity: number;
  /** The fraction of each sweep before the ring starts to grow. */
  delay: number;
}

/**
 * One ring of the radar. Over a sweep value v its progress is t = easeInOut((v - delay) / (1 - delay));
 * it is drawn 50 + t × maxGrowth wide, faded by 1 - t, so it is gone at the end of the sweep.
 */
export const AnimatedCircle = observer(function AnimatedCircle({
  animation,
  baseSize,
  maxGrowth,
  opacity,
  delay,
}: AnimatedCircleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const running = animation?.running ?? false;
  const startedAt = animation?.startedAt ?? 0;
  const duration = animation?.durationMs ?? 1300;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !running || typeof el.animate !== 'function') return;
    const grown = (baseSize + maxGrowth) / baseSize;
    const player = el.animate(
      [
        { offset: 0, transform: 'scale(1)', opacity: 1 },
        { offset: delay, transform: 'scale(1)', opacity: 1, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
        { offset: 1, transform: `scale(${grown})`, opacity: 0 },
      ],
      // Joins the sweep already under way, so the rings keep the controller's clock.
      { duration, iterations: Infinity, delay: -((Date.now() - startedAt) % duration) },
    );
    return () => player.cancel();
  }, [running, startedAt, duration, baseSize, maxGrowth, delay]);

  // The ring's own opacity goes into its colour: an opacity on the holder as well would make the
  // browser composite the growing ring in a separate layer, which can leave square seams.
  return (
    <div className="radar-ring-holder">
      <div
        ref={ref}
        className="radar-ring"
        data-testid="radar-ring"
        style={{
          width: baseSize,
          height: baseSize,
          background: `rgba(151, 151, 151, ${opacity})`,
          opacity: running ? undefined : 0,
        }}
      />
    </div>
  );
});
