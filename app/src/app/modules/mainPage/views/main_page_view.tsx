import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { MainPageController } from '../controllers/main_page_controller';

const tabTitles = ['Home', 'Wallet', 'Messages', 'Profile'];

export const MainPageView = observer(function MainPageView() {
  const controller = useFind(MainPageController);
  return (
    <PlaceholderPage
      id="main-page-page"
      title={tabTitles[controller.selectedIndex] ?? tabTitles[0]}
      route="/main-page"
    />
  );
});
