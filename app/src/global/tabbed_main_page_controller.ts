import { argIntOrText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/**
 * A main page's tab selection: which of its tabs is shown. The page's route argument `index`
 * (a number or its text) opens that tab.
 */
export class TabbedMainPageController<Tab extends string> extends Controller {
  selectedIndex = 0;
  /** The tab screens in bar order (the view maps each to its screen). */
  readonly pages: readonly Tab[];

  constructor(pages: readonly Tab[]) {
    super();
    this.pages = pages;
    makeObservableController(this, { pages: false });
  }

  override onInit(): void {
    const index = argIntOrText(Get.arguments, 'index');
    if (index !== undefined) this.changeTab(index);
    super.onInit();
  }

  /** Shows tab `index`; an index outside the tabs is ignored. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    this.selectedIndex = index;
  }
}
