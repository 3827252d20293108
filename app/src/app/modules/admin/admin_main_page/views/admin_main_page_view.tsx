import { IonPage } from '@ionic/react';
import { calendar, chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { DashboardView } from '@/app/modules/admin/dashboard/views/dashboard_view';
import { RotalineController } from '@/app/modules/admin/rotaline/controllers/rotaline_controller';
import { RotalineView } from '@/app/modules/admin/rotaline/views/rotaline_view';
import { MessagesController } from '@/app/modules/messages/controllers/messages_controller';
import { MessagesView } from '@/app/modules/messages/views/messages_view';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { ProfileView } from '@/app/modules/profile/views/profile_view';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import { WalletView } from '@/app/modules/wallet/views/wallet_view';
import { AppColors } from '@/global/app_colors';
import { FloatingBottomBar, type FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { Get, useFind } from '@/toolkit';
import {
  AdminMainPageController,
  type AdminMainPageTab,
} from '../controllers/admin_main_page_controller';

/** Registers a tab's controller when its screen is built, keeping one already registered. */
function withController(View: ComponentType, register: () => void): ComponentType {
  return function TabScreen() {
    useState(register);
    return <View />;
  };
}

const tabScreens: Record<AdminMainPageTab, ComponentType> = {
  dashboard: DashboardView,
  wallet: withController(WalletView, () => Get.put(new WalletController())),
  rotaline: withController(RotalineView, () => Get.put(new RotalineController())),
  messages: withController(MessagesView, () => Get.put(new MessagesController())),
  profile: withController(ProfileView, () => Get.put(new ProfileController())),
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
  return (
    <IonPage id="admin-main-page-page" style={{ background: AppColors.pageBackground }}>
      <div
        data-testid="admin-main-page-body"
        data-tab={tab}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {/* A new key per tab: switching builds the selected screen afresh. */}
        <Screen key={tab} />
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
