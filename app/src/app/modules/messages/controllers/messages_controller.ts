import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/messages" (its screen comes with its own feature). */
export class MessagesController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
