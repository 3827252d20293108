import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/packages" (its screen comes with its own feature). */
export class PackagesController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
