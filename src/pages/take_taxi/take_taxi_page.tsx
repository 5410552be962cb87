/*
 * Fills the imported demo card page with two fixed addresses, three action texts and a sheet
 * height.
 */
import { DemoCardsPage } from '@/pages/buy_tickets/demo_cards';

/** The frequent ride addresses (a demonstration). */
export default function TakeTaxiPage() {
  return (
    <DemoCardsPage
      title="打车地址管理"
      first="公司"
      second="星河科技大厦二期西门"
      actions={['修改地点', '修改备注名称', '删除']}
      sheetHeight={300}
      testId="take-taxi-page"
    />
  );
}
