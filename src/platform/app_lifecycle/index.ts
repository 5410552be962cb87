import { isNative } from '@/platform/is_native';
import { NativeAppLifecycle } from './native';
import { SimulatedAppLifecycle } from './simulated';

/** The app's lifecycle states, in the order the app passes them when it leaves the screen. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  /** Calls `observer` on every change; returns a function that removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

let current: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  current ??= isNative() ? new NativeAppLifecycle() : new SimulatedAppLifecycle();
  return current;
}

/** Replaces the implementation (tests); null goes back to the platform's default. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}

export { NativeAppLifecycle, SimulatedAppLifecycle };
