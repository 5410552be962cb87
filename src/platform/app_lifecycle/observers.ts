import type { AppLifecycleObserver, AppLifecycleState } from './types';

/** The observer list both implementations share; one failing observer does not stop the others. */
export class ObserverList {
  private readonly observers = new Set<AppLifecycleObserver>();

  get size(): number {
    return this.observers.size;
  }

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper per call, so adding the same function twice needs two removals.
    const entry: AppLifecycleObserver = (s) => observer(s);
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) {
      for (const observer of [...this.observers]) {
        try {
          observer(state);
        } catch (e) {
          console.warn('⚠️ app lifecycle observer failed', e);
        }
      }
    }
  }
}
