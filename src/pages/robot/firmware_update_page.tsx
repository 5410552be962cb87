/*
 * Draws the robot's firmware state and offers the upgrade. The page creates the controller and
 * gives it a function that builds the upgrade dialog; the button asks the controller to open that
 * dialog, and the dialog finds the same controller to start the upgrade. Everything shown comes
 * from observable fields, so replies redraw the page in whatever order they arrive.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonRefresher } from '@/widgets/ionic/refresher';
import { PULL_MAX_NEVER } from '@/utils/loading/refresh_controller';
import { IonRefresherContent } from '@/widgets/ionic/refresher_content';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { r, sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { isSubmitting } from '@/utils/request';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import productPicture from '@/widgets/assets/product.svg';
import { FirmwareUpdateController } from './firmware_update_controller';
import { RotatingDot } from './rotating_dot';
import './firmware.css';

/**
 * Rendered in the overlay rather than inside the page, so it looks the controller up instead of
 * receiving it as a prop. It observes the submitting state, which disables the start button during
 * a request. "取消" closes the dialog's own entry rather than whatever is on top.
 */
const UpgradeDialog = observer(function UpgradeDialog() {
  const own = useOwnEntry();
  const c = useFind(FirmwareUpdateController);
  return (
    <div className="firmware-upgrade-dialog" role="dialog" data-testid="upgrade-dialog">
      <div className="firmware-upgrade-title">Bruvo固件更新</div>
      <div className="firmware-upgrade-message">{'请确保Bruvo已连接电源\n或者电量不低于50%'}</div>
      <button
        type="button"
        className="firmware-upgrade-start"
        disabled={isSubmitting('firmwareUpgrade')}
        onClick={() => void c.startUpgrade()}
      >
        开始升级
      </button>
      <button type="button" className="firmware-upgrade-cancel" onClick={() => own.close()}>
        取消
      </button>
    </div>
  );
});

/**
 * The value must stay directly after the label, because the tests find it as the label's next
 * sibling.
 */
function VersionCard({ label, value }: { label: string; value: string }) {
  return (
    <div className="firmware-version-card">
      <span className="firmware-version-label">{label}</span>
      <span className="firmware-version-value">{value}</span>
    </div>
  );
}

/**
 * Supplying the dialog as a function lets the controller open it without importing this page,
 * which would make the two modules depend on each other in a circle.
 */
function newController(): FirmwareUpdateController {
  return new FirmwareUpdateController({ upgradeDialog: () => <UpgradeDialog /> });
}

/** The robot's firmware version, the offered one and the upgrade button. */
export default observer(function FirmwareUpdatePage() {
  const c = useController(FirmwareUpdateController, newController);
  // The flag has more than two states, so it is compared strictly. True shows the dot and the
  // upgrading line, false allows the upgrade button, and a null flag shows none of them even when
  // needUpdate is true.
  const isOta = c.deviceDetail.isOta;
  return (
    <div className="firmware-page" data-testid="firmware-update-page">
      <MyAppBar
        title="固件更新"
        actions={
          <button
            type="button"
            className="firmware-bar-icon"
            aria-label="更新设置"
            onClick={() => void Nav.toNamed(Routes.firmwareSettingRoute)}
          >
            <IconFont code={0xe64d} size={sp(22)} color="#333333" />
          </button>
        }
      />
      <IonContent className="firmware-content">
        <IonRefresher
          slot="fixed"
          pullMax={PULL_MAX_NEVER}
          onIonRefresh={(e) => {
            // The refresher is completed whether the load succeeds or fails, otherwise its spinner
            // would stay. Pulling rereads the status only; the OTA flag and the offered version
            // keep their earlier values.
            void c.getDeviceStatus().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="firmware-column">
          <div className="firmware-ring">
            <img src={productPicture} alt="" className="firmware-ring-picture" />
            {isOta === true && (
              <div className="firmware-dot-holder">
                <RotatingDot radius={r(71)} dotRadius={r(5)} />
              </div>
            )}
          </div>
          <div className="firmware-status" data-testid="firmware-status">
            {isOta === true ? '正在升级...' : ''}
          </div>
          <div className="firmware-cards">
            <VersionCard label="当前版本" value={c.deviceStatus.osVersion ?? ''} />
            {c.needUpdate && (
              <div className="firmware-new-version">
                <VersionCard label="新版本" value={`veloraOS ${c.latestVersion}`} />
              </div>
            )}
          </div>
          <div className="firmware-space" />
          {c.needUpdate && isOta === false && (
            <button type="button" className="firmware-upgrade-button" onClick={() => c.showUpgradeDialog()}>
              系统升级
            </button>
          )}
        </div>
      </IonContent>
    </div>
  );
});
