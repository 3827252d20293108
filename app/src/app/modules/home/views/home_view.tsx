import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { HomeController } from '../controllers/home_controller';

export function HomeView() {
  useFind(HomeController);
  return <PlaceholderPage id="home-page" title="Home" route="/home" />;
}
