/*
 * Shows a fixed list of three buttons that all carry the same demonstration network name. The
 * page's controller takes `remoteId` from the route arguments, and a tap on a row passes that id
 * on to the credentials page. Which row is tapped makes no difference, because the handler ignores
 * the row's index.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { WifiController } from './wifi_controller';
import './wifi.css';

/** A fixed demonstration network, the same on every row. */
export const DEMO_NETWORK_NAME = 'Bruvo-Home-2.4G';

/** The Wi-Fi placeholder page: three identical rows that open the credentials page. */
export default observer(function WifiPage() {
  const c = useController(WifiController, () => new WifiController());
  return (
    <AppPage title="连接网络" scroll={false} testId="wifi-page">
      <div className="wifi-placeholder-list">
        {[0, 1, 2].map((i) => (
          <button
            key={i}
            type="button"
            className="wifi-placeholder-row"
            data-testid="wifi-placeholder-row"
            onClick={() => c.openNetwork()}
          >
            <span className="wifi-placeholder-name">{DEMO_NETWORK_NAME}</span>
            <IconFont code={0xec3e} size={sp(20)} color="rgba(0, 0, 0, 0.54)" />
          </button>
        ))}
      </div>
    </AppPage>
  );
});
