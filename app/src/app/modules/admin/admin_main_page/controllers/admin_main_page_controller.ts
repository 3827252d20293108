import { TabbedMainPageController } from '@/global/tabbed_main_page_controller';

/** The employer main page's tabs, in bar order. */
export const adminMainPageTabs = [
  'dashboard',
  'wallet',
  'rotaline',
  'messages',
  'profile',
] as const;
export type AdminMainPageTab = (typeof adminMainPageTabs)[number];

/**
 * The employer main page: which of its tabs is shown (0 dashboard, 1 wallet, 2 shift overview,
 * 3 conversations, 4 profile). Role-wide: it lives from the employer's sign-in to the sign-out,
 * so the tab last selected stays selected when the page is opened again.
 */
export class AdminMainPageController extends TabbedMainPageController<AdminMainPageTab> {
  constructor() {
    super(adminMainPageTabs);
  }
}
