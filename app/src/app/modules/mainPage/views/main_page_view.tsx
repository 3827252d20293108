import { IonPage } from '@ionic/react';
import { chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ComponentType } from 'react';
import { HomeView } from '@/app/modules/home/views/home_view';
import { AppColors } from '@/global/app_colors';
import { FloatingBottomBar, type FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { laterTab, preloadTabs, withController } from '@/helper/later_tabs';
import { Get, useFind } from '@/toolkit';
import { MainPageController, type MainPageTab } from '../controllers/main_page_controller';

const laterTabs = {
  wallet: laterTab(async () => {
    const [view, controller] = await Promise.all([
      import('@/app/modules/wallet/views/wallet_view'),
      import('@/app/modules/wallet/controllers/wallet_controller'),
    ]);
    return withController(view.WalletView, () => Get.put(new controller.WalletController()));
  }),
  messages: laterTab(async () => {
    const [view, controller] = await Promise.all([
      import('@/app/modules/messages/views/messages_view'),
      import('@/app/modules/messages/controllers/messages_controller'),
    ]);
    return withController(view.MessagesView, () => Get.put(new controller.MessagesController()));
  }),
  profile: laterTab(async () => {
    const [view, controller] = await Promise.all([
      import('@/app/modules/profile/views/profile_view'),
      import('@/app/modules/profile/controllers/profile_controller'),
    ]);
    return withController(view.ProfileView, () => Get.put(new controller.ProfileController()));
  }),
};

const tabScreens: Record<MainPageTab, ComponentType> = { home: HomeView, ...laterTabs };

const _navItems: readonly FloatingBottomBarItem[] = [
  { icon: home, label: 'Home' },
  { icon: wallet, label: 'Wallet' },
  { icon: chatbubbleEllipses, label: 'Messages' },
  { icon: person, label: 'Profile' },
];

export const MainPageView = observer(function MainPageView() {
  const controller = useFind(MainPageController);
  const tab = controller.pages[controller.selectedIndex] ?? controller.pages[0];
  const Screen = tabScreens[tab];
  useEffect(() => preloadTabs(Object.values(laterTabs)), []);
  return (
    <IonPage id="main-page-page" style={{ background: AppColors.pageBackground }}>
      <div
        data-testid="main-page-body"
        data-tab={tab}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {/* A new key per tab: switching builds the selected screen afresh. */}
        <Suspense fallback={null}>
          <Screen key={tab} />
        </Suspense>
      </div>
      <FloatingBottomBar
        id="main-page-bar"
        items={_navItems}
        currentIndex={controller.selectedIndex}
        onTap={(i) => controller.changeTab(i)}
      />
    </IonPage>
  );
});
