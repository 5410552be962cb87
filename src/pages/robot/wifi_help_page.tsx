import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { useController } from '@/framework/controller';
import { h, sp, w } from '@/framework/screen';
import { MyAppBar } from '@/widgets/my_app_bar';
import wizardImage from './assets/wifi_wizard.svg';
import { WifiHelpController } from './wifi_help_controller';
import './pairing_guide.css';

/** How to put the robot into pairing mode; "下一步" scans again on the search page. */
export default observer(function WifiHelpPage() {
  const c = useController(WifiHelpController, () => new WifiHelpController());
  return (
    <div className="pairing-guide-page" data-testid="wifi-help-page">
      <MyAppBar title="WiFi 设置" />
      <IonContent className="pairing-guide-content">
        <div className="wifi-help-body" style={{ padding: 15 }}>
          <div className="wifi-help-card" style={{ borderRadius: 16, padding: `${h(20)}px ${w(20)}px` }}>
            <div className="wifi-help-step wifi-help-step-right">
              <div style={{ fontSize: sp(18), fontWeight: 600 }}>第一步</div>
              <div style={{ fontSize: sp(16), fontWeight: 500, marginTop: h(6) }}>确保Bruvo已开机</div>
              <div style={{ fontSize: sp(16), fontWeight: 500, width: w(220), marginTop: h(6) }}>
                使用Bruvo专用电源适配器，为Bruvo接入电源，指示灯亮起
              </div>
            </div>
            <img src={wizardImage} alt="" className="wifi-help-image" style={{ margin: `${h(30)}px 0` }} />
            <div className="wifi-help-step">
              <div style={{ fontSize: sp(18), fontWeight: 600 }}>第二步</div>
              <div style={{ fontSize: sp(16), fontWeight: 500, marginTop: h(6) }}>进入配对模式</div>
              <div style={{ fontSize: sp(16), fontWeight: 500, width: w(220), marginTop: h(6) }}>
                连续点击头部按钮3次，听到已进入配置模式
              </div>
            </div>
          </div>
        </div>
      </IonContent>
      <div className="wifi-help-foot" style={{ padding: '0 15px 15px' }}>
        <label className="wifi-help-check" style={{ fontSize: sp(14) }}>
          <input
            type="checkbox"
            className="app-check"
            checked={c.done === true}
            onChange={(e) => c.setDone(e.target.checked)}
          />
          <span>我已完成上述操作</span>
        </label>
        <button
          type="button"
          className="wifi-help-next"
          style={{ marginTop: 20, height: 50, fontSize: sp(16) }}
          onClick={() => c.startConnect()}
        >
          下一步
        </button>
      </div>
    </div>
  );
});
