// The transaction list shows the wallet tab's state: it registers a wallet controller when none
// is registered, and otherwise reads the registered one (normally the wallet tab's).
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import type { WalletTransactions } from '@/helper/wallet_transactions';
import { useFindOrPut } from '@/toolkit';

export function useWalletTransactions(): WalletTransactions {
  return useFindOrPut(WalletController, () => new WalletController());
}
