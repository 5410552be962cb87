import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleObserver } from './types';
import { ObserverList } from './observers';

/**
 * Android's activity callbacks as lifecycle states: onPause is "inactive", onStop "hidden" then
 * "paused", onResume "resumed". The plugin is listened to only while someone observes.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly list = new ObserverList();
  private handles: Promise<PluginListenerHandle>[] = [];

  addObserver(observer: AppLifecycleObserver): () => void {
    const remove = this.list.add(observer);
    if (this.list.size === 1) this.listen();
    return () => {
      remove();
      if (this.list.size === 0) this.unlisten();
    };
  }

  private listen(): void {
    this.handles = [
      App.addListener('pause', () => this.list.emit('inactive')),
      App.addListener('appStateChange', ({ isActive }) => {
        // Coming back is reported by "resume"; only the loss of the screen matters here.
        if (!isActive) this.list.emit('hidden', 'paused');
      }),
      App.addListener('resume', () => this.list.emit('resumed')),
    ];
  }

  private unlisten(): void {
    const handles = this.handles;
    this.handles = [];
    for (const h of handles) {
      void h.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}
