import { WALLET_QUESTIONS } from './wallet_data';
import { WalletRowsPage } from './wallet_rows';

/** The wallet questions (a demonstration): rows without answers. */
export default function WalletProblemPage() {
  return <WalletRowsPage title="常见问题" rows={WALLET_QUESTIONS} numbered testId="wallet-problem-page" />;
}
