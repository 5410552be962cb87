/** How near the end (px) a scroll counts as having reached it. */
export const END_ZONE = 15;

/** The footer's pull-up state: a finger holds the list at its end, a release loads. */
export type PullUpPhase = 'idle' | 'armed';

export interface EndOfScrollHandlers {
  /** Whether a further load may start now (more rows, none loading). */
  canLoad(): boolean;
  load(): void;
  /** The finger pulls at the end (armed) or no longer does (idle). */
  onPhase?(phase: PullUpPhase): void;
}

/**
 * Watches a scroll box for the parent reaching its end: a scroll towards the end (wheel, fling,
 * keys) that ends within `END_ZONE` of it loads at once; a finger that drags to the end, or pulls
 * on past it, arms the footer and the release loads. A wheel or a pull at an end that cannot
 * scroll further counts too, so a failed page is asked for again by the next try. Gives the
 * function that stops watching.
 */
export function watchEndOfScroll(el: HTMLElement, h: EndOfScrollHandlers): () => void {
  let lastTop = el.scrollTop;
  let touching = false;
  let lastY = 0;
  let armed = false;

  const inZone = () => el.scrollHeight - el.clientHeight - el.scrollTop <= END_ZONE;
  const arm = (on: boolean) => {
    if (armed === on) return;
    armed = on;
    h.onPhase?.(on ? 'armed' : 'idle');
  };
  const reached = () => {
    if (!h.canLoad()) return;
    if (touching) arm(true);
    else h.load();
  };

  const onScroll = () => {
    const top = el.scrollTop;
    const forward = top >= lastTop;
    lastTop = top;
    if (!inZone()) {
      arm(false);
      return;
    }
    if (forward) reached();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && inZone()) reached();
  };
  const onTouchStart = (e: TouchEvent) => {
    touching = true;
    lastY = e.touches[0]?.clientY ?? 0;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY ?? lastY;
    const dy = y - lastY;
    lastY = y;
    // A finger moving up pulls the list towards its end; moving down lets go of the pull.
    if (dy < 0 && inZone()) reached();
    else if (dy > 0) arm(false);
  };
  const onTouchEnd = () => {
    touching = false;
    if (!armed) return;
    arm(false);
    if (h.canLoad()) h.load();
  };
  const onTouchCancel = () => {
    touching = false;
    arm(false);
  };

  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('wheel', onWheel, { passive: true });
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: true });
  el.addEventListener('touchend', onTouchEnd, { passive: true });
  el.addEventListener('touchcancel', onTouchCancel, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchCancel);
  };
}
