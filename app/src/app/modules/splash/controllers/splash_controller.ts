import { AppConfig, userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/toolkit/logger';
import { HiveService } from '@/services/local_store_config';
import { Controller, Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/** Where a start lands, decided from the local store alone. */
export async function landingRoute(): Promise<string> {
  if (!(await HiveService.getOnBoardShowed())) return Routes.ONBOARD;
  if (!(await HiveService.checkLoginStatus())) return Routes.LOGIN;
  // The main page's code loads while its controllers are made, not after.
  if (userState.isEmployer) {
    Get.preloadRoute(Routes.ADMIN_MAIN_PAGE);
    await HelperUtils.initializeEmployerMainControllers();
    return Routes.ADMIN_MAIN_PAGE;
  }
  Get.preloadRoute(Routes.MAIN_PAGE);
  await HelperUtils.initializeWorkerMainControllers();
  return Routes.MAIN_PAGE;
}

export class SplashController extends Controller {
  override onInit(): void {
    super.onInit();
    void this._navigateToMainPage();
  }

  /** The landing decision: replaces the whole stack with where this start lands. */
  async _navigateToMainPage(): Promise<void> {
    AppConfig.setDefaultAddress();
    Log.i(`Default location set: ${AppConfig.defaultAddress}`);
    const destination = await landingRoute();
    void Get.offAllNamed(destination);
  }
}
