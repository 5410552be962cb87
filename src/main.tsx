import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main } from './config/startup';
import { Nav } from './framework/navigator';
import { isNative } from './platform/is_native';
import { installSignIn } from './utils/sign_in_wiring';

// Browser builds expose the navigator so end-to-end flows can open unlinked routes; development
// and end-to-end builds also get a screen of the shared views (left out of production bundles).
if (!isNative()) {
  const handle: Record<string, unknown> = { Nav };
  (window as unknown as { __bruvo: object }).__bruvo = handle;
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    handle.showSharedViews = () => import('./dev/shared_views_showcase').then((m) => m.showSharedViews());
  }
}

installSignIn();
void main(() => createRoot(document.getElementById('root')!).render(<MyApp />));
