import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/wallet/money-transfer" (its screen comes with its own feature). */
export class MoneyTransferController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
