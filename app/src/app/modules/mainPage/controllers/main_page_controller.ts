import { argIntOrText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** The worker main page: which of its four tabs is shown (0 Home, 1 Wallet, 2 Messages, 3 Profile). */
export class MainPageController extends Controller {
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
