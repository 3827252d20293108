import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/wallet/withdraw" (its screen comes with its own feature). */
export class WithdrawController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
