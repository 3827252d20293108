/*
 * Registers a factory for VerifyDocumentsController without options, so its default repository and
 * picker apply.
 */
import { Get, type Bindings } from '@/toolkit';
import { VerifyDocumentsController } from '../controllers/verify_documents_controller';

export class VerifyDocumentsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VerifyDocumentsController, () => new VerifyDocumentsController());
  }
}
