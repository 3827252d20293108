import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/admin", a page with no state of its own. */
export class AdminController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
