/*
 * Shows the employer's main page by joining each tab name to a screen and a bar item. The list is
 * built once, when the module loads; the view then only passes the controller's selected index
 * down and the tapped index back.
 */
import { calendar, chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { DashboardView } from '@/app/modules/admin/dashboard/views/dashboard_view';
import type { FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { TabbedMainPage, type MainPageTabItem } from '@/global/tabbed_main_page';
import { sharedLaterTabs } from '@/app/routes/shared_tabs';
import { laterTab } from '@/helper/later_tabs';
import { useFind } from '@/toolkit';
import {
  AdminMainPageController,
  adminMainPageTabs,
  type AdminMainPageTab,
} from '../controllers/admin_main_page_controller';

/**
 * Wraps the import in a function, so the screen's module is not fetched while this one loads.
 */
const laterTabs = {
  ...sharedLaterTabs,
  rotaline: laterTab(() =>
    import('@/app/modules/admin/rotaline/views/rotaline_view').then((m) => m.RotalineView),
  ),
};

// The dashboard comes with the page; the other tabs load once it is shown (see later_tabs).
const tabScreens: Record<AdminMainPageTab, ComponentType> = {
  dashboard: DashboardView,
  ...laterTabs,
};

const navItems: Record<AdminMainPageTab, FloatingBottomBarItem> = {
  dashboard: { icon: home, label: 'Dashboard' },
  wallet: { icon: wallet, label: 'Wallet' },
  rotaline: { icon: calendar, label: 'Rotaline' },
  messages: { icon: chatbubbleEllipses, label: 'Messages' },
  profile: { icon: person, label: 'Profile' },
};

/**
 * Follows the order of `adminMainPageTabs`, so a position here is the index that `changeTab`
 * takes: 2 is 'rotaline' in both. The Record types above make a tab without a screen or an item a
 * type error.
 */
const tabs: readonly MainPageTabItem<AdminMainPageTab>[] = adminMainPageTabs.map((name) => ({
  name,
  screen: tabScreens[name],
  ...navItems[name],
}));

/** The employer's home: the selected tab's screen under the floating bottom bar. */
export const AdminMainPageView = observer(function AdminMainPageView() {
  const controller = useFind(AdminMainPageController);
  return (
    <TabbedMainPage
      id="admin-main-page"
      tabs={tabs}
      selectedIndex={controller.selectedIndex}
      onTap={(i) => controller.changeTab(i)}
    />
  );
});
