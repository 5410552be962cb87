import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { Routes } from '@/routes/route_names';

export const SPLASH_MS = 1000;

/** Hands over to the main screen a second after the splash page opens. */
export class SplashController {
  // Once the splash is gone its hand-over must not replace whatever page is current then.
  readonly scope = new Scope();

  onInit(): void {
    // Replaces the splash, so it cannot be returned to.
    this.scope.after(SPLASH_MS, () => void Nav.off(Routes.tabNavigator));
  }
}
