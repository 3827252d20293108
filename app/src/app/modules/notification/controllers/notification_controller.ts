import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/notification" (its screen comes with its own feature). */
export class NotificationController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
