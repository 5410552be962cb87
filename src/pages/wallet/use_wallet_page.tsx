/*
 * Introduces the wallet with a title, a list of features and a footer holding the agreement box
 * and a button. The page gets a UseWalletController and hands it to the box, whose click calls
 * setAgreed; the changed value then redraws the box.
 */
import { observer } from 'mobx-react-lite';
import { cardOutline, checkmark, logoUsd } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { UseWalletController } from './use_wallet_controller';
import './wallet.css';

/**
 * Each title also serves as the React key, so titles must differ.
 */
const FEATURES = [
  { icon: cardOutline, title: '消费支付', text: '可用于APP内消费支付' },
  { icon: logoUsd, title: '随存随取 两不误', text: '支持实时提现，无需手续费' },
];

/**
 * Takes the controller rather than the bare value: agreed is read in here, inside observer, so a
 * tick redraws this part and not the page, which is no observer.
 */
const Agreement = observer(function Agreement({ c }: { c: UseWalletController }) {
  return (
    <div className="wl-agree">
      <button
        type="button"
        role="checkbox"
        aria-checked={c.agreed}
        aria-label="同意Bruvo钱包协议"
        className={`wl-check${c.agreed ? ' wl-check-on' : ''}`}
        onClick={() => c.setAgreed(!c.agreed)}
      >
        {c.agreed ? <IonIcon icon={checkmark} aria-hidden /> : null}
      </button>
      <span>自动续费同意（Bruvo钱包协议）</span>
    </div>
  );
});

/** The wallet introduction (a demonstration): its button does nothing, ticked or not. */
export default function UseWalletPage() {
  // A new controller starts with agreed false, so the box begins unticked.
  const c = useController(UseWalletController, () => new UseWalletController());
  return (
    <AppPage
      background="#FFFFFF"
      barColor="#FFFFFF"
      testId="use-wallet-page"
      footer={
        <div className="wl-use-footer">
          <Agreement c={c} />
          <MyButton text="立即开通" />
        </div>
      }
    >
      <div className="wl-use">
        <div className="wl-use-title">欢迎使用钱包</div>
        <div className="wl-grey wl-use-sub">可用于领取红包，消费支付</div>
        <IconFont code={0xe649} size={sp(120)} color="#C8C8C8" className="wl-use-glyph" />
        {FEATURES.map((f) => (
          <div key={f.title} className="wl-feature">
            <IonIcon icon={f.icon} aria-hidden className="wl-feature-icon" />
            <div>
              <div className="wl-feature-title">{f.title}</div>
              <div className="wl-grey">{f.text}</div>
            </div>
          </div>
        ))}
      </div>
    </AppPage>
  );
}
