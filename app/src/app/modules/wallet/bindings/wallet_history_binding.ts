/*
 * Registers a factory, keyed by the WalletHistoryController class, that passes no constructor
 * arguments.
 */
import { Get, type Bindings } from '@/toolkit';
import { WalletHistoryController } from '../controllers/wallet_history_controller';

export class WalletHistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WalletHistoryController, () => new WalletHistoryController());
  }
}
