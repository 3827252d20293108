import { argIntOrText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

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
export class AdminMainPageController extends Controller {
  selectedIndex = 0;
  /** The tab screens in bar order (the view maps each to its screen). */
  readonly pages: readonly AdminMainPageTab[] = adminMainPageTabs;

  constructor() {
    super();
    makeObservableController(this, { pages: false } as never);
  }

  override onInit(): void {
    const index = argIntOrText(Get.arguments, 'index');
    if (index !== undefined) this.changeTab(index);
    super.onInit();
  }

  /** Shows tab `index`; an index outside the five tabs is ignored. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    this.selectedIndex = index;
  }
}
