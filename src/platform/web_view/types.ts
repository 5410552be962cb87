/** What a web view tells the page while it shows documents. */
export interface WebListeners {
  /** 0 to 100 while a document loads. */
  onProgress(progress: number): void;
  /** A document has finished loading (every navigation inside the view too). */
  onPageFinished(): void;
  /** The document cannot be shown here (it forbids framing); it can only be opened on its own. */
  onRefused?(): void;
  /** The parent closed the view itself (the phone's back button in a native view). */
  onClosed?(): void;
}

/**
 * One web view for one page. A 'frame' view is an iframe the page draws and attaches; a
 * 'native' view lies over the element the page attaches and draws itself.
 */
export interface WebController {
  readonly kind: 'frame' | 'native';
  setListeners(listeners: WebListeners): void;
  loadRequest(url: string): void;
  /** Runs `script` in the shown document; rejects when the document cannot be scripted from here. */
  runJavaScript(script: string): Promise<void>;
  /**
   * Moves the shown document to `fragment` by navigation, for documents that cannot be scripted.
   * False when the shown document's address is not known (the user followed a link in it).
   */
  jumpToFragment(fragment: string): boolean;
  /** The iframe ('frame') or the place the view covers ('native'); null when it leaves. */
  attach(el: HTMLElement | null): void;
  dispose(): void;
}

/** Progress reported when a load starts and when it ends (neither engine reports steps between). */
export const LOAD_STARTED = 10;
export const LOAD_FINISHED = 100;
