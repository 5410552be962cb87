/*
 * Draws the child-mode screen: a notice that links to the children's information rules, and one
 * switch. The observer redraws when the controller's `loadError` or `kidsMode` changes. A load
 * error goes to the page frame with a retry that reads the settings again; a switch tap only
 * passes the wanted position to the controller, which owns the value shown.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Open } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import { ChildModeController } from './child_mode_controller';
import { SettingSwitch } from './setting_switch';
import { SettingWebPages } from './setting_web_pages';
import './setting.css';

export default observer(function ChildModePage() {
  const c = useController(ChildModeController, () => new ChildModeController());
  // The notice link takes title and address from this one entry, so the two stay a pair.
  const rules = SettingWebPages.childrenInfoRules;
  return (
    <AppPage
      title="儿童模式"
      testId="child-mode-page"
      state={
        c.loadError === null ? null : { status: 'error', error: c.loadError, retry: () => c.getUserConfig() }
      }
    >
      <div className="setting-card setting-card-padded">
        <p className="child-notice">
          为了保护儿童的个人信息以及权益，作为儿童监护人，请您仔细阅读：
          <button
            type="button"
            className="child-link"
            onClick={() => void Open.webPage(rules.title, rules.url)}
          >
            《Bruvo智能体设备儿童信息保护规则》
          </button>
        </p>
        <div className="setting-gap" />
        <div className="switch-row">
          <span className="switch-row-title">儿童模式</span>
          <SettingSwitch
            label="儿童模式"
            checked={c.kidsMode}
            onChange={(wanted) => void c.updateUserConfig(wanted)}
          />
        </div>
        <div className="switch-row-text">开启后Bruvo智能体设备内容和功能将更符合儿童使用</div>
      </div>
    </AppPage>
  );
});
