import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { LOAD_FINISHED, LOAD_STARTED, type WebController, type WebListeners } from './types';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The phone's in-app web view (@capgo/inappbrowser), laid without a toolbar over the element the
 * page attaches, so the page's own bar and progress strip stay above it. Any page can be shown
 * (no framing rules apply) and scripted after each load, whatever its origin.
 */
export class NativeWebController implements WebController {
  readonly kind = 'native' as const;
  private listeners: WebListeners | null = null;
  private host: HTMLElement | null = null;
  private pending: string | null = null;
  private opened = false;
  private disposed = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  setListeners(listeners: WebListeners): void {
    this.listeners = listeners;
  }

  loadRequest(url: string): void {
    if (this.opened) {
      this.listeners?.onProgress(LOAD_STARTED);
      void InAppBrowser.setUrl({ url }).catch((e: unknown) => console.warn(`⚠️ web view: ${reason(e)}`));
      return;
    }
    this.pending = url;
    this.open();
  }

  runJavaScript(script: string): Promise<void> {
    return InAppBrowser.executeScript({ code: script });
  }

  jumpToFragment(): boolean {
    // Every document can be scripted here.
    return false;
  }

  attach(el: HTMLElement | null): void {
    this.host = el;
    this.open();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = null;
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove()).catch(() => undefined);
    if (this.opened) void InAppBrowser.close().catch(() => undefined);
    this.opened = false;
  }

  private open(): void {
    const url = this.pending;
    const host = this.host;
    if (this.opened || this.disposed || !url || !host) return;
    this.opened = true;
    this.pending = null;
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', () => this.listeners?.onProgress(LOAD_STARTED)),
      InAppBrowser.addListener('browserPageLoaded', () => {
        this.listeners?.onProgress(LOAD_FINISHED);
        this.listeners?.onPageFinished();
      }),
      // The view shows the engine's own error page; the strip must not stay half full.
      InAppBrowser.addListener('pageLoadError', () => this.listeners?.onProgress(LOAD_FINISHED)),
      InAppBrowser.addListener('closeEvent', () => {
        this.opened = false;
        this.listeners?.onClosed?.();
      }),
    );
    const rect = host.getBoundingClientRect();
    this.listeners?.onProgress(LOAD_STARTED);
    InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      // Sizes in CSS pixels, which the plugin takes as density-independent points.
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
      // Links to other apps stay in the view.
      preventDeeplink: true,
      activeNativeNavigationForWebview: true,
      isPresentAfterPageLoad: false,
    }).catch((e: unknown) => {
      console.warn(`⚠️ web view could not open (${reason(e)})`);
      this.opened = false;
      this.listeners?.onProgress(LOAD_FINISHED);
      this.listeners?.onRefused?.();
    });
  }
}
