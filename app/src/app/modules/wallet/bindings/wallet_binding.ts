/*
 * Registers a WalletController factory without a repository, so the controller creates its own.
 */
import { Get, type Bindings } from '@/toolkit';
import { WalletController } from '../controllers/wallet_controller';

export class WalletBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WalletController, () => new WalletController());
  }
}
