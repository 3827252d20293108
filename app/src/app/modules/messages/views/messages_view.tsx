import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { MessagesController } from '../controllers/messages_controller';

export function MessagesView() {
  useFind(MessagesController);
  return <PlaceholderPage id="messages-page" title="Messages" route="/messages" />;
}
