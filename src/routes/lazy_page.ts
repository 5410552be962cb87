import { createElement, lazy, type ComponentType } from 'react';

// Lazy pages whose code can be fetched ahead of their first render. Once the code is there the page
// renders directly, without suspending (a suspended page shows at the earliest 300 ms later).
const loaders = new WeakMap<object, () => Promise<unknown>>();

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
  return LazyPage;
}

/** Starts fetching a page's code; a page that is not lazy resolves at once. */
export function preloadPage(page: ComponentType<any> | undefined): Promise<unknown> {
  const load = page ? loaders.get(page) : undefined;
  return load ? load().catch(() => undefined) : Promise.resolve();
}
