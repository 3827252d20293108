import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/login" (its screen comes with its own feature). */
export class LoginController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
