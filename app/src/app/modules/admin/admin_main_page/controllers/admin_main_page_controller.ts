import { argIntOrText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/**
 * The employer main page: which of its tabs is shown (0 dashboard, 1 wallet, 2 shift overview,
 * 3 conversations, 4 profile).
 */
export class AdminMainPageController extends Controller {
  selectedIndex = 0;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const index = argIntOrText(Get.arguments, 'index');
    if (index !== undefined) this.changeTab(index);
    super.onInit();
  }

  changeTab(index: number): void {
    this.selectedIndex = index;
  }
}
