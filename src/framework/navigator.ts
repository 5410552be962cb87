import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { after, type Cancel } from './scheduling';
import { registry, type RouteBinding } from './registry';

export type RouteArgs = Record<string, unknown>;

/**
 * Route name to the type of its arguments, filled in by the route table's names module
 * (declaration merging); `void` for a route that takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgMap {}
export type RouteName = keyof RouteArgMap & string;
export type ArgsOf<K extends RouteName> = RouteArgMap[K];
/** A name the table does not type (tests' own routes, names held in a plain string). */
type Untyped<N extends string> = N extends RouteName ? never : N;
export type Transition = 'slide' | 'fade' | 'bottom' | 'none';

export interface RouteMiddleware {
  /** Lower runs first. */
  priority?: number;
  /** The route to open instead, or nothing to open the requested one. */
  redirect(route: string): string | null | undefined;
}

export interface RouteDef {
  name: string;
  title: string;
  page: ComponentType;
  transition?: Transition;
  /** milliseconds; 300 by default */
  duration?: number;
  fullscreenDialog?: boolean;
  middlewares?: RouteMiddleware[];
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The Android back button closes it. */
  backDismissible?: boolean;
  /** A name for tests and logs. */
  name?: string;
}

export class StackEntry implements RouteBinding {
  removing = false;
  constructor(
    readonly key: number,
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: RouteArgs | undefined,
    readonly def: RouteDef | undefined,
    readonly render: (() => ReactNode) | undefined,
    readonly options: Required<OverlayOptions>,
    readonly settle: (result: unknown) => void,
  ) {}

  get transition(): Transition {
    if (this.kind === 'sheet') return 'bottom';
    if (this.kind === 'dialog') return 'fade';
    return this.def?.transition ?? 'slide';
  }

  get duration(): number {
    return this.def?.duration ?? 300;
  }
}

export interface SnackbarData {
  title: string;
  message: string;
  duration: number;
}

export const TRANSITION_MS = 300;

function normalize(name: string): string {
  return name.length > 1 && name.endsWith('/') ? name.slice(0, -1) : name;
}

export class Navigator {
  stack: StackEntry[] = [];
  /** Routes that are leaving: still drawn for their exit transition, disposed after it. */
  exiting: StackEntry[] = [];
  snackbar: SnackbarData | null = null;

  private routes = new Map<string, RouteDef>();
  private nextKey = 1;
  private building: StackEntry | null = null;
  private snackbarTimer: Cancel | null = null;
  private readonly removedListeners = new Set<(entries: readonly StackEntry[]) => void>();

  constructor() {
    makeObservable<Navigator, 'push' | 'remove' | 'dispose'>(this, {
      stack: observable.shallow,
      exiting: observable.shallow,
      snackbar: observable.ref,
      push: action,
      remove: action,
      dispose: action,
      offAllNamed: action,
      off: action,
      back: action,
      closeEntry: action,
      showSnackbar: action,
      closeSnackbar: action,
    });
    registry.buildHook = (route, run) => {
      const previous = this.building;
      this.building = route instanceof StackEntry ? route : previous;
      try {
        run();
      } finally {
        this.building = previous;
      }
    };
  }

  setRoutes(defs: RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [normalize(d.name), d]));
  }

  routeDef(name: string): RouteDef | undefined {
    return this.routes.get(normalize(name));
  }

  /** The topmost page route; dialogs and sheets are not routes of their own here. */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The arguments of the route whose page is being built, else of the current page. */
  get arguments(): RouteArgs | undefined {
    return (this.building ?? this.currentPage)?.args;
  }

  get isOverlayOpen(): boolean {
    const top = this.top;
    return !!top && top.kind !== 'page';
  }

  private resolveGuards(name: string): RouteDef | undefined {
    let def = this.routeDef(name);
    const seen = new Set<string>();
    while (def && def.middlewares?.length && !seen.has(def.name)) {
      seen.add(def.name);
      const guards = [...def.middlewares].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
      let target: string | null | undefined = null;
      for (const g of guards) {
        target = g.redirect(def.name);
        if (target) break;
      }
      if (!target) break;
      const next = this.routeDef(target);
      if (!next) {
        console.warn(`⚠️ route guard redirected to unknown route ${target}`);
        return undefined;
      }
      def = next;
    }
    return def;
  }

  private push(
    kind: EntryKind,
    name: string,
    args: RouteArgs | undefined,
    def: RouteDef | undefined,
    render: (() => ReactNode) | undefined,
    options: OverlayOptions,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = new StackEntry(
        this.nextKey++,
        name,
        kind,
        args,
        def,
        render,
        {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          name: options.name ?? name,
        },
        resolve,
      );
      this.stack = [...this.stack, entry];
    });
  }

  private remove(entries: StackEntry[], result?: unknown, target = entries[entries.length - 1]): void {
    if (!entries.length) return;
    for (const e of entries) e.removing = true;
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    this.exiting = [...this.exiting, ...entries];
    for (const listener of this.removedListeners) listener(entries);
    for (const e of entries) {
      e.settle(e === target ? result : undefined);
      after(e.duration, () => this.dispose(e));
    }
  }

  private dispose(entry: StackEntry): void {
    registry.disposeRoute(entry.key);
    this.exiting = this.exiting.filter((e) => e !== entry);
  }

  /** The typed arguments of the route being built (fields a caller left out are undefined). */
  args<K extends RouteName>(name: K): Partial<NonNullable<ArgsOf<K>>> {
    void name;
    return (this.arguments ?? {}) as Partial<NonNullable<ArgsOf<K>>>;
  }

  /** Pushes a named route; resolves with the result it is closed with. */
  toNamed<T = unknown, K extends RouteName = RouteName>(name: K, args?: ArgsOf<K>): Promise<T | undefined>;
  toNamed<T = unknown, N extends string = string>(name: Untyped<N>, args?: RouteArgs): Promise<T | undefined>;
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamed<T>(name, args as RouteArgs | undefined);
  }

  private pushNamed<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    if (!this.routeDef(name)) {
      console.warn(`⚠️ unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    if (normalize(name) === this.currentRoute) return Promise.resolve(undefined);
    const def = this.resolveGuards(name);
    if (!def) return Promise.resolve(undefined);
    if (def.name === this.currentRoute) return Promise.resolve(undefined);
    return this.push('page', def.name, args, def, undefined, {}) as Promise<T | undefined>;
  }

  /** Replaces the whole stack by a named route; the old routes are disposed. */
  offAllNamed<T = unknown, K extends RouteName = RouteName>(
    name: K,
    args?: ArgsOf<K>,
  ): Promise<T | undefined>;
  offAllNamed<T = unknown, N extends string = string>(
    name: Untyped<N>,
    args?: RouteArgs,
  ): Promise<T | undefined>;
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceAll<T>(name, args as RouteArgs | undefined);
  }

  private replaceAll<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    if (!this.routeDef(name)) {
      console.warn(`⚠️ unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const def = this.resolveGuards(name);
    if (!def) return Promise.resolve(undefined);
    const old = [...this.stack];
    for (const e of old) e.removing = true;
    this.closeSnackbar();
    const pushed = this.push('page', def.name, args, def, undefined, {});
    this.remove(old);
    return pushed as Promise<T | undefined>;
  }

  /** Replaces the current route by another. */
  off<T = unknown, K extends RouteName = RouteName>(name: K, args?: ArgsOf<K>): Promise<T | undefined>;
  off<T = unknown, N extends string = string>(name: Untyped<N>, args?: RouteArgs): Promise<T | undefined>;
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(name, args as RouteArgs | undefined);
  }

  private replaceTop<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const def = this.resolveGuards(name);
    if (!def) {
      console.warn(`⚠️ unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const top = this.top;
    if (top) top.removing = true;
    const pushed = this.push('page', def.name, args, def, undefined, {});
    if (top) this.remove([top]);
    return pushed as Promise<T | undefined>;
  }

  /** Closes a showing snackbar; otherwise pops the top route when one lies below it. */
  back(result?: unknown): void {
    if (this.snackbar) {
      this.closeSnackbar();
      return;
    }
    if (this.stack.length < 2) return;
    this.remove([this.stack[this.stack.length - 1]], result);
  }

  /** Android back button: like back(), but an undismissable dialog stays. */
  handleBackButton(): void {
    const top = this.top;
    if (!this.snackbar && top && top.kind !== 'page' && !top.options.backDismissible) return;
    this.back();
  }

  /**
   * Closes this entry (and whatever is stacked above it) with `result`; nothing happens once it is
   * removed or leaving, so a late close never takes another page with it. The first route stays.
   */
  closeEntry(entry: StackEntry, result?: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 1 || entry.removing) return;
    if (this.snackbar) this.closeSnackbar();
    this.remove(this.stack.slice(at), result, entry);
  }

  /** Called with the entries of each removal, as they start to leave. */
  onRemoved(listener: (entries: readonly StackEntry[]) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** The entry whose controller is being built right now, if any. */
  get buildingEntry(): StackEntry | null {
    return this.building;
  }

  showDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push('dialog', options.name ?? 'dialog', undefined, undefined, render, options) as Promise<
      T | undefined
    >;
  }

  showBottomSheet<T = unknown>(
    render: () => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.push('sheet', options.name ?? 'sheet', undefined, undefined, render, options) as Promise<
      T | undefined
    >;
  }

  showSnackbar(title: string, message: string, duration = 3000): void {
    this.snackbarTimer?.();
    this.snackbar = { title, message, duration };
    this.snackbarTimer = after(duration, () => this.closeSnackbar());
  }

  closeSnackbar(): void {
    this.snackbarTimer?.();
    this.snackbarTimer = null;
    this.snackbar = null;
  }

  /** Tests only. */
  reset(): void {
    this.closeSnackbar();
    for (const e of [...this.stack, ...this.exiting]) registry.disposeRoute(e.key);
    this.stack = [];
    this.exiting = [];
  }
}

export const Nav = new Navigator();
