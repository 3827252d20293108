import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/wallet/top-up" (its screen comes with its own feature). */
export class TopUpController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
