/*
 * Registers the factory from which LanguagesView's lookup gets its LanguagesController.
 */
import { Get, type Bindings } from '@/toolkit';
import { LanguagesController } from '../controllers/languages_controller';

export class LanguagesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LanguagesController, () => new LanguagesController());
  }
}
