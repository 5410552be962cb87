/*
 * Shows the pairing steps and sends both of its taps to the controller; the page keeps no state of
 * its own. The app bar button opens the user guide as a web page. The button under the picture
 * opens the confirm dialog, and only its "确认" leads on to the Bluetooth route, so the page never
 * navigates by itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import setupNetworkImage from './assets/setup_network.svg';
import { WifiSettingController } from './wifi_setting_controller';
import './pairing_guide.css';

/** The pairing guide: how to put the robot into configuration mode, then on to the search. */
export default observer(function WifiSettingPage() {
  // The factory is handed over uncalled, so a render does not itself build a controller;
  // useController decides when one is made.
  const c = useController(WifiSettingController, () => new WifiSettingController());
  return (
    <div className="pairing-guide-page wifi-setting-page" data-testid="wifi-setting-page">
      <MyAppBar
        title="配置向导"
        backgroundColor="#EEEDF4"
        actions={
          <button
            type="button"
            className="wifi-setting-guide"
            aria-label="使用指南"
            onClick={() => c.openUserGuide()}
          >
            <IconFont code={0xe644} size={sp(18)} color="#333333" />
          </button>
        }
      />
      <div className="wifi-setting-body">
        <div className="wifi-setting-card">
          <p className="wifi-setting-text">
            连续按Bruvo
            <span style={{ color: '#438AF7', fontWeight: 600 }}> 顶部按键3次 </span>
            直到听到&quot;已进入配置模式&quot;的语音提示
          </p>
          <img src={setupNetworkImage} alt="" className="wifi-setting-animation" />
        </div>
        <div className="wifi-setting-button">
          <MyButton text="开始连接" textColor="#FFFFFF" onTap={() => c.startConnect()} />
        </div>
      </div>
    </div>
  );
});
