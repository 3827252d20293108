import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { MoneyTransferController } from '../controllers/money_transfer_controller';

export function MoneyTransferView() {
  useFind(MoneyTransferController);
  return (
    <PlaceholderPage
      id="money-transfer-page"
      title="Money Transfer"
      route="/wallet/money-transfer"
    />
  );
}
