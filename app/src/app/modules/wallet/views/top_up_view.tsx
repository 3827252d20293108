import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { TopUpController } from '../controllers/top_up_controller';

export function TopUpView() {
  useFind(TopUpController);
  return <PlaceholderPage id="top-up-page" title="Top Up" route="/wallet/top-up" />;
}
