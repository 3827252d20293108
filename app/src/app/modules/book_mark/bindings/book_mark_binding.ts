/*
 * Registers how the bookmark page's controller is built, so a later lookup can supply it.
 */
import { Get, type Bindings } from '@/toolkit';
import { BookMarkController } from '../controllers/book_mark_controller';

export class BookMarkBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BookMarkController, () => new BookMarkController());
  }
}
