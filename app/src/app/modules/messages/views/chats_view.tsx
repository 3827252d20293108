import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { ChatsController } from '../controllers/chats_controller';

export function ChatsView() {
  useFind(ChatsController);
  return <PlaceholderPage id="chats-page" title="Messages" route="/messages/chats" />;
}
