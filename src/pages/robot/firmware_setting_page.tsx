/*
 * Shows a single switch bound to the automatic-installation setting. A flip goes to the
 * controller, which changes its value at once and sends it to the server; the switch draws that
 * value, so a refused write moves it back without any code here.
 */
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@/widgets/ionic/toggle';
import { useController } from '@/framework/controller';
import { MyAppBar } from '@/widgets/my_app_bar';
import { FirmwareController } from './firmware_controller';
import './firmware.css';

const PAGE_BACKGROUND = '#EEEDF4';

/** One switch: install new firmware while the robot is idle. */
export default observer(function FirmwareSettingPage() {
  // The component must stay an observer: reading autoInstall during render is what redraws the
  // switch after the initial load or a rollback.
  const c = useController(FirmwareController, () => new FirmwareController());
  return (
    <div className="firmware-page firmware-setting-page" data-testid="firmware-setting-page">
      <MyAppBar title="设置" backgroundColor={PAGE_BACKGROUND} />
      <div className="firmware-setting-body">
        <div className="firmware-setting-card">
          <div className="firmware-setting-row">
            <span className="firmware-setting-label">设备空闲时自动安装并重启</span>
            <IonToggle
              aria-label="设备空闲时自动安装并重启"
              className="firmware-setting-toggle"
              checked={c.autoInstall}
              onIonChange={(e) => c.setAutoInstall(e.detail.checked)}
            />
          </div>
          <div className="firmware-setting-hint">开启后，及时获取最新功能、安全更新和改进</div>
        </div>
      </div>
    </div>
  );
});
