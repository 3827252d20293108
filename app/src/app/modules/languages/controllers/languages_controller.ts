import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/languages" (its screen comes with its own feature). */
export class LanguagesController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
