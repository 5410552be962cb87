import { Nav } from '@/framework/navigator';
import { AppConfig } from '@/config/app_config';
import { showConfirmPrompt } from './confirm_prompt';

/** The pairing guide: no state; the confirm dialog leads on to the BLE search page. */
export class WifiSettingController {
  startConnect(): void {
    showConfirmPrompt(() => void Nav.toNamed('/bluetoothRoute'));
  }

  openUserGuide(): void {
    void Nav.toNamed('/webviewRoute', {
      title: '使用指南',
      url: AppConfig.webPages.userGuide,
      backgroundColor: '#ebeaf6',
    });
  }
}
