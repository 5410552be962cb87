import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonRefresher } from '@/widgets/ionic/refresher';
import { IonRefresherContent } from '@/widgets/ionic/refresher_content';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, r, screen, sp, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import productPicture from '@/widgets/assets/product.svg';
import { FirmwareUpdateController, UPGRADE_DIALOG } from './firmware_update_controller';
import { RotatingDot } from './rotating_dot';
import './firmware.css';

const UpgradeDialog = observer(function UpgradeDialog() {
  return (
    <div
      className="firmware-upgrade-dialog"
      style={{ width: w(300), borderRadius: r(16) }}
      role="dialog"
      data-testid="upgrade-dialog"
    >
      <div className="firmware-upgrade-title" style={{ fontSize: sp(20) }}>
        Bruvo固件更新
      </div>
      <div className="firmware-upgrade-message" style={{ fontSize: sp(15) }}>
        {'请确保Bruvo已连接电源\n或者电量不低于50%'}
      </div>
      <button
        type="button"
        className="firmware-upgrade-start"
        style={{ height: h(44), borderRadius: r(22), fontSize: sp(16), background: AppTheme.mainColor }}
        onClick={() => void registry.find(FirmwareUpdateController).startUpgrade()}
      >
        开始升级
      </button>
      <button
        type="button"
        className="firmware-upgrade-cancel"
        style={{ fontSize: sp(15), height: h(40) }}
        onClick={() => Nav.back()}
      >
        取消
      </button>
    </div>
  );
});

/** The upgrade question; a tap outside does not close it. */
export function showUpgradeDialog(): void {
  void Nav.showDialog(() => <UpgradeDialog />, { barrierDismissible: false, name: UPGRADE_DIALOG });
}

function VersionCard({ label, value }: { label: string; value: string }) {
  return (
    <div
      className="firmware-version-card"
      style={{ borderRadius: r(10), padding: `${h(16)}px ${w(16)}px`, margin: `0 ${w(20)}px` }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 500 }}>{label}</span>
      <span style={{ fontSize: sp(16), color: '#666666' }}>{value}</span>
    </div>
  );
}

/** The robot's firmware version, the offered one and the upgrade button. */
export default observer(function FirmwareUpdatePage() {
  const c = useController(FirmwareUpdateController, () => new FirmwareUpdateController());
  const isOta = c.deviceDetail.isOta;
  const ring = r(150);
  const border = r(8);
  return (
    <div className="firmware-page" data-testid="firmware-update-page">
      <MyAppBar
        title="固件更新"
        actions={
          <button
            type="button"
            className="firmware-bar-icon"
            aria-label="更新设置"
            onClick={() => void Nav.toNamed('/firmwareSettingRoute')}
          >
            <IconFont code={0xe64d} size={sp(22)} color="#333333" />
          </button>
        }
      />
      <IonContent className="firmware-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void c.getDeviceStatus().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="firmware-column" style={{ minHeight: Math.max(0, screen.height - h(100)) }}>
          <div className="firmware-ring" style={{ width: ring, height: ring, borderWidth: border }}>
            <img src={productPicture} alt="" style={{ width: r(100), height: r(100) }} />
            {isOta === true && (
              <div className="firmware-dot-holder">
                <RotatingDot radius={r(71)} dotRadius={r(5)} />
              </div>
            )}
          </div>
          <div
            className="firmware-status"
            style={{ fontSize: sp(14), marginTop: h(50), minHeight: sp(20) }}
            data-testid="firmware-status"
          >
            {isOta === true ? '正在升级...' : ''}
          </div>
          <div className="firmware-cards" style={{ marginTop: h(40) }}>
            <VersionCard label="当前版本" value={c.deviceStatus.osVersion ?? ''} />
            {c.needUpdate && (
              <div style={{ marginTop: h(30) }}>
                <VersionCard label="新版本" value={`veloraOS ${c.latestVersion}`} />
              </div>
            )}
          </div>
          <div style={{ flex: 1 }} />
          {c.needUpdate && isOta === false && (
            <button
              type="button"
              className="firmware-upgrade-button"
              style={{
                height: h(50),
                margin: `0 ${w(20)}px ${h(20)}px`,
                borderRadius: r(25),
                fontSize: sp(16),
                background: AppTheme.mainColor,
              }}
              onClick={showUpgradeDialog}
            >
              系统升级
            </button>
          )}
        </div>
      </IonContent>
    </div>
  );
});
