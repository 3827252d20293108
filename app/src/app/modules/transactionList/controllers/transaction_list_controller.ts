import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/transaction-list" (its screen comes with its own feature). */
export class TransactionListController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
