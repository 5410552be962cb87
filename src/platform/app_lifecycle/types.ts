/** The app's lifecycle states, in the order the app passes them when it leaves the screen. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  /** Calls `observer` on every change; returns a function that removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
