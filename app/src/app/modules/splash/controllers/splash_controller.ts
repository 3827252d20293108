import { AppConfig, userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/helper/logger';
import { HiveService } from '@/services/local_store_config';
import { Controller, Get } from '@/toolkit';

/** Where a start lands, decided from the local store alone. */
export async function landingRoute(): Promise<string> {
  if (!(await HiveService.getOnBoardShowed())) return '/onboard';
  if (!(await HiveService.checkLoginStatus())) return '/login';
  // The main page's code loads while its controllers are made, not after.
  if (userState.isEmployer) {
    Get.preloadRoute('/admin/admin-main-page');
    await HelperUtils.initializeEmployerMainControllers();
    return '/admin/admin-main-page';
  }
  Get.preloadRoute('/main-page');
  await HelperUtils.initializeWorkerMainControllers();
  return '/main-page';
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
