import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main } from './config/startup';
import { Nav } from './framework/navigator';
import { isNative } from './platform/is_native';
import { installSignIn } from './utils/sign_in_wiring';

// Browser builds expose the navigator so end-to-end flows can open unlinked routes.
if (!isNative()) (window as unknown as { __bruvo: object }).__bruvo = { Nav };

installSignIn();
void main(() => createRoot(document.getElementById('root')!).render(<MyApp />));
