import { Nav } from '@/framework/navigator';
import { after, type Cancel } from '@/framework/scheduling';

export const SPLASH_MS = 1000;

/** Hands over to the main screen a second after the splash page opens. */
export class SplashController {
  private cancel: Cancel | null = null;

  onInit(): void {
    this.cancel = after(SPLASH_MS, () => {
      this.cancel = null;
      // Replaces the splash, so it cannot be returned to.
      void Nav.off('/tabNavigator');
    });
  }

  onClose(): void {
    // Once the splash is gone its hand-over must not replace whatever page is current then.
    this.cancel?.();
    this.cancel = null;
  }
}
