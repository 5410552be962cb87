/*
 * Shows a row of tabs above the fixed transactions. The chosen tab is kept as an index in local
 * state and only sets aria-selected, while the list below maps the whole of TRANSACTIONS whichever
 * tab is chosen. Each row looks up its icon by name and takes its colour class from income; time
 * and balance are the same constants in every row.
 */
import { useState } from 'react';
import { addCircleOutline, card, removeCircleOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import {
  DETAIL_TABS,
  TRANSACTION_BALANCE,
  TRANSACTION_TIME,
  TRANSACTIONS,
  type RowIcon,
  type Transaction,
} from './wallet_data';
import './wallet.css';

/**
 * Record asks for an icon for each RowIcon, so the lookup in a row finds one for every name.
 */
const ICONS: Record<RowIcon, string> = { card, plus: addCircleOutline, minus: removeCircleOutline };

function TransactionRow({ row }: { row: Transaction }) {
  // One class goes to both the icon and the amount, so the two change together.
  const tone = row.income ? 'wl-in' : 'wl-out';
  return (
    <div className="wl-row" data-testid="wallet-transaction">
      <div className="wl-row-main">
        <div className="wl-row-head">
          <IonIcon icon={ICONS[row.icon]} aria-hidden className={`wl-row-icon ${tone}`} />
          <span className="wl-row-title">{row.title}</span>
        </div>
        <div className="wl-grey">{TRANSACTION_TIME}</div>
      </div>
      <div className="wl-row-side">
        <div className={`wl-row-amount ${tone}`}>{row.amount}</div>
        <div className="wl-grey">{TRANSACTION_BALANCE}</div>
      </div>
    </div>
  );
}

/** The transaction list (a demonstration): the tab only moves its highlight. */
export default function WalletDetailPage() {
  // Index 0 is 全部, the tab chosen on opening.
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <AppPage title="钱包明细" testId="wallet-detail-page">
      <div className="wl-tabs" role="tablist">
        {DETAIL_TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className="wl-tab"
            onClick={() => setSelectedIndex(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="wl-rows">
        {TRANSACTIONS.map((row) => (
          <TransactionRow key={row.title} row={row} />
        ))}
      </div>
    </AppPage>
  );
}
