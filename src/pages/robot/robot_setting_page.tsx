import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { AppConfig } from '@/config/app_config';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import productPicture from '@/widgets/assets/product.svg';
import { RobotSettingController } from './robot_setting_controller';
import './robot.css';

const PAGE_BACKGROUND = '#EEEDF4';

export function openUserGuide(): void {
  void Nav.toNamed('/webviewRoute', {
    title: '使用指南',
    url: AppConfig.webPages.userGuide,
    backgroundColor: '#ebeaf6',
  });
}

function InfoRow(props: { label: string; value: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="robot-info-row"
      style={{ height: h(56), padding: `0 ${w(16)}px`, fontSize: sp(16) }}
      onClick={props.onTap}
    >
      <span>{props.label}</span>
      <span className="robot-info-value" style={{ fontSize: sp(15) }}>
        <span>{props.value}</span>
        <IconFont code={0xe60b} size={sp(16)} color="#999999" />
      </span>
    </button>
  );
}

/** The robot bound to the account: name and serial, renaming, unbinding, or the way to pairing. */
export default observer(function RobotSettingPage() {
  const c = useController(RobotSettingController, () => new RobotSettingController());
  const d = c.deviceDetail;
  return (
    <div className="robot-page" style={{ background: PAGE_BACKGROUND }} data-testid="robot-setting-page">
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
        <div className="robot-body" style={{ padding: `0 ${w(16)}px` }}>
          {c.isLoaded && !c.isBound && (
            <div
              className="robot-unbound-card"
              style={{ marginTop: h(20), borderRadius: r(12), padding: w(20) }}
              data-testid="robot-unbound"
            >
              <img src={productPicture} alt="" className="robot-product-gif" style={{ width: w(150) }} />
              <div className="robot-unbound-title" style={{ fontSize: sp(18), marginTop: h(12) }}>
                您还未绑定Bruvo机器人
              </div>
              <div
                className="robot-unbound-text"
                style={{ fontSize: sp(14), margin: `${h(10)}px 0 ${h(20)}px` }}
              >
                {'连续按Bruvo 顶部按键3次 直到听到\n“已进入配置模式”的语音提示'}
              </div>
              <div className="robot-unbound-button">
                <MyButton
                  text="添加Bruvo"
                  textColor="#FFFFFF"
                  onTap={() => void Nav.toNamed('/bluetoothRoute')}
                />
              </div>
            </div>
          )}
          {c.isBound && (
            <div data-testid="robot-bound">
              <div className="robot-heading" style={{ fontSize: sp(15), margin: `${h(20)}px 0 ${h(10)}px` }}>
                设备信息
              </div>
              <div className="robot-info-card" style={{ borderRadius: r(16) }}>
                <InfoRow label="名称" value={d.name ?? 'BruvoR7'} onTap={() => c.openBottomSheet()} />
                <InfoRow label="设备号" value={d.sn ?? 'BVR7-1234'} />
              </div>
              <button
                type="button"
                className="robot-unbind-link"
                style={{ fontSize: sp(14), marginTop: h(24) }}
                onClick={() => c.showUnbindDialog()}
              >
                解绑Bruvo
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
});
