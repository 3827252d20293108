import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { WalletController } from '../controllers/wallet_controller';

export function WalletView() {
  useFind(WalletController);
  return <PlaceholderPage id="wallet-page" title="Wallet" route="/wallet" />;
}
