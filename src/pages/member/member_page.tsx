/*
 * Shows the membership offer and lets the user pick a plan, a payment method and the agreement
 * tick. MemberPage creates the MemberController, and the plan cards, the payment list and the
 * footer look it up with useFind instead of receiving it as a prop. Each of them reads the fields
 * it needs and writes through the controller's actions, so a choice redraws the parts that read it
 * and not the whole page. The texts, prices and ids come from the member data.
 */
import { observer } from 'mobx-react-lite';
import { diamond, gift, logoAlipay, logoWechat, sparkles, wallet } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { MemberController } from './member_controller';
import { BENEFITS, DEMO_NICKNAME, PAY_METHODS, PLANS, type Plan } from './member_data';
import avatar from './assets/avatar.svg';
import './member.css';

/**
 * Shared by the title bar and the page background so that the two run into each other.
 */
const CREAM = '#fef3d4';
/**
 * Keyed by PayMethod.id, not by position. A method added to PAY_METHODS needs an entry here too,
 * or its icon lookup gives undefined.
 */
const PAY_ICONS: Record<number, string> = { 1: wallet, 2: logoWechat, 3: logoAlipay };

function UserInfo() {
  return (
    <div className="mb-user">
      <img className="mb-avatar" src={avatar} alt="" />
      <div className="mb-user-text">
        <div className="mb-nickname">{DEMO_NICKNAME}</div>
        <div className="mb-user-sub">成为会员，体验Bruvo</div>
      </div>
      <IonIcon icon={diamond} aria-hidden className="mb-user-badge" />
    </div>
  );
}

const PlanCard = observer(function PlanCard({ plan }: { plan: Plan }) {
  // Works only below MemberPage, which has to create the controller first.
  const c = useFind(MemberController);
  // Compares ids, so the order of PLANS does not matter. selectedVip starts at 1, which makes the
  // yearly plan (id 1, 408) the pressed card when the page opens. Choosing id 2 redraws all the
  // cards, as each one reads selectedVip.
  const selected = c.selectedVip === plan.id;
  // An empty badge is falsy and draws no badge element, as for the plan with id 3.
  return (
    <button
      type="button"
      className="mb-plan"
      aria-pressed={selected}
      data-testid="member-plan"
      onClick={() => c.selectVip(plan.id)}
    >
      {plan.badge ? <span className="mb-plan-badge">{plan.badge}</span> : null}
      <span className="mb-plan-title">{plan.title}</span>
      <span className="mb-plan-price">
        <span className="mb-plan-yuan">¥</span>
        {plan.price}
      </span>
      <span className="mb-plan-old">¥{plan.price}</span>
    </button>
  );
});

function Banner() {
  return (
    <div className="mb-banner">
      <IonIcon icon={sparkles} aria-hidden className="mb-banner-spark" />
      <IonIcon icon={gift} aria-hidden className="mb-banner-icon" />
      <span className="mb-banner-text">开通会员赠送 30天Bruvo会员</span>
    </div>
  );
}

function Benefits() {
  // The benefit text is its own key, so two equal lines in BENEFITS would clash.
  return (
    <div className="mb-card">
      <div className="mb-card-title">会员权益</div>
      {BENEFITS.map((b) => (
        <div key={b} className="mb-benefit">
          <span className="mb-dot" />
          {b}
        </div>
      ))}
    </div>
  );
}

const Payment = observer(function Payment() {
  const c = useFind(MemberController);
  return (
    <div className="mb-card mb-payment">
      {PAY_METHODS.map((m) => {
        // payType starts at 1, so the wallet row carries the yellow mark at first. After a tap on
        // the row with id 2, payType is 2: that row gets the mark and the wallet row falls back to
        // the grey glyph. One number holds the choice, so two rows can't be chosen together.
        const chosen = c.payType === m.id;
        return (
          <button
            key={m.id}
            type="button"
            className="mb-pay-row"
            aria-pressed={chosen}
            data-testid="member-pay"
            onClick={() => c.selectPayType(m.id)}
          >
            <IonIcon icon={PAY_ICONS[m.id]} aria-hidden className="mb-pay-icon" style={{ color: m.color }} />
            <span className="mb-pay-label">{m.label}</span>
            {chosen ? (
              <IconFont code={0xe613} color="#F2CB25" size={sp(20)} />
            ) : (
              <IconFont code={0xe8bb} color="rgba(158, 158, 158, 0.4)" size={sp(20)} />
            )}
          </button>
        );
      })}
    </div>
  );
});

const Footer = observer(function Footer() {
  const c = useFind(MemberController);
  // The same flag sets aria-checked and picks the glyph and its colour, which keeps what is
  // announced and what is drawn in step.
  return (
    <div className="mb-footer">
      <div className="mb-agreement">
        <button
          type="button"
          role="checkbox"
          aria-checked={c.agreementTicked}
          aria-label="同意会员协议"
          className="mb-tick"
          onClick={() => c.onCheckChanged()}
        >
          {c.agreementTicked ? (
            <IconFont code={0xe6ee} color="#F2C400" size={sp(16)} />
          ) : (
            <IconFont code={0xe65b} color="#666666" size={sp(16)} />
          )}
        </button>
        <span>开通前请阅读</span>
        <button type="button" className="mb-link" onClick={() => void Nav.toNamed(Routes.autoRenewRoute)}>
          《会员协议》
        </button>
        <button type="button" className="mb-link">
          《隐私政策》
        </button>
      </div>
      <MyButton text="确认协议并开通¥39" color="#fed86f" textColor="#914200" />
    </div>
  );
});

/** The membership offer (a demonstration): plan, payment method and agreement stay on the page. */
export default observer(function MemberPage() {
  // The result is dropped on purpose of the lookup below: this call makes the controller that
  // useFind returns in PlanCard, Payment and Footer. Without it they would have no controller to
  // find.
  useController(MemberController, () => new MemberController());
  // The footer is handed to AppPage as an element, so its own lookup runs after the controller has
  // been created above.
  return (
    <AppPage title="我的会员" barColor={CREAM} background={CREAM} footer={<Footer />} testId="member-page">
      <div className="mb-content">
        <UserInfo />
        <div className="mb-plans">
          {PLANS.map((p) => (
            <PlanCard key={p.id} plan={p} />
          ))}
        </div>
        <Banner />
        <Benefits />
        <Payment />
      </div>
    </AppPage>
  );
});
