import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { h, sp, w } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { WifiController } from './wifi_controller';
import './wifi.css';

/** A fixed demonstration network, the same on every row. */
export const DEMO_NETWORK_NAME = 'Bruvo-Home-2.4G';

/** The Wi-Fi placeholder page: three identical rows that open the credentials page. */
export default observer(function WifiPage() {
  const c = useController(WifiController, () => new WifiController());
  return (
    <div className="wifi-placeholder-page" data-testid="wifi-page">
      <MyAppBar title="连接网络" />
      <div className="wifi-placeholder-list" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        {[0, 1, 2].map((i) => (
          <button
            key={i}
            type="button"
            className="wifi-placeholder-row"
            data-testid="wifi-placeholder-row"
            style={{ borderRadius: 16, padding: `${h(16)}px ${w(16)}px`, marginBottom: h(12) }}
            onClick={() => c.openNetwork()}
          >
            <span className="wifi-placeholder-name" style={{ fontSize: sp(18), width: w(260) }}>
              {DEMO_NETWORK_NAME}
            </span>
            <IconFont code={0xec3e} size={sp(20)} color="rgba(0, 0, 0, 0.54)" />
          </button>
        ))}
      </div>
    </div>
  );
});
