import { action, makeObservable, observable } from 'mobx';

/** One row of the commission details (built here, never read from the server). */
export interface Commission {
  type: string;
  orderNo: string;
  time: string;
  /** Positive for income, negative for a withdrawal. */
  amount: number;
  note: string;
}

export const COMMISSION_TABS = ['全部', '待入账', '已入账', '提现'] as const;

const FIXED_ROWS: Commission[] = [
  {
    type: '订单分佣',
    orderNo: '258320738646',
    time: '2024-09-20 11:36:30',
    amount: 18.88,
    note: '7天后结算',
  },
  { type: '提现', orderNo: '', time: '2024-09-19 11:36:30', amount: -18.88, note: '余额 18.88元' },
];

/** An amount with two decimals, "+" before income; zero and withdrawals keep no added sign. */
export function formatAmount(amount: number): string {
  return amount > 0 ? `+${amount.toFixed(2)}` : amount.toFixed(2);
}

/** The tabs and the two fixed rows, the same under every tab. */
export class CommissionDetailsController {
  selectedTab: string = COMMISSION_TABS[0];
  readonly tabs: readonly string[] = COMMISSION_TABS;
  commissionList: Commission[] = [];

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      commissionList: observable.shallow,
      onInit: action,
      selectTab: action,
    });
  }

  onInit(): void {
    this.commissionList.push(...FIXED_ROWS.map((r) => ({ ...r })));
  }

  selectTab(tab: string): void {
    this.selectedTab = tab;
  }
}
