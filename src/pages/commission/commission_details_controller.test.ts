/*
 * Checks how amounts are signed and rounded, and that choosing a tab leaves the rows unchanged.
 */
import { expect, it } from 'vitest';
import { CommissionDetailsController, formatAmount } from './commission_details_controller';

// Zero is not above zero, so it gets no plus sign; 3.14159 is cut to two decimals.
it.each([
  [18.88, '+18.88'],
  [-18.88, '-18.88'],
  [0, '0.00'],
  [3.14159, '+3.14'],
  [1200, '+1200.00'],
])('%f shows as %s', (amount, text) => {
  expect(formatAmount(amount)).toBe(text);
});

it('starts on "全部" with the two fixed rows, which stay under every tab', () => {
  const c = new CommissionDetailsController();
  c.onInit();
  expect(c.selectedTab).toBe('全部');
  // Rows are compared by these four fields; `time` is left out.
  const rows = c.commissionList.map((r) => [r.type, r.orderNo, r.amount, r.note]);
  expect(rows).toEqual([
    ['订单分佣', '258320738646', 18.88, '7天后结算'],
    ['提现', '', -18.88, '余额 18.88元'],
  ]);
  for (const tab of c.tabs) {
    c.selectTab(tab);
    expect([c.selectedTab, c.commissionList.map((r) => [r.type, r.orderNo, r.amount, r.note])]).toEqual([
      tab,
      rows,
    ]);
  }
});
