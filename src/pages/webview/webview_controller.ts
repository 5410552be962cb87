import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { IframeWebController, type WebController } from './web_frame';

export const WEB_PAGE_ERROR = '无法打开此页面';
export const DEFAULT_BACKGROUND = '#FFFFFF';

/** The address as the frame would load it, or null unless it is an http or https address. */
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class WebViewControllers {
  webController: WebController | null = null;
  title = '';
  url = '';
  target = '';
  backgroundColor = DEFAULT_BACKGROUND;
  progress = 0;
  /** Set instead of loading when the address may not be opened here. */
  error: string | null = null;

  constructor(private readonly createWebController: () => WebController = () => new IframeWebController()) {
    makeObservable(this, {
      progress: observable,
      error: observable,
      setProgress: action,
      initProgress: action,
    });
  }

  onInit(): void {
    const args = Nav.arguments ?? {};
    this.title = text(args.title);
    this.url = text(args.url);
    this.target = text(args.target);
    const color = text(args.backgroundColor);
    if (color) this.backgroundColor = color;
    this.init();
  }

  init(): void {
    const web = this.createWebController();
    this.webController = web;
    web.setListeners({
      onProgress: (p) => this.setProgress(p),
      onPageFinished: () => {
        this.toTarget();
        this.initProgress();
      },
    });
    const address = this.url || AppConfig.webPages.makerSite;
    const safe = safeWebUrl(address);
    if (!safe) {
      // Only http and https: other schemes (javascript:, file:, data:, intent:) can come from the server.
      const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? 'none';
      console.log(`⚠️ web view: refused an address with the scheme "${scheme}"`);
      action(() => {
        this.error = WEB_PAGE_ERROR;
      })();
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

  onClose(): void {
    this.webController?.dispose();
  }
}
