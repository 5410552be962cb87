import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createAnimation, createGesture } from '@ionic/core/components';
import { Nav, type StackEntry, type Transition } from './navigator';
import { RouteContext } from './controller';
import { PageErrorBoundary } from './page_error_boundary';
import { isPageLoaded, preloadPage } from '@/framework/lazy_page';
import { after } from './scheduling';

const animationsOn = !import.meta.env.VITEST;

// Dialogs and sheets still rising: until they are fully open the stack's blocker covers their
// barrier, so the second tap of a double tap on an opener does not close what the first opened.
const opening = observable.set<number>();

function enterAnimation(el: HTMLElement, t: Transition, ms: number, leaving: boolean) {
  const a = createAnimation()
    .addElement(el)
    .duration(ms)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .fill('both');
  if (t === 'slide') a.fromTo('transform', 'translateX(100%)', 'translateX(0)');
  else if (t === 'bottom') a.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  else a.fromTo('opacity', '0', '1');
  if (leaving) a.direction('reverse');
  return a;
}

/** Draws one stack entry with its enter and exit transition. */
const EntryView = observer(function EntryView({
  entry,
  leaving,
  animateIn,
  index,
}: {
  entry: StackEntry;
  leaving: boolean;
  animateIn: boolean;
  index: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // A page slides in once its code is there, so it renders before the slide rather than during it.
  const page = entry.kind === 'page' ? entry.def?.page : undefined;
  const [codeReady, setCodeReady] = useState(() => !animateIn || isPageLoaded(page));
  useEffect(() => {
    if (codeReady) return;
    let live = true;
    void preloadPage(page).then(() => live && setCodeReady(true));
    return () => {
      live = false;
    };
  }, [codeReady, page]);

  useLayoutEffect(() => {
    const el = entry.kind === 'page' ? ref.current : inner.current;
    if (!el || !animationsOn || !animateIn || !codeReady) return;
    const a = enterAnimation(el, entry.transition, entry.duration, false);
    void a.play();
    return () => a.destroy();
  }, [entry, animateIn, codeReady]);

  useLayoutEffect(() => {
    const el = entry.kind === 'page' ? ref.current : inner.current;
    if (!el || !leaving || !animationsOn) return;
    const a = enterAnimation(el, entry.transition, entry.duration, true);
    void a.play();
  }, [entry, leaving]);

  useLayoutEffect(() => {
    if (entry.kind === 'page' || !animateIn) return;
    const key = entry.key;
    runInAction(() => opening.add(key));
    const done = () => runInAction(() => opening.delete(key));
    const cancel = after(entry.duration, done);
    return () => {
      cancel();
      done();
    };
  }, [entry, animateIn]);

  // iOS-style pages close with a swipe from the left edge.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entry.kind !== 'page' || entry.transition !== 'slide' || index === 0 || leaving) return;
    const g = createGesture({
      el,
      gestureName: 'fw-edge-swipe',
      threshold: 10,
      direction: 'x',
      canStart: (d) => d.startX < 24 && Nav.top === entry,
      onMove: (d) => {
        el.style.transform = `translateX(${Math.max(0, d.deltaX)}px)`;
      },
      onEnd: (d) => {
        const width = el.clientWidth || window.innerWidth;
        const close = d.deltaX > width * 0.35 || d.velocityX > 0.3;
        el.style.transition = 'transform 200ms ease-out';
        el.style.transform = close ? 'translateX(100%)' : 'translateX(0)';
        setTimeout(() => {
          el.style.transition = '';
          // The page is already off screen: a showing snackbar goes with it, or back() would
          // close only the snackbar and leave an invisible page on top.
          if (close && Nav.top === entry && Nav.stack.length > 1) Nav.closeEntry(entry);
          else el.style.transform = '';
        }, 200);
      },
    });
    g.enable(true);
    return () => g.destroy();
  }, [entry, index, leaving]);

  // A leaving entry takes no taps: they fall on the stack's blocker, never on its own controls.
  const style = { zIndex: 10 + index * 2, pointerEvents: leaving ? ('none' as const) : undefined };
  if (entry.kind === 'page') {
    // Drawn but not shown while its code loads: the page below stays in view until the slide.
    const shown = codeReady ? style : { ...style, visibility: 'hidden' as const };
    const Page = entry.def!.page;
    return (
      <div
        ref={ref}
        className="fw-route"
        style={shown}
        data-route={entry.name}
        data-leaving={leaving || undefined}
        aria-hidden={leaving || Nav.top !== entry ? true : undefined}
      >
        <RouteContext.Provider value={entry}>
          <PageErrorBoundary onBack={index > 0 ? () => Nav.closeEntry(entry) : null}>
            <Suspense fallback={<div className="fw-route-fallback" />}>
              <Page />
            </Suspense>
          </PageErrorBoundary>
        </RouteContext.Provider>
      </div>
    );
  }
  const barrierTap = () => {
    if (entry.options.barrierDismissible && !leaving) Nav.closeEntry(entry);
  };
  return (
    <div
      className={`fw-overlay fw-overlay-${entry.kind}`}
      style={style}
      data-overlay={entry.options.name}
      data-leaving={leaving || undefined}
    >
      <div className="fw-barrier" onClick={barrierTap} data-testid="barrier" />
      <div ref={inner} className={entry.kind === 'sheet' ? 'fw-sheet-holder' : 'fw-dialog-holder'}>
        <RouteContext.Provider value={entry}>{entry.render?.() as ReactNode}</RouteContext.Provider>
      </div>
    </div>
  );
});

/** Every route of the stack, each full-screen and opaque; covered pages stay mounted. */
export const RouteStack = observer(function RouteStack() {
  const first = useRef<number | null>(null);
  const all = [
    ...Nav.stack.map((e) => ({ e, leaving: false })),
    ...Nav.exiting.map((e) => ({ e, leaving: true })),
  ];
  all.sort((a, b) => a.e.key - b.e.key);
  if (first.current === null && all.length) first.current = all[0].e.key;
  // While an entry slides out or an overlay rises, taps land on this blocker: the page uncovered
  // under a leaving one (its own back arrow under the finger) and a half-open barrier take none.
  const busy = Nav.exiting.length > 0 || opening.size > 0;
  return (
    <div className="fw-stack" data-busy={busy || undefined}>
      {all.map(({ e, leaving }, i) => (
        <EntryView key={e.key} entry={e} leaving={leaving} index={i} animateIn={e.key !== first.current} />
      ))}
      {busy && (
        <div
          className="fw-stack-blocker"
          data-testid="stack-blocker"
          style={{ zIndex: 11 + all.length * 2 }}
        />
      )}
    </div>
  );
});
