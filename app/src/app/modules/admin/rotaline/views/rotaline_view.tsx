import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { RotalineController } from '../controllers/rotaline_controller';

export function RotalineView() {
  useFind(RotalineController);
  return <PlaceholderPage id="rotaline-page" title="All Shifts" route="/admin/rotaline" />;
}
