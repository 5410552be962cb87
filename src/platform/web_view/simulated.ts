import { LOAD_FINISHED, LOAD_STARTED, type WebController, type WebListeners } from './types';

// The browser build's web view: an iframe, sandboxed without same-origin rights so a framed page
// can never reach the app's storage. A framed document is therefore never scriptable from here,
// and the anchor is reached by navigating the frame.

/** Whether one `frame-ancestors` source allows `embedder` (origins "https://host:port"). */
function sourceMatches(source: string, embedder: URL, page: URL): boolean {
  const s = source.toLowerCase();
  if (s === '*') return true;
  if (s === "'self'") return embedder.origin === page.origin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return embedder.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme && `${scheme}:` !== embedder.protocol) return false;
  const hostOk = wildcard ? embedder.hostname.endsWith(`.${host}`) : embedder.hostname === host;
  const defaultPort = embedder.protocol === 'https:' ? '443' : '80';
  const portOk = port === '*' || (port ?? defaultPort) === (embedder.port || defaultPort);
  return hostOk && portOk;
}

/**
 * What a document's own headers say about being framed by `embedder`: false when they forbid it
 * (CSP frame-ancestors, else X-Frame-Options), true otherwise.
 */
export function framingAllowed(
  headers: { get(name: string): string | null },
  pageUrl: string,
  embedderOrigin: string,
): boolean {
  const page = new URL(pageUrl);
  const embedder = new URL(embedderOrigin);
  const csp = headers.get('content-security-policy');
  if (csp) {
    // Several policies (comma-joined) must each allow it.
    let found = false;
    for (const policy of csp.split(',')) {
      for (const directive of policy.split(';')) {
        const [name, ...sources] = directive.trim().split(/\s+/);
        if (name?.toLowerCase() !== 'frame-ancestors') continue;
        found = true;
        if (!sources.some((src) => sourceMatches(src, embedder, page))) return false;
      }
    }
    // frame-ancestors, where given, replaces X-Frame-Options.
    if (found) return true;
  }
  const xfo = headers.get('x-frame-options')?.trim().toLowerCase();
  if (!xfo) return true;
  if (xfo === 'deny') return false;
  if (xfo === 'sameorigin') return page.origin === embedder.origin;
  // An unknown value is ignored by browsers.
  return true;
}

/** Reads the document's framing headers where the browser lets the app see them; null when not. */
async function askFramingAllowed(url: string): Promise<boolean | null> {
  const embedder = typeof window === 'undefined' ? null : window.location.origin;
  if (!embedder || typeof fetch !== 'function') return null;
  try {
    // Headers of another origin can be read only if it allows the app (CORS); else: unknown.
    const res = await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', cache: 'no-store' });
    return framingAllowed(res.headers, res.url || url, embedder);
  } catch {
    return null;
  }
}

export class IframeWebController implements WebController {
  readonly kind = 'frame' as const;
  private frame: HTMLIFrameElement | null = null;
  private listeners: WebListeners | null = null;
  private requested: string | null = null;
  private pending: string | null = null;
  // Loads since our last request: the first is our document, later ones followed links in it.
  private loads = 0;

  constructor(private readonly askFraming: (url: string) => Promise<boolean | null> = askFramingAllowed) {}

  private readonly onLoad = () => {
    // The empty document a new frame starts with is no load of ours.
    if (!this.requested || this.pending) return;
    this.loads++;
    if (this.loads === 1) this.checkFraming(this.requested);
    this.listeners?.onProgress(LOAD_FINISHED);
    this.listeners?.onPageFinished();
  };

  setListeners(listeners: WebListeners): void {
    this.listeners = listeners;
  }

  loadRequest(url: string): void {
    this.requested = url;
    this.loads = 0;
    if (this.frame) this.navigate(this.frame, url);
    else this.pending = url;
  }

  async runJavaScript(): Promise<void> {
    // Without same-origin rights no framed document can be scripted (by design).
    throw new Error('a sandboxed frame cannot be scripted');
  }

  jumpToFragment(fragment: string): boolean {
    const win = this.frame?.contentWindow;
    if (!win || !this.requested || this.loads !== 1) return false;
    const target = new URL(this.requested);
    target.hash = fragment;
    win.location.replace(target.href);
    return true;
  }

  attach(el: HTMLElement | null): void {
    const frame = el instanceof HTMLIFrameElement ? el : null;
    if (frame === this.frame) return;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this.onLoad);
    if (this.pending) {
      const url = this.pending;
      this.pending = null;
      this.navigate(frame, url);
    }
  }

  dispose(): void {
    this.attach(null);
    this.listeners = null;
  }

  private navigate(frame: HTMLIFrameElement, url: string): void {
    this.listeners?.onProgress(LOAD_STARTED);
    frame.src = url;
  }

  /** A refused document shows the browser's own error page in the frame: tell the page instead. */
  private checkFraming(url: string): void {
    void this.askFraming(url).then((allowed) => {
      if (allowed === false && this.requested === url) this.listeners?.onRefused?.();
    });
  }
}
