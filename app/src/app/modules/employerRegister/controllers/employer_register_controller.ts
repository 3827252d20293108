import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/employer-register" (its screen comes with its own feature). */
export class EmployerRegisterController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
