/** The launch screen, the system bars and the hardware back button. */
export interface SystemUi {
  /** Keeps the launch screen up (and, where there is none, the first frame back) until released. */
  holdLaunchScreen(): void;
  releaseLaunchScreen(): Promise<void>;
  /** Resolves when the root view may draw its first frame. */
  firstFrameAllowed(): Promise<void>;
  /** Colours the system navigation bar; nothing else of the system UI is touched. */
  setNavigationBarColor(color: string): Promise<void>;
  /** Lays the app under a transparent status bar (edge to edge); pages keep to the safe area. */
  enableEdgeToEdge(): Promise<void>;
  /** Dark status-bar icons, for the app's light pages (after the QR scanner's camera view). */
  setStatusBarDarkIcons(): Promise<void>;
  /** Calls `handler` on every press of the hardware back button; returns a function that stops. */
  onBackButton(handler: () => void): () => void;
  /** Sends the app to the background, as the back button does on the first page. */
  minimize(): Promise<void>;
  /** Keeps the phone's font-size setting from scaling the app's text. */
  ignoreSystemTextScale(): Promise<void>;
}
