/*
 * Shows the commission details: a bar with tabs above a list of rows. The page creates the
 * controller and the tabs look up the same one, so a tap changes `selectedTab` there and the
 * observing tabs redraw. The rows come from `commissionList`, which the choice of tab does not
 * filter.
 */
import { observer } from 'mobx-react-lite';
import { cart } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { CommissionDetailsController, formatAmount, type Commission } from './commission_details_controller';
import moneyOff from './assets/money_off.svg';
import './commission.css';

const Tabs = observer(function Tabs() {
  const c = useFind(CommissionDetailsController);
  // The chosen tab is marked only by `aria-selected`; the class and the bar element are the same
  // for every tab.
  return (
    <div className="cd-tabs" role="tablist">
      {c.tabs.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={t === c.selectedTab}
          className="cd-tab"
          onClick={() => c.selectTab(t)}
        >
          <span>{t}</span>
          <span className="cd-tab-bar" />
        </button>
      ))}
    </div>
  );
});

/**
 * The icon goes by the type, and any type but "订单分佣" gets the withdrawal icon. The colour goes by
 * the sign instead: 18.88 is income, while -18.88 and 0 take the other class. An empty order
 * number still leaves its label showing.
 */
function CommissionItem({ item }: { item: Commission }) {
  return (
    <div className="cd-item" data-testid="commission-item">
      {item.type === '订单分佣' ? (
        <IonIcon icon={cart} aria-hidden className="cd-icon cd-icon-order" data-icon="order" />
      ) : (
        <img src={moneyOff} alt="" className="cd-icon" data-icon="withdrawal" />
      )}
      <div className="cd-main">
        <div className="cd-type">{item.type}</div>
        <div className="cd-grey">订单编号：{item.orderNo}</div>
        <div className="cd-grey">{item.time}</div>
      </div>
      <div className="cd-side">
        <div
          className={`cd-amount ${item.amount > 0 ? 'cd-amount-income' : 'cd-amount-out'}`}
          data-testid="commission-amount"
        >
          {formatAmount(item.amount)}
        </div>
        <div className="cd-grey">{item.note}</div>
      </div>
    </div>
  );
}

/** The commission rows under four tabs; the same rows whatever tab is chosen. */
export default observer(function CommissionDetailsPage() {
  const c = useController(CommissionDetailsController, () => new CommissionDetailsController());
  // The index can serve as the row key because rows are only appended, never reordered or removed.
  return (
    <AppPage
      bar={
        <>
          <MyAppBar title="佣金明细" backgroundColor="#FFFFFF" />
          <Tabs />
        </>
      }
      testId="commission-details-page"
    >
      <div className="cd-list">
        {c.commissionList.map((item, i) => (
          <CommissionItem key={i} item={item} />
        ))}
      </div>
    </AppPage>
  );
});
