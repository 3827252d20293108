import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { DashboardController } from '../controllers/dashboard_controller';

export function DashboardView() {
  useFind(DashboardController);
  return <PlaceholderPage id="dashboard-page" title="Dashboard" route="/admin/dashboard" />;
}
