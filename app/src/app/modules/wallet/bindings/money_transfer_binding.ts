/*
 * Registers a factory for the controller that holds the transfer screen's typed amount.
 */
import { Get, type Bindings } from '@/toolkit';
import { MoneyTransferController } from '../controllers/money_transfer_controller';

export class MoneyTransferBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MoneyTransferController, () => new MoneyTransferController());
  }
}
