import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { Nav } from './framework/navigator';
import { AppPages } from './routes/app_pages';
import { StorageUtil } from './utils/storage_util';
import { isNative } from './platform/is_native';

async function main(): Promise<void> {
  await StorageUtil.init();
  Nav.setRoutes(AppPages.pages);
  void Nav.offAllNamed('/tabNavigator');
  // Browser builds expose the navigator so end-to-end flows can open unlinked routes.
  if (!isNative()) (window as unknown as { __bruvo: object }).__bruvo = { Nav };
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
