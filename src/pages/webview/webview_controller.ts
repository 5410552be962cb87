import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { Scope } from '@/framework/scope';
import { createWebController, type WebController } from '@/platform/web_view';
import { Routes } from '@/routes/route_names';

export const WEB_PAGE_ERROR = '无法打开此页面';
/** A page that may not be shown inside the app (it forbids framing). */
export const WEB_PAGE_REFUSED = '该页面无法在应用内显示';
export const DEFAULT_BACKGROUND = '#FFFFFF';

/** The address as the web view would load it, or null unless it is an http or https address. */
export function safeWebUrl(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The anchor jump; the target goes in as a JSON string, so it can only ever be text. */
export function anchorScript(target: string): string {
  return `window.location.hash = ${JSON.stringify(`#${target}`)};`;
}

export class WebViewControllers {
  readonly scope = new Scope();
  private readonly own = ownEntry();
  webController: WebController | null = null;
  title = '';
  url = '';
  target = '';
  backgroundColor = DEFAULT_BACKGROUND;
  progress = 0;
  /** Set instead of the document when it cannot be shown. */
  error: string | null = null;
  /** The address to open on its own (a new tab) when the view cannot show it. */
  external: string | null = null;

  constructor(private readonly newWebController: () => WebController = createWebController) {
    makeObservable(this, {
      progress: observable,
      error: observable,
      external: observable,
      setProgress: action,
      initProgress: action,
      fail: action,
    });
  }

  onInit(): void {
    const args = Nav.args(Routes.webviewRoute);
    this.title = args.title ?? '';
    this.url = args.url ?? '';
    this.target = args.target ?? '';
    if (args.backgroundColor) this.backgroundColor = args.backgroundColor;
    this.init();
  }

  init(): void {
    const web = this.newWebController();
    this.webController = web;
    this.scope.add(() => web.dispose());
    const address = this.url || AppConfig.webPages.makerSite;
    const safe = safeWebUrl(address);
    web.setListeners({
      onProgress: (p) => this.setProgress(p),
      onPageFinished: () => {
        this.toTarget();
        this.initProgress();
      },
      onRefused: () => this.fail(WEB_PAGE_REFUSED, safe),
      // The parent closed the phone's view itself (its back button): the page goes with it.
      // Only this page: it may already be leaving by its own back arrow.
      onClosed: () => {
        if (!this.scope.closed) this.own.close();
      },
    });
    if (!safe) {
      // Only http and https: other schemes (javascript:, file:, data:, intent:) can come from the server.
      const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? 'none';
      console.log(`⚠️ web view: refused an address with the scheme "${scheme}"`);
      this.fail(WEB_PAGE_ERROR, null);
      return;
    }
    web.loadRequest(safe);
  }

  toTarget(): void {
    const web = this.webController;
    const target = this.target;
    if (!web || !target) return;
    web.runJavaScript(anchorScript(target)).catch(() => {
      if (!web.jumpToFragment(target)) console.log('⚠️ web view: could not jump to the anchor');
    });
  }

  setProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(progress)));
  }

  initProgress(): void {
    this.progress = 0;
  }

  fail(text: string, external: string | null): void {
    this.error = text;
    this.external = external;
    this.progress = 0;
  }
}
