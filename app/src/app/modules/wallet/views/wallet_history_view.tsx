import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { WalletHistoryController } from '../controllers/wallet_history_controller';

export function WalletHistoryView() {
  useFind(WalletHistoryController);
  return (
    <PlaceholderPage id="wallet-history-page" title="History" route="/wallet/wallet-history" />
  );
}
