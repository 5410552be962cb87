import { startTransition } from 'react';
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
// The root view is drawn beneath the launch screen, as on the phone, where the native launch screen
// covers the web view; a browser has none, so the view stays unseen until the hold ends. The first
// build is a transition: React yields between slices of it, so the home tab's requests, made as
// its controller is built, leave at once instead of after the whole first build.
const host = document.getElementById('root')!;
host.style.visibility = 'hidden';
void main(
  () => startTransition(() => createRoot(host).render(<MyApp />)),
  () => host.style.removeProperty('visibility'),
);
