import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { NetworkImage } from '@/widgets/network_image';
import { carouselLoops, carouselPages, posterOf, startPage } from './poster_layout';

/** A page one step from the centre is drawn at this size, growing evenly to 1 at the centre. */
const SIDE_SCALE = 0.85;

// Without these (jsdom) embla cannot run; the carousel then stands on its start page.
const canSwipe = () =>
  typeof ResizeObserver !== 'undefined' &&
  typeof IntersectionObserver !== 'undefined' &&
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function';

export interface PosterCarouselProps {
  images: readonly string[];
  /** The poster (index in `images`) that the carousel moved to. */
  onSelect: (index: number) => void;
}

function PosterPage({ url, active }: { url: string; active: boolean }) {
  return (
    <div className="cm-carousel-page" data-testid="poster-page" data-active={active || undefined}>
      <div className="cm-carousel-scale">
        <NetworkImage
          src={url}
          className="cm-poster-image"
          placeholder={<div className="cm-poster-wait" />}
        />
      </div>
    </div>
  );
}

/** Scales each page by its distance from the centre, in page widths. */
function tweenScale(api: EmblaCarouselType): void {
  const view = api.rootNode().getBoundingClientRect();
  const centre = view.left + view.width / 2;
  for (const slide of api.slideNodes()) {
    const box = slide.getBoundingClientRect();
    if (box.width === 0) continue;
    const steps = Math.min(1, Math.abs(box.left + box.width / 2 - centre) / box.width);
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - (1 - SIDE_SCALE) * steps})`;
  }
}

/**
 * The campaign's posters side by side, 0.8 of the width each, swiped by hand only; it wraps from
 * two posters on and opens on the third page.
 */
export function PosterCarousel(props: PosterCarouselProps) {
  const [swipe] = useState(canSwipe);
  return swipe ? <SwipeCarousel {...props} /> : <StillCarousel {...props} />;
}

function SwipeCarousel({ images, onSelect }: PosterCarouselProps) {
  const count = images.length;
  const pages = carouselPages(count);
  const [selected, setSelected] = useState(() => startPage(count));
  const [viewport, api] = useEmblaCarousel({
    loop: carouselLoops(count),
    startIndex: startPage(count),
    align: 'center',
    containScroll: false,
  });

  const select = useCallback(
    (e: EmblaCarouselType) => {
      const page = e.selectedScrollSnap();
      setSelected(page);
      onSelect(posterOf(page, count));
    },
    [count, onSelect],
  );

  useEffect(() => {
    if (!api) return;
    tweenScale(api);
    api.on('scroll', tweenScale).on('reInit', tweenScale).on('resize', tweenScale).on('select', select);
    return () => {
      api.off('scroll', tweenScale).off('reInit', tweenScale).off('resize', tweenScale).off('select', select);
    };
  }, [api, select]);

  return (
    <div
      className="cm-carousel"
      ref={viewport}
      data-testid="poster-carousel"
      data-selected={posterOf(selected, count)}
    >
      <div className="cm-carousel-track">
        {pages.map((poster, page) => (
          <PosterPage key={page} url={images[poster]!} active={page === selected} />
        ))}
      </div>
    </div>
  );
}

function StillCarousel({ images }: PosterCarouselProps) {
  const count = images.length;
  const start = startPage(count);
  const poster = posterOf(start, count);
  return (
    <div className="cm-carousel" data-testid="poster-carousel" data-selected={poster}>
      <div className="cm-carousel-track cm-carousel-still">
        <PosterPage url={images[poster]!} active />
      </div>
    </div>
  );
}
