/*
 * Registers a factory that builds WithdrawController without arguments, keyed by its class.
 */
import { Get, type Bindings } from '@/toolkit';
import { WithdrawController } from '../controllers/withdraw_controller';

export class WithdrawBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawController, () => new WithdrawController());
  }
}
