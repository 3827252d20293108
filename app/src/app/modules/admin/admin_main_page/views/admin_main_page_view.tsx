import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AdminMainPageController } from '../controllers/admin_main_page_controller';

const tabTitles = ['Dashboard', 'Wallet', 'All Shifts', 'Messages', 'Profile'];

export const AdminMainPageView = observer(function AdminMainPageView() {
  const controller = useFind(AdminMainPageController);
  return (
    <PlaceholderPage
      id="admin-main-page-page"
      title={tabTitles[controller.selectedIndex] ?? tabTitles[0]}
      route="/admin/admin-main-page"
    />
  );
});
