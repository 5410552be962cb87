import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { TabController } from '@/widgets/kit/tab_pager';
import { w } from '@/framework/screen';
import { TabSizeIndicator } from '@/widgets/layout/tab_size_indicator';
import './read.css';

export interface ReadTabBarProps {
  labels: readonly string[];
  controller: TabController;
  /** Names the bar's look (see read.css). */
  className: string;
  /** The underline under the selected label, in design units. */
  indicator?: { thickness: number; width: number };
  label?: string;
}

/** A start-aligned, scrollable row of labels that selects the page of its tab controller. */
export const ReadTabBar = observer(function ReadTabBar({
  labels,
  controller,
  className,
  indicator,
  label,
}: ReadTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const selected = controller.index;
  // A swipe to a label outside the row scrolls it into view.
  useEffect(() => {
    const el = bar.current?.children[selected] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={bar} className={`read-tab-bar ${className}`} role="tablist" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="read-tab"
          onClick={() => controller.animateTo(i)}
        >
          {text}
          {indicator && i === selected ? (
            <TabSizeIndicator thickness={w(indicator.thickness)} width={w(indicator.width)} />
          ) : null}
        </button>
      ))}
    </div>
  );
});
