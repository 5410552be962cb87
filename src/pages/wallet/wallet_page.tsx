/*
 * Shows the constant balance and sends the user on to the other wallet pages through Nav.toNamed.
 * Four buttons lead away: one in the bar, one in the footer and two under the balance. The top-up
 * button has no handler, and the page keeps no state.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { WALLET_BALANCE } from './wallet_data';
import './wallet.css';

/** The wallet (a demonstration): a fixed balance and the ways to the other wallet pages. */
export default function WalletPage() {
  // Each handler drops the result of Nav.toNamed with void, so nothing here waits for the opened
  // page to close or hand anything back.
  return (
    <AppPage
      title="钱包"
      background="#FFFFFF"
      testId="wallet-page"
      footer={
        <div className="wl-help-foot">
          <button
            type="button"
            className="wl-help"
            onClick={() => void Nav.toNamed(Routes.walletProblemRoute)}
          >
            <IonIcon icon={helpCircleOutline} aria-hidden className="wl-help-icon" />
            常见问题
          </button>
        </div>
      }
      actions={
        <button
          type="button"
          className="wl-bar-action"
          onClick={() => void Nav.toNamed(Routes.walletDetailRoute)}
        >
          钱包明细
        </button>
      }
    >
      <div className="wl-main">
        <div className="wl-coin">¥</div>
        <div className="wl-title">我的钱包</div>
        <div className="wl-balance">{WALLET_BALANCE}</div>
        <button type="button" className="wl-button wl-top-up">
          充值
        </button>
        <button
          type="button"
          className="wl-button wl-withdraw"
          onClick={() => void Nav.toNamed(Routes.accountManageRoute)}
        >
          提现
        </button>
        <button
          type="button"
          className="wl-text-link"
          onClick={() => void Nav.toNamed(Routes.walletSettingRoute)}
        >
          设置
        </button>
      </div>
    </AppPage>
  );
}
