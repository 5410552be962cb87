// The app-wide in-process event bus: events are objects, listeners subscribe by class.

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

/**
 * Posting adds the event and returns at once; each listener of the event's class receives it
 * later (never inside `fire`), in posting order. An event posted while nobody listens is lost.
 */
export class EventBus {
  private readonly listeners = new Map<Ctor<object>, Set<Listener>>();

  fire(event: object): void {
    const type = event.constructor as Ctor<object>;
    const set = this.listeners.get(type);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const l of targets) {
        // One that stopped listening in the meantime gets nothing.
        if (!set.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          console.log(`❌ event listener failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    });
  }

  /** Receives every later event of `type`; returns the function that ends the subscription. */
  on<T extends object>(type: Ctor<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener;
    set.add(l);
    return () => {
      set.delete(l);
    };
  }
}

/** The one bus of the app; never closed. */
export const eventBus = new EventBus();
