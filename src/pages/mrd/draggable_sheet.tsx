import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { createGesture } from '@ionic/core/components';
import { useOwnEntry } from '@/framework/own_entry';
import { screen } from '@/framework/screen';

/** Where a released sheet rests: 0.5 or 1.0 of the screen's height, or null to close. */
export function restingSize(size: number, velocityDown: number): number | null {
  // A fling (px/ms) decides the direction; otherwise the nearest anchor wins.
  if (velocityDown > 0.6) return size > 0.75 ? 0.5 : null;
  if (velocityDown < -0.6) return 1;
  if (size < 0.25) return null;
  return size < 0.75 ? 0.5 : 1;
}

/** The sheet's own play bar shows only while the sheet covers 20% of the screen or more. */
export function sheetBarHeight(size: number): number {
  return size < 0.2 ? 0 : 70;
}

export interface DraggableSheetProps {
  /** The scrolling content; it scrolls itself only while the sheet is at full height. */
  list: ReactNode;
  /** Laid out under the list, given the sheet's current size. */
  footer: (size: number) => ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A bottom sheet that opens at half the screen's height and is dragged between half and full
 * height; dragged low and let go, it closes.
 */
export const DraggableSheet = observer(function DraggableSheet({
  list,
  footer,
  className,
  testId,
}: DraggableSheetProps) {
  const own = useOwnEntry();
  const [size, setSize] = useState(0.5);
  const [dragging, setDragging] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el) return;
    let start = 0.5;
    let moved = false;
    // Of a drag that began in the list at full height: the part of it the list scrolled itself.
    let fromList = false;
    let scrolledBy = 0;
    const swallowClick = (e: Event) => {
      if (!moved) return;
      moved = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallowClick, true);
    const sizeAfter = (deltaY: number) =>
      Math.min(1, Math.max(0, start - (deltaY - scrolledBy) / screen.height));
    const gesture = createGesture({
      el,
      gestureName: 'mrd-sheet-drag',
      direction: 'y',
      threshold: 6,
      // Asked on the finger's first touch, before any movement: its direction is not known yet.
      canStart: (d) => {
        const list = scroller.current;
        const inList = list !== null && d.event.target instanceof Node && list.contains(d.event.target);
        fromList = inList && sizeRef.current >= 1;
        scrolledBy = 0;
        // At full height a list scrolled down scrolls back first; at its top a pull down moves the
        // sheet (and a push up, which cannot grow the sheet, scrolls the list as before).
        return !fromList || (list?.scrollTop ?? 0) <= 0;
      },
      onStart: () => {
        start = sizeRef.current;
        moved = true;
        setDragging(true);
      },
      onMove: (d) => {
        // While the list is scrolled off its top, the finger scrolls it, not the sheet.
        if (fromList && (scroller.current?.scrollTop ?? 0) > 0) scrolledBy = d.deltaY;
        setSize(sizeAfter(d.deltaY));
      },
      onEnd: (d) => {
        setTimeout(() => (moved = false), 0);
        setDragging(false);
        const current = sizeAfter(d.deltaY);
        if (current >= 1 && fromList) {
          setSize(1);
          return;
        }
        const rest = restingSize(current, d.velocityY);
        if (rest === null) {
          own.close();
          return;
        }
        setSize(rest);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      el.removeEventListener('click', swallowClick, true);
    };
  }, [own]);

  return (
    <div
      ref={sheet}
      className={`mrd-drag-sheet ${className ?? ''}`}
      style={{
        height: size * screen.height,
        transition: dragging ? 'none' : 'height 220ms ease-out',
      }}
      data-testid={testId}
      data-size={size.toFixed(2)}
    >
      <div ref={scroller} className="mrd-drag-list" style={{ overflowY: size >= 1 ? 'auto' : 'hidden' }}>
        {list}
      </div>
      {footer(size)}
    </div>
  );
});
