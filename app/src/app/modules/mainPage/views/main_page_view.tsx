/*
 * Draws the worker main page from two tables keyed by tab name, one of screens and one of bar
 * items, joined once at module load into a single list. The view finds the controller and hands
 * its selected index down with that list. Taps travel back up as an index through changeTab.
 */
import { chatbubbleEllipses, home, person, wallet } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { FloatingBottomBarItem } from '@/global/floating_bottom_bar';
import { TabbedMainPage, type MainPageTabItem } from '@/global/tabbed_main_page';
import { sharedLaterTabs } from '@/app/routes/shared_tabs';
import { WorkerHomeTab } from '@/app/routes/worker_home_tab';
import { useFind } from '@/toolkit';
import {
  MainPageController,
  mainPageTabs,
  type MainPageTab,
} from '../controllers/main_page_controller';

// Home comes with the page; the other tabs load once it is shown (see later_tabs).
const tabScreens: Record<MainPageTab, ComponentType> = { home: WorkerHomeTab, ...sharedLaterTabs };

const navItems: Record<MainPageTab, FloatingBottomBarItem> = {
  home: { icon: home, label: 'Home' },
  wallet: { icon: wallet, label: 'Wallet' },
  messages: { icon: chatbubbleEllipses, label: 'Messages' },
  profile: { icon: person, label: 'Profile' },
};

/**
 * Mapping over mainPageTabs keeps positions equal to the controller's, which takes the same array:
 * index 1 is wallet in both.
 */
const tabs: readonly MainPageTabItem<MainPageTab>[] = mainPageTabs.map((name) => ({
  name,
  screen: tabScreens[name],
  ...navItems[name],
}));

/** The worker's home: the selected tab's screen under the floating bottom bar. */
export const MainPageView = observer(function MainPageView() {
  const controller = useFind(MainPageController);
  return (
    <TabbedMainPage
      id="main-page"
      tabs={tabs}
      selectedIndex={controller.selectedIndex}
      onTap={(i) => controller.changeTab(i)}
    />
  );
});
