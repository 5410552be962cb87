import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import './tab_pager.css';

/**
 * The selected page of a tab bar and its pager, shared by both: a tap on a label and a swipe of
 * the pager each move it, and listeners hear every change.
 */
export class TabController {
  index: number;
  private readonly listeners = new Set<(index: number) => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : 0;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.index) return;
    this.index = index;
    for (const l of [...this.listeners]) l(index);
  }

  addListener(fn: (index: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

// Without these (jsdom) embla cannot run; the pager then only follows the controller.
const canSwipe = () =>
  typeof ResizeObserver !== 'undefined' &&
  typeof IntersectionObserver !== 'undefined' &&
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function';

// A drag belongs to the innermost pager under the finger: an outer one leaves it alone.
const ownDrag = (api: EmblaCarouselType, evt: MouseEvent | TouchEvent) =>
  !(evt.target instanceof Element) || evt.target.closest('.tab-pager') === api.rootNode();

export interface TabPagerProps {
  controller: TabController;
  /** One page per tab. */
  pages: readonly ReactNode[];
  /** Build a page only once it has been selected or swiped into view. */
  lazy?: boolean;
  className?: string;
  testId?: string;
}

/** The pages of a tab bar, side by side, swiped sideways (embla) or moved by the controller. */
export function TabPager(props: TabPagerProps) {
  const [swipe] = useState(canSwipe);
  return swipe ? <SwipePager {...props} /> : <FixedPager {...props} />;
}

/** Which pages have been built so far: the selected ones and those swiped into view. */
function useBuilt(controller: TabController) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const build = useCallback(
    (indices: number[]) =>
      setBuilt((prev) => (indices.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indices]))),
    [],
  );
  return [built, build] as const;
}

const SwipePager = observer(function SwipePager({
  controller,
  pages,
  lazy,
  className,
  testId,
}: TabPagerProps) {
  const [viewport, api] = useEmblaCarousel({
    startIndex: controller.index,
    watchDrag: ownDrag,
    containScroll: false,
  });
  const [built, build] = useBuilt(controller);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => controller.animateTo(api.selectedScrollSnap());
    const onInView = () => build(api.slidesInView());
    api.on('select', onSelect);
    api.on('slidesInView', onInView);
    return () => {
      api.off('select', onSelect);
      api.off('slidesInView', onInView);
    };
  }, [api, controller, build]);

  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => {
          build([index]);
          if (api && api.selectedScrollSnap() !== index) api.scrollTo(index);
        },
        { fireImmediately: true },
      ),
    [api, controller, build],
  );

  return (
    <div ref={viewport} className={`tab-pager ${className ?? ''}`} data-testid={testId}>
      <div className="tab-pager-container">
        <Pages pages={pages} selected={controller.index} built={lazy ? built : null} />
      </div>
    </div>
  );
});

const FixedPager = observer(function FixedPager({
  controller,
  pages,
  lazy,
  className,
  testId,
}: TabPagerProps) {
  const [built, build] = useBuilt(controller);
  const index = controller.index;
  useEffect(() => build([index]), [index, build]);
  return (
    <div className={`tab-pager ${className ?? ''}`} data-testid={testId}>
      <div className="tab-pager-container" style={{ transform: `translate3d(${-100 * index}%, 0, 0)` }}>
        <Pages pages={pages} selected={index} built={lazy ? new Set([...built, index]) : null} />
      </div>
    </div>
  );
});

function Pages({
  pages,
  selected,
  built,
}: {
  pages: readonly ReactNode[];
  selected: number;
  built: ReadonlySet<number> | null;
}) {
  return pages.map((page, i) => (
    <div key={i} className="tab-pager-page" role="tabpanel" aria-hidden={i !== selected} data-page={i}>
      {!built || built.has(i) ? page : null}
    </div>
  ));
}
