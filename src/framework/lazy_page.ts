import { createElement, lazy, type ComponentType } from 'react';
import { after } from './scheduling';

// Lazy pages whose code can be fetched ahead of their first render. Once the code is there the page
// renders directly, without suspending (a suspended page shows at the earliest 300 ms later).
const loaders = new WeakMap<object, () => Promise<unknown>>();
const loadedChecks = new WeakMap<object, () => boolean>();

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may be tried again on the next visit.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(once);
  function LazyPage(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  loaders.set(LazyPage, once);
  loadedChecks.set(LazyPage, () => loaded !== undefined);
  return LazyPage;
}

/** Starts fetching a page's code; a page that is not lazy resolves at once. */
export function preloadPage(page: ComponentType<any> | undefined): Promise<unknown> {
  const load = page ? loaders.get(page) : undefined;
  return load ? load().catch(() => undefined) : Promise.resolve();
}

/** True when the page renders at once: its code is there, or it is not lazy. */
export function isPageLoaded(page: ComponentType<any> | undefined): boolean {
  const check = page ? loadedChecks.get(page) : undefined;
  return check ? check() : true;
}

/**
 * Fetches pages a person is likely to open next once the browser is idle, so the first screen's
 * own code is not held up by them. Returns a function that cancels what has not started yet.
 */
export function preloadWhenIdle(pages: readonly (ComponentType<any> | undefined)[]): () => void {
  const run = () => pages.forEach((p) => void preloadPage(p));
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  return after(0, run);
}
