/*
 * Shows the account's robot in one of three states taken from the controller's two flags: an empty
 * body until the detail request is settled, the pairing card when it brought no robot, or the
 * robot's name and serial. Taps on the name row and the unbind link go to the controller, which
 * opens the sheet or dialog this page handed to it. Those views look the same controller up again,
 * so a rename made there redraws the name here.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { AppConfig } from '@/config/app_config';
import { Open, Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import productPicture from '@/widgets/assets/product.svg';
import { RobotSettingController } from './robot_setting_controller';
import { RenameSheet, UnbindDialog } from './robot_setting_sheets';
import './robot.css';

const PAGE_BACKGROUND = '#EEEDF4';

export function openUserGuide(): void {
  void Open.webPage('使用指南', AppConfig.webPages.userGuide, { backgroundColor: '#ebeaf6' });
}

/**
 * Without onTap, as for the serial, the row looks the same and a tap does nothing.
 */
function InfoRow(props: { label: string; value: string; onTap?: () => void }) {
  return (
    <button type="button" className="robot-info-row" onClick={props.onTap}>
      <span>{props.label}</span>
      <span className="robot-info-value">
        <span>{props.value}</span>
        <IconFont code={0xe60b} size={sp(16)} color="#999999" />
      </span>
    </button>
  );
}

/**
 * The views are passed in because their module imports the controller; if the controller imported
 * them in turn, the two modules would depend on each other.
 */
function newController(): RobotSettingController {
  return new RobotSettingController({
    renameSheet: () => <RenameSheet />,
    unbindDialog: () => <UnbindDialog />,
  });
}

/** The robot bound to the account: name and serial, renaming, unbinding, or the way to pairing. */
export default observer(function RobotSettingPage() {
  const c = useController(RobotSettingController, newController);
  // Only the reference is observed, so a changed name shows up when the controller puts a new
  // DeviceDetailItem here, not when a field of the old one is written. The fallbacks below step in
  // for a missing name or serial; an empty string is shown as it is.
  const d = c.deviceDetail;
  return (
    <div className="robot-page robot-page-tinted" data-testid="robot-setting-page">
      <MyAppBar
        title="机器人管理"
        backgroundColor={PAGE_BACKGROUND}
        actions={
          <button type="button" className="robot-bar-icon" aria-label="使用指南" onClick={openUserGuide}>
            <IconFont code={0xe6d1} size={sp(20)} color="#333333" />
          </button>
        }
      />
      <IonContent className="robot-content">
        <div className="robot-body">
          {c.isLoaded && !c.isBound && (
            <div className="robot-unbound-card" data-testid="robot-unbound">
              <img src={productPicture} alt="" className="robot-product-gif" />
              <div className="robot-unbound-title">您还未绑定Bruvo机器人</div>
              <div className="robot-unbound-text">
                {'连续按Bruvo 顶部按键3次 直到听到\n“已进入配置模式”的语音提示'}
              </div>
              <div className="robot-unbound-button">
                <MyButton
                  text="添加Bruvo"
                  textColor="#FFFFFF"
                  onTap={() => void Nav.toNamed(Routes.bluetoothRoute)}
                />
              </div>
            </div>
          )}
          {c.isBound && (
            <div data-testid="robot-bound">
              <div className="robot-heading">设备信息</div>
              <div className="robot-info-card">
                <InfoRow label="名称" value={d.name ?? 'BruvoR7'} onTap={() => c.openBottomSheet()} />
                <InfoRow label="设备号" value={d.sn ?? 'BVR7-1234'} />
              </div>
              <button type="button" className="robot-unbind-link" onClick={() => c.showUnbindDialog()}>
                解绑Bruvo
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
});
