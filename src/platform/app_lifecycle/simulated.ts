import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './types';
import { ObserverList } from './observers';

/**
 * The browser's page visibility as lifecycle states: hiding the page passes "inactive", "hidden"
 * and "paused", showing it again "resumed". Tests drive it with `emit`.
 */
export class SimulatedAppLifecycle implements AppLifecycle {
  private readonly list = new ObserverList();
  private readonly onVisibility = () => {
    if (typeof document === 'undefined') return;
    if (document.visibilityState === 'hidden') this.list.emit('inactive', 'hidden', 'paused');
    else this.list.emit('resumed');
  };

  addObserver(observer: AppLifecycleObserver): () => void {
    const remove = this.list.add(observer);
    if (this.list.size === 1 && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
    }
    return () => {
      remove();
      if (this.list.size === 0 && typeof document !== 'undefined') {
        document.removeEventListener('visibilitychange', this.onVisibility);
      }
    };
  }

  get observerCount(): number {
    return this.list.size;
  }

  /** Tests and scripts: report states as if the app had passed them. */
  emit(...states: AppLifecycleState[]): void {
    this.list.emit(...states);
  }
}
