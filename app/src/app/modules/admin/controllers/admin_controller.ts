import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/admin" (its screen comes with its own feature). */
export class AdminController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
