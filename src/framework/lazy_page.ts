import { createElement, lazy, type ComponentType } from 'react';
import { after, afterFirstFrame } from './scheduling';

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

// What a person sees first gets the network and the main thread to itself: code for what may come
// later waits until the first screen is up. Start-up holds it back until the launch screen is gone
// and the first page has drawn its content (the page says so); without start-up nothing waits.
export type FirstScreenPart = 'launch screen' | 'content';
const firstScreenParts = new Set<FirstScreenPart>();
const afterFirstScreenRuns = new Set<() => void>();

/** Start-up: the first screen is not up before `part` is done. */
export function holdFirstScreen(part: FirstScreenPart): void {
  firstScreenParts.add(part);
}

/** A part of the first screen is done; once all are, what waits for it runs after the next frame. */
export function firstScreenDone(part: FirstScreenPart): void {
  if (!firstScreenParts.delete(part) || firstScreenParts.size > 0) return;
  afterFirstFrame(() => {
    if (firstScreenParts.size > 0) return;
    const runs = [...afterFirstScreenRuns];
    afterFirstScreenRuns.clear();
    runs.forEach((run) => run());
  });
}

/**
 * Start-up: idle-time work that libraries schedule (the UI library's app shell fetches its tap,
 * keyboard and focus helpers when idle) waits until the first screen is up, as our own code does.
 * The browser's idle time while a reply is awaited would otherwise go to fetching it.
 */
export function holdIdleWorkUntilFirstScreen(
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (typeof target?.requestIdleCallback !== 'function') return;
  const request = target.requestIdleCallback.bind(target);
  const cancel = target.cancelIdleCallback.bind(target);
  // Held work gets ids of its own, below zero, which the browser never hands out.
  const held = new Map<number, { cancel: () => void; real?: number }>();
  let nextId = -1;
  target.requestIdleCallback = (callback, options) => {
    if (firstScreenParts.size === 0) return request(callback, options);
    const id = nextId--;
    const entry: { cancel: () => void; real?: number } = { cancel: () => {} };
    entry.cancel = afterFirstScreen(() => {
      entry.real = request((deadline) => {
        held.delete(id);
        callback(deadline);
      }, options);
    });
    held.set(id, entry);
    return id;
  };
  target.cancelIdleCallback = (id) => {
    const entry = held.get(id);
    if (!entry) return cancel(id);
    held.delete(id);
    entry.cancel();
    if (entry.real !== undefined) cancel(entry.real);
  };
}

/** Runs `fn` once the first screen is up (at once when it is); returns a function that cancels it. */
export function afterFirstScreen(fn: () => void): () => void {
  if (firstScreenParts.size === 0) {
    fn();
    return () => {};
  }
  const run = () => fn();
  afterFirstScreenRuns.add(run);
  return () => void afterFirstScreenRuns.delete(run);
}

/** Resolves once the first screen is up. */
export function firstScreenUp(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/** Fetches `pages` when the browser is idle after the first screen is up; returns a cancel. */
export function preloadAfterFirstScreen(pages: readonly (ComponentType<any> | undefined)[]): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelWait = afterFirstScreen(() => (cancelIdle = preloadWhenIdle(pages)));
  return () => {
    cancelWait();
    cancelIdle?.();
  };
}

/** Tests only: nothing held, nothing waiting. */
export function resetFirstScreenForTests(): void {
  firstScreenParts.clear();
  afterFirstScreenRuns.clear();
}
