import { IonPage } from '@ionic/react';
import { calendar, chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ComponentType } from 'react';
import { DashboardView } from '@/app/modules/admin/dashboard/views/dashboard_view';
import { AppColors } from '@/global/app_colors';
import { FloatingBottomBar, type FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { laterTab, preloadTabs, withController } from '@/helper/later_tabs';
import { Get, useFind } from '@/toolkit';
import {
  AdminMainPageController,
  type AdminMainPageTab,
} from '../controllers/admin_main_page_controller';

const laterTabs = {
  wallet: laterTab(async () => {
    const [view, controller] = await Promise.all([
      import('@/app/modules/wallet/views/wallet_view'),
      import('@/app/modules/wallet/controllers/wallet_controller'),
    ]);
    return withController(view.WalletView, () => Get.put(new controller.WalletController()));
  }),
  rotaline: laterTab(async () => {
    const [view, controller] = await Promise.all([
      import('@/app/modules/admin/rotaline/views/rotaline_view'),
      import('@/app/modules/admin/rotaline/controllers/rotaline_controller'),
    ]);
    return withController(view.RotalineView, () => Get.put(new controller.RotalineController()));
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

// The dashboard comes with the page; the other tabs load once it is shown (see later_tabs).
const tabScreens: Record<AdminMainPageTab, ComponentType> = {
  dashboard: DashboardView,
  ...laterTabs,
};

const _navItems: readonly FloatingBottomBarItem[] = [
  { icon: home, label: 'Dashboard' },
  { icon: wallet, label: 'Wallet' },
  { icon: calendar, label: 'Rotaline' },
  { icon: chatbubbleEllipses, label: 'Messages' },
  { icon: person, label: 'Profile' },
];

/** The employer's home: the selected tab's screen under the floating bottom bar. */
export const AdminMainPageView = observer(function AdminMainPageView() {
  const controller = useFind(AdminMainPageController);
  const tab = controller.pages[controller.selectedIndex] ?? controller.pages[0];
  const Screen = tabScreens[tab];
  useEffect(() => preloadTabs(Object.values(laterTabs)), []);
  return (
    <IonPage id="admin-main-page-page" style={{ background: AppColors.pageBackground }}>
      <div
        data-testid="admin-main-page-body"
        data-tab={tab}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {/* A new key per tab: switching builds the selected screen afresh. */}
        <Suspense fallback={null}>
          <Screen key={tab} />
        </Suspense>
      </div>
      <FloatingBottomBar
        id="admin-main-page-bar"
        items={_navItems}
        currentIndex={controller.selectedIndex}
        onTap={(i) => controller.changeTab(i)}
      />
    </IonPage>
  );
});
