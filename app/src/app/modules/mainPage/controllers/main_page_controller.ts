import { argIntOrText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** The worker main page's tabs, in bar order. */
export const mainPageTabs = ['home', 'wallet', 'messages', 'profile'] as const;
export type MainPageTab = (typeof mainPageTabs)[number];

/** The worker main page: which of its four tabs is shown (0 Home, 1 Wallet, 2 Messages, 3 Profile). */
export class MainPageController extends Controller {
  selectedIndex = 0;
  /** The tab screens in bar order (the view maps each to its screen). */
  readonly pages: readonly MainPageTab[] = mainPageTabs;

  constructor() {
    super();
    makeObservableController(this, { pages: false } as never);
  }

  override onInit(): void {
    const index = argIntOrText(Get.arguments, 'index');
    if (index !== undefined) this.changeTab(index);
    super.onInit();
  }

  /** Shows tab `index`; an index outside the four tabs is ignored. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    this.selectedIndex = index;
  }
}
