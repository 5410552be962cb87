/*
 * Draws the withdrawal page around one controller value, the balance. The observer wrapper reads
 * it from the controller's statistics and renders again when the load replaces them; the rest of
 * the markup depends on no state.
 */
import { observer } from 'mobx-react-lite';
import { logoWechat } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { WithdrawalController } from './withdrawal_controller';
import './commission.css';

/**
 * A CSS gradient is an image value, valid for background or background-image but not for
 * background-color, which matters to how the bar applies its backgroundColor prop.
 */
const GRADIENT = 'linear-gradient(to right, #FEB720, #FF8D2D)';

/** The withdrawable balance; the amount field and the buttons take input and do nothing. */
export default observer(function WithdrawalPage() {
  // The controller already holds initial statistics, so the first render has an object to read
  // before the request answers. A null or undefined balance is drawn as 0.
  const c = useController(WithdrawalController, () => new WithdrawalController());
  return (
    <AppPage
      bar={<MyAppBar title="提现" backgroundColor={GRADIENT} iconColor="#FFFFFF" />}
      background="#F7F7F7"
      className="wd-page"
      testId="withdrawal-page"
    >
      <div className="wd-head">
        <div className="wd-head-label">可提现金额(元)</div>
        <div className="wd-head-figure" data-testid="withdrawal-balance">
          {String(c.statistics.balance ?? 0)}
        </div>
      </div>
      <div className="wd-card">
        <div className="wd-label">提现金额</div>
        <div className="wd-amount">
          <span className="wd-yuan">¥</span>
          <input
            className="wd-input"
            type="text"
            inputMode="decimal"
            placeholder="输入金额"
            aria-label="提现金额"
          />
          <button type="button" className="wd-all">
            全部提现
          </button>
        </div>
        <div className="wd-divider" />
        <div className="wd-to">
          <span>提现至</span>
          <span className="wd-wechat">
            <IonIcon icon={logoWechat} aria-hidden className="wd-wechat-icon" />
            微信零钱
          </span>
        </div>
        <button type="button" className="wd-confirm">
          确定
        </button>
      </div>
    </AppPage>
  );
});
