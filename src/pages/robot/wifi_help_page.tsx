/*
 * Shows the steps for pairing mode above a footer with a checkbox and a button. The page creates
 * the controller and the footer finds it; the tick is stored there, and the button asks the
 * controller to close the page, which it does with the result true.
 */
import { observer } from 'mobx-react-lite';
import { useController, useFind } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import wizardImage from './assets/wifi_wizard.svg';
import { WifiHelpController } from './wifi_help_controller';
import './pairing_guide.css';
import './wifi_help_page.css';

/** How to put the robot into pairing mode; "下一步" closes it so the search page scans again. */
export default observer(function WifiHelpPage() {
  // The result is not used here, but the call has to stay: it registers the controller that
  // HelpFoot looks up.
  useController(WifiHelpController, () => new WifiHelpController());
  return (
    <AppPage title="WiFi 设置" testId="wifi-help-page" footer={<HelpFoot />}>
      <div className="wifi-help-body">
        <div className="wifi-help-card">
          <div className="wifi-help-step wifi-help-step-right">
            <div className="wifi-help-step-title">第一步</div>
            <div className="wifi-help-step-text">确保Bruvo已开机</div>
            <div className="wifi-help-step-text wifi-help-step-detail">
              使用Bruvo专用电源适配器，为Bruvo接入电源，指示灯亮起
            </div>
          </div>
          <img src={wizardImage} alt="" className="wifi-help-image" />
          <div className="wifi-help-step">
            <div className="wifi-help-step-title">第二步</div>
            <div className="wifi-help-step-text">进入配对模式</div>
            <div className="wifi-help-step-text wifi-help-step-detail">
              连续点击头部按钮3次，听到已进入配置模式
            </div>
          </div>
        </div>
      </div>
    </AppPage>
  );
});

/**
 * The button stays enabled without the tick, because startConnect does the check: unticked, a tap
 * shows a toast and the page stays open.
 */
const HelpFoot = observer(function HelpFoot() {
  const c = useFind(WifiHelpController);
  return (
    <div className="wifi-help-foot">
      <label className="wifi-help-check">
        <input
          type="checkbox"
          className="app-check"
          checked={c.done === true}
          onChange={(e) => c.setDone(e.target.checked)}
        />
        <span>我已完成上述操作</span>
      </label>
      <button type="button" className="wifi-help-next" onClick={() => c.startConnect()}>
        下一步
      </button>
    </div>
  );
});
