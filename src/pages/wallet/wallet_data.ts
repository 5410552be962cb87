// The fixed content of the wallet demonstration.

export const WALLET_BALANCE = '¥ 299.00';

/**
 * The labels double as React keys on the detail page, so they must differ.
 */
export const DETAIL_TABS: readonly string[] = ['全部', '支付', '充值', '提现'];

/**
 * The detail page maps each name to an icon; its Record type makes a new name without an icon fail
 * to compile.
 */
export type RowIcon = 'card' | 'plus' | 'minus';

export interface Transaction {
  icon: RowIcon;
  title: string;
  /**
   * Shown as written, sign included; the colour follows income, not this text, so the two must
   * agree.
   */
  amount: string;
  /** Red for money out, green for money in. */
  income: boolean;
}

/**
 * One time for all the rows, as a transaction has none of its own.
 */
export const TRANSACTION_TIME = '2024-06-23 11:30:00';
export const TRANSACTION_BALANCE = '余额 18.00';

/**
 * Titles are the row keys, so no two may be equal.
 */
export const TRANSACTIONS: readonly Transaction[] = [
  { icon: 'card', title: '开通包月会员', amount: '-40.00', income: false },
  { icon: 'plus', title: '充值', amount: '+100.00', income: true },
  { icon: 'minus', title: '提现', amount: '-100.00', income: false },
];

export interface AccountTile {
  glyph: number;
  glyphColor: string;
  title: string;
  detail: string;
  button: string;
  buttonColor: string;
}

const HOLDER = '王** 138****6688';

export const ACCOUNT_TILES: readonly AccountTile[] = [
  {
    glyph: 0xeb7d,
    glyphColor: '#25B340',
    title: '微信账户',
    detail: '未填写微信号',
    button: '立即填写',
    buttonColor: '#6286EA',
  },
  {
    glyph: 0xeb7d,
    glyphColor: '#25B340',
    title: '微信账户',
    detail: HOLDER,
    button: '修改',
    buttonColor: '#B0B1B4',
  },
  {
    glyph: 0xeb80,
    glyphColor: '#1678FF',
    title: '支付宝账户',
    detail: HOLDER,
    button: '修改',
    buttonColor: '#B0B1B4',
  },
];

export const WALLET_QUESTIONS: readonly string[] = ['提现到账时间？', '钱包作用', '忘记支付密码'];

export const WALLET_SETTINGS: readonly string[] = [
  '修改支付密码',
  '忘记支付密码',
  '提现到账账号管理',
  '自动扣款',
];
