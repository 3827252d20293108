import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AdminController } from '../controllers/admin_controller';

export function AdminView() {
  useFind(AdminController);
  return <PlaceholderPage id="admin-page" title="AdminView is working" route="/admin" />;
}
