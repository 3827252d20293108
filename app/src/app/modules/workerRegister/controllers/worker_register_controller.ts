import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/worker-register" (its screen comes with its own feature). */
export class WorkerRegisterController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
