import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/wallet" (its screen comes with its own feature). */
export class WalletController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
