import type { ReactNode, Ref } from 'react';
import { useDragToClose } from '@/utils/kit';
import './record.css';

// Only the handle and the title start a drag: the content scrolls.
const fromTop = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.record-sheet-top') !== null;

/** A modal bottom sheet of a share of the screen height, with a grey grab handle. */
export function GrabSheet({
  height,
  title,
  children,
  scrollRef,
  testId,
}: {
  /** Share of the screen height, 0.85 for 85%. */
  height: number;
  title?: ReactNode;
  children?: ReactNode;
  /** The box that scrolls the content. */
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
}) {
  const ref = useDragToClose<HTMLDivElement>(fromTop);
  return (
    <div ref={ref} className="record-sheet" style={{ height: `${height * 100}%` }} data-testid={testId}>
      <div className="record-sheet-top">
        <div className="record-sheet-grab" />
        {title !== undefined ? <div className="record-sheet-title">{title}</div> : null}
      </div>
      <div className="record-sheet-scroll" ref={scrollRef}>
        {children}
      </div>
    </div>
  );
}

/** A bold label and its text on one line, as the help sheets list their points. */
export function Bullet({ label, text }: { label: string; text: string }) {
  return (
    <p className="record-bullet">
      <b>{label}</b>
      {text}
    </p>
  );
}
