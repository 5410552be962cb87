import { applySafeInsets, type SafeInsets } from './insets';
import type { SystemUi } from './types';

/** Browser and tests: the "launch screen" is the first frame held back; the rest is recorded. */
export class SimulatedSystemUi implements SystemUi {
  navigationBarColor: string | null = null;
  edgeToEdge = false;
  statusBarIcons: 'dark' | null = null;
  launchScreenShowing = false;
  minimized = 0;
  /** Scripted failure for tests. */
  failNavigationBar = false;

  private release: (() => void) | null = null;
  private gate: Promise<void> = Promise.resolve();
  private readonly backHandlers = new Set<() => void>();

  holdLaunchScreen(): void {
    if (this.launchScreenShowing) return;
    this.launchScreenShowing = true;
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async releaseLaunchScreen(): Promise<void> {
    this.launchScreenShowing = false;
    this.release?.();
    this.release = null;
  }

  firstFrameAllowed(): Promise<void> {
    return this.gate;
  }

  async setNavigationBarColor(color: string): Promise<void> {
    if (this.failNavigationBar) {
      console.warn('⚠️ navigation bar colour not set (simulated failure)');
      return;
    }
    this.navigationBarColor = color;
  }

  async enableEdgeToEdge(): Promise<void> {
    this.edgeToEdge = true;
  }

  async setStatusBarDarkIcons(): Promise<void> {
    this.statusBarIcons = 'dark';
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  // The browser build fixes text scaling in CSS (text-size-adjust).
  async ignoreSystemTextScale(): Promise<void> {}

  /** Dev and tests: the insets a phone would report, laid out as on the phone (null: env()). */
  setSafeInsets(insets: Partial<SafeInsets> | null): void {
    applySafeInsets(insets);
  }

  /** Tests: a press of the hardware back button. */
  pressBack(): void {
    for (const h of [...this.backHandlers]) h();
  }
}
