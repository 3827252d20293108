import { IonPage } from '@ionic/react';
import { chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { HomeView } from '@/app/modules/home/views/home_view';
import { AppColors } from '@/global/app_colors';
import { FloatingBottomBar, type FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { Get, lazyView, useFind, type LazyView } from '@/toolkit';
import { MainPageController, type MainPageTab } from '../controllers/main_page_controller';

/** Registers a tab's controller when its screen is built, keeping one already registered. */
function withController(View: ComponentType, register: () => void): ComponentType {
  return function TabScreen() {
    useState(register);
    return <View />;
  };
}

// The home tab comes with the main page; the other tabs' code loads once the home is shown
// (or when one is opened first), so the landing screen does not wait for it.
const laterTabs: Record<Exclude<MainPageTab, 'home'>, LazyView> = {
  wallet: lazyView(
    async () => {
      const [view, controller] = await Promise.all([
        import('@/app/modules/wallet/views/wallet_view'),
        import('@/app/modules/wallet/controllers/wallet_controller'),
      ]);
      return withController(view.WalletView, () => Get.put(new controller.WalletController()));
    },
    (screen) => screen,
  ),
  messages: lazyView(
    async () => {
      const [view, controller] = await Promise.all([
        import('@/app/modules/messages/views/messages_view'),
        import('@/app/modules/messages/controllers/messages_controller'),
      ]);
      return withController(view.MessagesView, () => Get.put(new controller.MessagesController()));
    },
    (screen) => screen,
  ),
  profile: lazyView(
    async () => {
      const [view, controller] = await Promise.all([
        import('@/app/modules/profile/views/profile_view'),
        import('@/app/modules/profile/controllers/profile_controller'),
      ]);
      return withController(view.ProfileView, () => Get.put(new controller.ProfileController()));
    },
    (screen) => screen,
  ),
};

const tabScreens: Record<MainPageTab, ComponentType> = { home: HomeView, ...laterTabs };

/** Loads the other tabs' code when the browser is next idle. */
function preloadLaterTabs(): () => void {
  const load = () => {
    for (const tab of Object.values(laterTabs)) tab.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}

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
  useEffect(preloadLaterTabs, []);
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
