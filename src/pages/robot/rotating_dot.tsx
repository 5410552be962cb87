import { AppTheme } from '@/theme/app_theme';

/** One filled dot of radius `dotRadius`, centred on the middle of the square's top edge. */
export function DotPainter({ side, dotRadius }: { side: number; dotRadius: number }) {
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden
      style={{ display: 'block', overflow: 'visible' }}
    >
      <circle cx={side / 2} cy={0} r={dotRadius} fill={AppTheme.mainColor} />
    </svg>
  );
}

/** A dot running round a circle of `radius`, one clockwise turn every 2 s at constant speed. */
export function RotatingDot({ radius, dotRadius }: { radius: number; dotRadius: number }) {
  const side = 2 * radius;
  return (
    <div className="rotating-dot" style={{ width: side, height: side }} data-testid="rotating-dot">
      <DotPainter side={side} dotRadius={dotRadius} />
    </div>
  );
}
