import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/book-mark" (its screen comes with its own feature). */
export class BookMarkController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
