/*
 * Fills the shared demo cards page with fixed ticket-passenger text and a 240-unit actions sheet.
 */
import { DemoCardsPage } from './demo_cards';

/** The ticket passengers (a demonstration). */
export default function BuyTicketsPage() {
  return (
    <DemoCardsPage
      title="购票人管理"
      first="张小明"
      second="1101***********235"
      actions={['修改', '删除']}
      sheetHeight={240}
      testId="buy-tickets-page"
    />
  );
}
