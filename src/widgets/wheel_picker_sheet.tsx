/*
 * Shows a list as a scrolling wheel and reports the row in its middle band. The index state is the
 * single source for the highlighted row and the confirmed value; scrolling and tapping both write
 * it. Confirming closes the sheet first and then calls back with the chosen value and its index.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useOwnEntry } from '@/framework/own_entry';
import { sp, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import type { PickerItem, WheelPicker, WheelPickerSheetProps } from '@/utils/views';
import './widgets.css';

export type { PickerItem, WheelPicker, WheelPickerSheetProps };

/**
 * Turns any number into a row index. With 18 rows, 7.6 gives 8, 20 gives 17, and -3 or NaN gives
 * 0. An empty list also gives 0, which is no real row, so callers must check the length before
 * using it.
 */
function clampIndex(i: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.round(Number.isFinite(i) ? i : 0), 0), count - 1);
}

/** A one-column wheel: rows snap to the middle band; a tap on a row turns the wheel to it. */
export const WheelPickerSheet = observer(function WheelPickerSheet<T>({
  items,
  initIndex,
  onConfirm,
}: WheelPickerSheetProps<T>) {
  const rowHeight = w(50);
  const areaHeight = w(300);
  // Lets the first and last rows reach the middle. With rows of 50 and an area of 300 this is 125,
  // so a scrollTop of i * 50 puts row i exactly in the band.
  const pad = (areaHeight - rowHeight) / 2;
  const wheel = useRef<HTMLDivElement>(null);
  const own = useOwnEntry();
  const [index, setIndex] = useState(() => clampIndex(initIndex, items.length));

  // A layout effect runs before the browser paints, so the wheel does not flash at row 0 first.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = index * rowHeight;
    // Only the starting row; later the wheel follows the user's scrolling.
  }, []);

  // With 50 px rows, a scrollTop of 420 is 8.4 rows and selects row 8.
  const onScroll = () => {
    const el = wheel.current;
    if (el) setIndex(clampIndex(el.scrollTop / rowHeight, items.length));
  };

  // The index changes at once, so confirming works even where the element has no scrollTo. During
  // a smooth scroll, onScroll keeps updating it as rows pass.
  const choose = (i: number) => {
    setIndex(i);
    wheel.current?.scrollTo?.({ top: i * rowHeight, behavior: 'smooth' });
  };

  const confirm = () => {
    if (!own.isOpen) return;
    // Closed before the callback, so onConfirm can open another overlay without this one above it.
    // An empty list closes without a callback, as it has no value to read.
    own.close();
    if (!items.length) return;
    onConfirm({ items, selectedValues: [items[index].value] }, [index]);
  };

  return (
    <div className="wheel-sheet" data-testid="wheel-picker">
      <div className="wheel-sheet-header">
        <button
          type="button"
          style={{ color: AppTheme.mainColor, fontSize: sp(16) }}
          onClick={() => own.close()}
        >
          取消
        </button>
        <button type="button" style={{ color: AppTheme.mainColor, fontSize: sp(16) }} onClick={confirm}>
          确定
        </button>
      </div>
      <div className="wheel-sheet-area" style={{ height: areaHeight }}>
        <div className="wheel-sheet-band" style={{ top: pad, height: rowHeight }} />
        <div
          ref={wheel}
          className="wheel-sheet-scroll"
          style={{ paddingTop: pad, paddingBottom: pad, scrollPaddingTop: pad }}
          onScroll={onScroll}
          role="listbox"
        >
          {items.map((it, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === index}
              className={`wheel-sheet-row${i === index ? ' selected' : ''}`}
              style={{ height: rowHeight, fontSize: sp(17) }}
              onClick={() => choose(i)}
            >
              {it.label}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
