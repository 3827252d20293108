import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/settings" (its screen comes with its own feature). */
export class SettingsController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
