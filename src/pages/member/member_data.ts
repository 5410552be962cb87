// The fixed content of the membership offer.

export interface Plan {
  id: number;
  title: string;
  price: number;
  /** The badge on the card's corner; empty for none. */
  badge: string;
}

export const PLANS: readonly Plan[] = [
  { id: 1, title: '包年会员', price: 408, badge: '上市特惠送30天' },
  { id: 2, title: '包月会员', price: 39, badge: '上市特惠' },
  { id: 3, title: '包季会员', price: 128, badge: '' },
];

export interface PayMethod {
  id: number;
  label: string;
  color: string;
}

export const PAY_METHODS: readonly PayMethod[] = [
  { id: 1, label: '钱包', color: '#F2CB25' },
  { id: 2, label: '微信', color: '#25B340' },
  { id: 3, label: '支付宝', color: '#1678FF' },
];

export const BENEFITS: readonly string[] = [
  '60份分析报告生成次数',
  '20个睡前故事生成次数',
  '10万对话字数',
  '会员到期次数将清零',
  '重复充值将累计时长和次数',
];

export const DEMO_NICKNAME = 'Bruvo家长';

/** The auto-renewal page's information rows. */
export const AUTO_RENEW_ROWS: readonly [string, string][] = [
  ['开通账号', '用户138000'],
  ['服务名称', 'Bruvo机器人包月自动续费-39元'],
  [
    '服务介绍',
    '包月自动续费18元/月，服务到期前一天自动通过Bruvo钱包支付为您发起续费，并自动延长服务有效，期如关闭服务则不再发起续费',
  ],
];
