import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { TransactionListController } from '../controllers/transaction_list_controller';

export function TransactionListView() {
  useFind(TransactionListController);
  return (
    <PlaceholderPage id="transaction-list-page" title="Transactions" route="/transaction-list" />
  );
}
