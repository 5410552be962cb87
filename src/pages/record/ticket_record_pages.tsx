/*
 * Two order-history pages, one for rides and one for train tickets, built wholly from fixed text.
 * Each page puts a frame around a list that repeats one card per entry of a shared index array, so
 * both lists hold eight identical orders. Nothing is fetched and no state is kept. Separate route
 * modules re-export each page as their default, so renaming a page here breaks them.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import './tickets.css';

// Demonstration orders: fixed content, and taps that do nothing.
const COPIES = Array.from({ length: 8 }, (_, i) => i);

/**
 * The card has a button's role and tab stop but no handler, so it takes focus and then ignores
 * clicks and keys. All copies carry the same test id, so a query for a single element fails on the
 * page.
 */
function RideCard() {
  return (
    <div className="ticket-card ride-card" role="button" tabIndex={0} data-testid="ride-card">
      <div className="ticket-row">
        <span>BruvoR7</span>
        <span className="ticket-grey">已完成</span>
      </div>
      <div className="ticket-block">
        <div className="ticket-row">
          <span className="ticket-large">李师傅·沪A·8K2J6</span>
          <span className="ticket-large">￥57.02</span>
        </div>
        <div className="ticket-grey ticket-line">下单时间：2024-04-14 22:30</div>
        <div className="ticket-grey ticket-line">出发地：星光咖啡馆</div>
        <div className="ticket-grey ticket-line">达到地点：科技园北门</div>
      </div>
      <div className="ticket-end">立即支付</div>
    </div>
  );
}

/**
 * Takes no props, like the ride card. The middle column holds an empty span whose look comes
 * entirely from the stylesheet.
 */
function TrainCard() {
  return (
    <div className="ticket-card train-card" role="button" tabIndex={0} data-testid="train-card">
      <div className="ticket-row">
        <span>订单号：EF18134556</span>
        <span className="ticket-grey">车票当日有效</span>
      </div>
      <div className="ticket-block">
        <div className="ticket-row train-columns">
          <div className="train-column">
            <span className="ticket-large">10:17</span>
            <span>上海虹桥站</span>
          </div>
          <div className="train-column">
            <span>G2345</span>
            <span className="train-bar" />
            <span className="ticket-grey">5月6日</span>
          </div>
          <div className="train-column">
            <span className="ticket-large">12:20</span>
            <span>杭州东站</span>
          </div>
        </div>
        <div className="ticket-row train-seat">
          <span>二等座 08车 08A座 </span>
          <span className="ticket-price">￥255</span>
        </div>
      </div>
      <div className="ticket-end">退票</div>
    </div>
  );
}

/** Past ride orders (a demonstration). */
export function TaxiRecordPage() {
  return (
    <AppPage title="打车记录" testId="taxi-record-page">
      <div className="ticket-list ride-list">
        {COPIES.map((i) => (
          <RideCard key={i} />
        ))}
      </div>
    </AppPage>
  );
}

/** Past train ticket orders (a demonstration). */
export function TrainRecordPage() {
  // The index works as a key because the array never changes its order or length.
  return (
    <AppPage title="火车票记录" testId="train-record-page">
      <div className="ticket-list train-list">
        {COPIES.map((i) => (
          <TrainCard key={i} />
        ))}
      </div>
    </AppPage>
  );
}
