import { WALLET_SETTINGS } from './wallet_data';
import { WalletRowsPage } from './wallet_rows';

/** The wallet settings (a demonstration): rows and an agreement link that do nothing. */
export default function WalletSettingPage() {
  return (
    <WalletRowsPage
      title="设置"
      rows={WALLET_SETTINGS}
      numbered={false}
      testId="wallet-setting-page"
      footer={
        <div className="wl-setting-foot">
          <button type="button" className="wl-agreement-link">
            Bruvo钱包协议
          </button>
        </div>
      }
    />
  );
}
