/*
 * Registers a lazy factory for TransactionListController; the transactions themselves come from
 * the wallet state.
 */
import { Get, type Bindings } from '@/toolkit';
import { TransactionListController } from '../controllers/transaction_list_controller';

export class TransactionListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TransactionListController, () => new TransactionListController());
  }
}
