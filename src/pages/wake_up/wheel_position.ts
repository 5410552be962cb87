import { action, makeObservable, observable } from 'mobx';
import { every, type Cancel } from '@/framework/scheduling';

/** One animation frame of the settling wheel. */
export const FRAME_MS = 16;
// How far a flick carries the wheel: the release speed (px/ms) times this many milliseconds.
const FLICK_CARRY_MS = 180;

export interface WheelPositionOptions {
  count: number;
  /** After the last row comes the first again, endlessly, in both directions. */
  looping: boolean;
  itemExtent: number;
  initialItem: number;
  /** The row under the centre line changed (also while moving); gets the row's value. */
  onSelectedItemChanged?: (value: number) => void;
  /** The wheel came to rest; gets the row's value. */
  onScrollEnd?: (value: number) => void;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The position of one wheel: a scroll offset in pixels, one row per `itemExtent`. A looping wheel
 * has no ends; a plain one stops at its first and its last row. Dragging moves it, releasing lets it
 * glide to the nearest row; every change of the centre row is reported on the way.
 */
export class WheelPosition {
  offset: number;
  readonly count: number;
  readonly looping: boolean;
  private extent: number;
  private reportedItem: number;
  private animation: Cancel | null = null;
  private drag: { startY: number; startOffset: number; samples: Array<{ y: number; t: number }> } | null =
    null;
  private disposed = false;

  constructor(private readonly opts: WheelPositionOptions) {
    this.count = opts.count;
    this.looping = opts.looping;
    this.extent = opts.itemExtent;
    const first = this.clampItem(Math.round(opts.initialItem));
    this.offset = first * this.extent;
    this.reportedItem = first;
    makeObservable<WheelPosition, 'setOffset'>(this, { offset: observable, setOffset: action });
  }

  get itemExtent(): number {
    return this.extent;
  }

  /** The row index under the centre line (beyond 0..count-1 on a looping wheel). */
  get selectedIndex(): number {
    return this.clampItem(Math.round(this.offset / this.extent));
  }

  /** The value of the row under the centre line, 0..count-1. */
  get selectedValue(): number {
    return mod(this.selectedIndex, this.count);
  }

  get isMoving(): boolean {
    return this.drag !== null || this.animation !== null;
  }

  valueAt(index: number): number {
    return mod(index, this.count);
  }

  /** Rows beyond the ends of a plain wheel do not exist. */
  hasIndex(index: number): boolean {
    return this.looping || (index >= 0 && index < this.count);
  }

  /** A new row height (the screen changed) keeps the wheel on its row. */
  setItemExtent(extent: number): void {
    if (extent <= 0 || extent === this.extent) return;
    const row = this.offset / this.extent;
    this.extent = extent;
    this.setOffset(row * extent);
  }

  dragStart(y: number, t: number): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.drag = { startY: y, startOffset: this.offset, samples: [{ y, t }] };
  }

  dragUpdate(y: number, t: number): void {
    const d = this.drag;
    if (!d) return;
    d.samples.push({ y, t });
    if (d.samples.length > 6) d.samples.shift();
    // Moving the finger up brings later rows to the centre.
    this.setOffset(this.clampOffset(d.startOffset + (d.startY - y)));
  }

  dragEnd(t: number): void {
    const d = this.drag;
    if (!d) return;
    this.drag = null;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const recent = t - last.t < 100 && last.t > first.t;
    const velocity = recent ? (first.y - last.y) / (last.t - first.t) : 0;
    const target = Math.round((this.offset + velocity * FLICK_CARRY_MS) / this.extent);
    this.animateToIndex(target);
  }

  /** Glides to a row by index (clamped on a plain wheel). */
  animateToIndex(index: number): void {
    if (this.disposed) return;
    this.stopAnimation();
    const target = this.clampItem(index) * this.extent;
    const from = this.offset;
    const distance = target - from;
    if (distance === 0) {
      this.settle();
      return;
    }
    const duration = Math.min(500, Math.max(120, Math.abs(distance) * 2));
    let elapsed = 0;
    this.animation = every(FRAME_MS, () => {
      elapsed += FRAME_MS;
      const p = Math.min(1, elapsed / duration);
      const eased = 1 - (1 - p) ** 3;
      this.setOffset(from + distance * eased);
      if (p >= 1) {
        this.stopAnimation();
        this.settle();
      }
    });
  }

  /** Moves by whole rows from the current one (keys, taps on a neighbouring row, the mouse wheel). */
  step(rows: number): void {
    this.animateToIndex(this.selectedIndex + rows);
  }

  jumpToIndex(index: number): void {
    this.stopAnimation();
    this.setOffset(this.clampItem(index) * this.extent);
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.drag = null;
  }

  private settle(): void {
    this.opts.onScrollEnd?.(this.selectedValue);
  }

  private stopAnimation(): void {
    this.animation?.();
    this.animation = null;
  }

  private setOffset(offset: number): void {
    this.offset = offset;
    const item = this.selectedIndex;
    if (item !== this.reportedItem) {
      this.reportedItem = item;
      this.opts.onSelectedItemChanged?.(this.valueAt(item));
    }
  }

  private clampItem(index: number): number {
    return this.looping ? index : Math.min(this.count - 1, Math.max(0, index));
  }

  private clampOffset(offset: number): number {
    return this.looping ? offset : Math.min((this.count - 1) * this.extent, Math.max(0, offset));
  }
}
