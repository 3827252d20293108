import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/transaction-list": no state of its own (the screen shows the wallet state). */
export class TransactionListController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
