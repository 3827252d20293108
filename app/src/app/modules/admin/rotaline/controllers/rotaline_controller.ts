import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/admin/rotaline" (its screen comes with its own feature). */
export class RotalineController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
