// The in-app browser's engine: an iframe, which works the same in the phone's web view and in a
// browser. A framed document of another origin cannot be scripted, only navigated.

export interface WebListeners {
  /** 0 to 100 while a document loads. */
  onProgress(progress: number): void;
  onPageFinished(): void;
}

export interface WebController {
  setListeners(listeners: WebListeners): void;
  loadRequest(url: string): void;
  /** Runs `script` in the shown document; rejects when the document cannot be scripted from here. */
  runJavaScript(script: string): Promise<void>;
  /**
   * Moves the shown document to `fragment` by navigation, for documents that cannot be scripted.
   * False when the shown document's address is not known (the user followed a link in it).
   */
  jumpToFragment(fragment: string): boolean;
  attach(frame: HTMLIFrameElement | null): void;
  dispose(): void;
}

const STARTED = 10;
const FINISHED = 100;

export class IframeWebController implements WebController {
  private frame: HTMLIFrameElement | null = null;
  private listeners: WebListeners | null = null;
  private requested: string | null = null;
  private pending: string | null = null;
  // Loads since our last request: the first is our document, later ones followed links in it.
  private loads = 0;

  private readonly onLoad = () => {
    // The empty document a new frame starts with is no load of ours.
    if (!this.requested || this.pending) return;
    this.loads++;
    this.listeners?.onProgress(FINISHED);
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

  async runJavaScript(script: string): Promise<void> {
    const doc = this.frame?.contentDocument; // null for a document of another origin
    if (!doc) throw new Error('document cannot be scripted');
    const el = doc.createElement('script');
    el.textContent = script;
    (doc.body ?? doc.documentElement).appendChild(el);
    el.remove();
  }

  jumpToFragment(fragment: string): boolean {
    const win = this.frame?.contentWindow;
    if (!win || !this.requested || this.loads !== 1) return false;
    const target = new URL(this.requested);
    target.hash = fragment;
    win.location.replace(target.href);
    return true;
  }

  attach(frame: HTMLIFrameElement | null): void {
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
    this.listeners?.onProgress(STARTED);
    frame.src = url;
  }
}
