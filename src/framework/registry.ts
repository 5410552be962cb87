import { scopeOf } from './scope';
// Controllers found by type, each bound to the route whose page registered it.
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export type Type<T> = abstract new (...args: any[]) => T;

/** What the registry needs to know of a route: an identity and whether it is being removed. */
export interface RouteBinding {
  readonly key: number;
  readonly removing: boolean;
}

interface Entry {
  instance: unknown;
  route: RouteBinding | null;
}

type BuildHook = (route: RouteBinding | null, run: () => void) => void;

export class Registry {
  private readonly byType = new Map<Type<unknown>, Entry>();
  private readonly byRoute = new Map<number, unknown[]>();
  /** Lets the navigator expose the arguments of the route being built while a factory runs. */
  buildHook: BuildHook = (_route, run) => run();
  onReadyScheduler: (fn: () => void) => void = (fn) => queueMicrotask(fn);
  private building = 0;

  /** True while a controller is being built and initialised (during a page's render). */
  get isBuilding(): boolean {
    return this.building > 0;
  }

  /**
   * Registers a controller built by `factory` under its type, bound to `route`.
   * A registered one is kept (and the factory not called) unless its route is being removed.
   */
  put<T>(type: Type<T>, factory: () => T, route: RouteBinding | null = null): T {
    const existing = this.byType.get(type);
    if (existing && !(existing.route && existing.route.removing)) {
      return existing.instance as T;
    }
    let instance!: T;
    this.building++;
    try {
      this.buildHook(route, () => {
        instance = factory();
        this.byType.set(type, { instance, route });
        if (route) {
          const list = this.byRoute.get(route.key) ?? [];
          list.push(instance);
          this.byRoute.set(route.key, list);
        }
        (instance as Lifecycle).onInit?.();
      });
    } finally {
      this.building--;
    }
    const ready = (instance as Lifecycle).onReady;
    if (ready) this.onReadyScheduler(() => ready.call(instance));
    return instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.byType.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>): T | undefined {
    return this.byType.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.byType.has(type);
  }

  /** Closes and unregisters every controller the route registered (each exactly once). */
  disposeRoute(key: number): void {
    const list = this.byRoute.get(key);
    if (!list) return;
    this.byRoute.delete(key);
    for (const instance of list) {
      for (const [type, entry] of this.byType) {
        if (entry.instance === instance) this.byType.delete(type);
      }
      try {
        (instance as Lifecycle).onClose?.();
      } catch (e) {
        console.warn('⚠️ onClose failed', e);
      }
      scopeOf(instance)?.close();
    }
  }

  /** Tests only: forget everything. */
  reset(): void {
    this.byType.clear();
    this.byRoute.clear();
  }
}

export const registry = new Registry();

export function find<T>(type: Type<T>): T {
  return registry.find(type);
}
