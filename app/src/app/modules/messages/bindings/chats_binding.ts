/*
 * Registers how the chat controller is built, with its default options.
 */
import { Get, type Bindings } from '@/toolkit';
import { ChatsController } from '../controllers/chats_controller';

export class ChatsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChatsController, () => new ChatsController());
  }
}
