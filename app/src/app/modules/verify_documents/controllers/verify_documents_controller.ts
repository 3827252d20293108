import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/verify-documents" (its screen comes with its own feature). */
export class VerifyDocumentsController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
