/*
 * Registers a factory that builds the MessagesController without arguments.
 */
import { Get, type Bindings } from '@/toolkit';
import { MessagesController } from '../controllers/messages_controller';

export class MessagesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MessagesController, () => new MessagesController());
  }
}
