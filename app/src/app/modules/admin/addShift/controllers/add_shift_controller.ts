import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/admin/add-shift" (its screen comes with its own feature). */
export class AddShiftController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
