import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { NotificationController } from '../controllers/notification_controller';

export function NotificationView() {
  useFind(NotificationController);
  return <PlaceholderPage id="notification-page" title="Notification" route="/notification" />;
}
