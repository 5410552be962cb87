import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';

/** The slider's thumb: a filled circle, its size given by the radius of the slider's state. */
export class CustomSliderThumbShape {
  constructor(
    readonly thumbRadius: number,
    readonly disabledThumbRadius: number,
  ) {}

  getPreferredSize(isEnabled: boolean): { width: number; height: number } {
    const side = 2 * (isEnabled ? this.thumbRadius : this.disabledThumbRadius);
    return { width: side, height: side };
  }

  /** One circle of `thumbRadius` around the thumb's centre, in the theme's thumb colour. */
  paint(thumbColor?: string): CSSProperties {
    const side = 2 * this.thumbRadius;
    return { width: side, height: side, marginLeft: -this.thumbRadius, background: thumbColor ?? '#FFFFFF' };
  }
}

export interface RoleSliderProps {
  value: number;
  label: string;
  valueText: string;
  thumb: CustomSliderThumbShape;
  thumbColor?: string;
  /** Holds the thumb still (touches and keys do nothing). */
  disabled?: boolean;
  /** Each change while dragging (and the value a tap lands on). */
  onChanged: (value: number) => void;
  /** The finger is lifted. */
  onChangeEnd: (value: number) => void;
}

const MIN = 0;
const MAX = 100;
/** How far a finger moves sideways before it drags the thumb rather than scrolls the list. */
const DRAG_SLOP = 4;

const clamp = (v: number) => Math.min(MAX, Math.max(MIN, v));

/** The slider of a topic row: a tall rounded track, its filled part ending in the thumb's cap. */
export const RoleSlider = observer(function RoleSlider(p: RoleSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return clamp(p.value);
    return clamp(((clientX - rect.left) / rect.width) * (MAX - MIN) + MIN);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (p.disabled) return;
    touch.current = { x: e.clientX, y: e.clientY, dragging: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t) return;
    if (!t.dragging) {
      const dx = Math.abs(e.clientX - t.x);
      if (dx < DRAG_SLOP || dx < Math.abs(e.clientY - t.y)) return;
      t.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    p.onChanged(valueAt(e.clientX));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    touch.current = null;
    if (!t) return;
    const v = valueAt(e.clientX);
    p.onChanged(v);
    p.onChangeEnd(v);
  };
  // The list took the touch for a scroll: a drag already under way still ends.
  const cancel = () => {
    const t = touch.current;
    touch.current = null;
    if (t?.dragging) p.onChangeEnd(clamp(p.value));
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (p.disabled) return;
    const steps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    let v: number;
    if (e.key in steps) v = clamp(Math.trunc(p.value) + steps[e.key]!);
    else if (e.key === 'Home') v = MIN;
    else if (e.key === 'End') v = MAX;
    else return;
    e.preventDefault();
    p.onChanged(v);
    p.onChangeEnd(v);
  };

  const fraction = (clamp(p.value) - MIN) / (MAX - MIN);
  const size = p.thumb.getPreferredSize(true);
  return (
    <div
      className="role-slider"
      role="slider"
      tabIndex={0}
      aria-label={p.label}
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={Math.trunc(p.value)}
      aria-valuetext={p.valueText}
      aria-disabled={p.disabled || undefined}
      style={{ height: size.height, paddingLeft: size.width / 2, paddingRight: size.width / 2 }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={key}
    >
      <div ref={track} className="role-slider-track">
        <div className="role-slider-fill" style={{ width: `${fraction * 100}%` }} />
        <div
          className="role-slider-thumb"
          data-testid="role-slider-thumb"
          style={{ ...p.thumb.paint(p.thumbColor), left: `${fraction * 100}%` }}
        />
      </div>
    </div>
  );
});
