import { TabbedMainPageController } from '@/global/tabbed_main_page_controller';

/** The worker main page's tabs, in bar order. */
export const mainPageTabs = ['home', 'wallet', 'messages', 'profile'] as const;
export type MainPageTab = (typeof mainPageTabs)[number];

/** The worker main page: which of its four tabs is shown (0 Home, 1 Wallet, 2 Messages, 3 Profile). */
export class MainPageController extends TabbedMainPageController<MainPageTab> {
  constructor() {
    super(mainPageTabs);
  }
}
