import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { Open, Routes } from '@/routes/route_names';
import { showAlert } from '@/widgets/kit/alert';

export const PAIRING_CONFIRM_DIALOG = 'pairingConfirmDialog';

/** The pairing guide: no state; the confirm dialog leads on to the BLE search page. */
export class WifiSettingController {
  /** "Has the robot announced configuration mode?"; "确认" closes the dialog, then goes on. */
  startConnect(): void {
    void showAlert({
      title: '确认提示',
      message: '您是否已听到"已进入配置模式"的语音提示？',
      name: PAIRING_CONFIRM_DIALOG,
      actions: [
        { label: '取消', color: '#999999', onTap: (close) => close() },
        {
          label: '确认',
          color: '#438AF7',
          onTap: (close) => {
            close();
            void Nav.toNamed(Routes.bluetoothRoute);
          },
        },
      ],
    });
  }

  openUserGuide(): void {
    void Open.webPage('使用指南', AppConfig.webPages.userGuide, { backgroundColor: '#ebeaf6' });
  }
}
