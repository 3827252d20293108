import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { WithdrawController } from '../controllers/withdraw_controller';

export function WithdrawView() {
  useFind(WithdrawController);
  return <PlaceholderPage id="withdraw-page" title="Withdraw" route="/wallet/withdraw" />;
}
