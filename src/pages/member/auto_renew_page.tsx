/*
 * Lays out the auto-renewal offer from fixed text and the label and value pairs in
 * AUTO_RENEW_ROWS, with no state of its own.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import { AUTO_RENEW_ROWS } from './member_data';
import './member.css';

/** The monthly auto-renewal offer (a demonstration); its button does nothing. */
export default function AutoRenewPage() {
  // Each row's label doubles as its React key, so the labels in AUTO_RENEW_ROWS must stay
  // distinct.
  return (
    <AppPage testId="auto-renew-page">
      <div className="ar-content">
        <div className="ar-title">Bruvo-Bruvo机器人包月自动续费-39元</div>
        <div className="ar-grey">Bruvo</div>
        <div className="ar-price">¥ 39</div>
        <div className="ar-divider" />
        {AUTO_RENEW_ROWS.map(([label, value]) => (
          <div key={label} className="ar-row">
            <span className="ar-grey ar-label">{`${label}:  `}</span>
            <span className="ar-value">{value}</span>
          </div>
        ))}
        <button type="button" className="ar-pay">
          支付并开通自动续费
        </button>
      </div>
    </AppPage>
  );
}
