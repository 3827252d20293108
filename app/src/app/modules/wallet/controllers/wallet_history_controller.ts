import { argInt } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/wallet/wallet-history" (its screen comes with its own feature). */
export class WalletHistoryController extends Controller {
  initialTab = 0;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.initialTab = argInt(args, 'initialTab') ?? 0;
  }
}
