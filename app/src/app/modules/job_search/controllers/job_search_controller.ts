import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/job-search" (its screen comes with its own feature). */
export class JobSearchController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
