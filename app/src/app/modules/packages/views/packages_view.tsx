import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { PackagesController } from '../controllers/packages_controller';

export function PackagesView() {
  useFind(PackagesController);
  return <PlaceholderPage id="packages-page" title="Packages" route="/packages" />;
}
