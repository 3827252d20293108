import { argText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/messages/chats" (its screen comes with its own feature). */
export class ChatsController extends Controller {
  receiverId: string | undefined = undefined;
  receiverName: string | undefined = undefined;
  receiverImage: string | undefined = undefined;
  conversationId: string | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.receiverId = argText(args, 'receiver_id');
    this.receiverName = argText(args, 'receiver_name');
    this.receiverImage = argText(args, 'receiver_image');
    this.conversationId = argText(args, 'conversation_id');
  }
}
