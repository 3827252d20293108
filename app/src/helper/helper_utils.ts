// The signed-in user's set-up, the role-wide controllers and the start locale.
import { employerControllers, workerControllers } from '@/app/routes/role_controllers';
import { userState } from '@/config/app_config';
import { HiveService } from '@/services/local_store_config';
import { Get, type Locale } from '@/toolkit';
import { Log } from '@/toolkit/logger';

export class HelperUtils {
  /** Stores the signed-in user and fills the process-wide user state. */
  static setUser(id: string, role: string): void {
    HiveService.deleteUserID();
    HiveService.setUserID(id);
    HiveService.deleteUserRole();
    HiveService.setUserRole(role);
    userState.currentUserId = id;
    userState.currentUserRole = role;
    userState.isLoggedIn = true;
    userState.isEmployer = role === 'employer';
    Log.i(`setUser: id=${id} role=${role} isEmployer=${userState.isEmployer}`);
  }

  /** Creates and registers, as permanent, `MainPageController` then `HomeController`. */
  static async initializeWorkerMainControllers(): Promise<void> {
    const { MainPageController, HomeController } = await workerControllers();
    Get.put(new MainPageController(), { permanent: true });
    Get.put(new HomeController(), { permanent: true });
  }

  /** Creates and registers, as permanent, `AdminMainPageController` then `DashboardController`. */
  static async initializeEmployerMainControllers(): Promise<void> {
    const { AdminMainPageController, DashboardController } = await employerControllers();
    Get.put(new AdminMainPageController(), { permanent: true });
    Get.put(new DashboardController(), { permanent: true });
  }

  /** Removes `HomeController`, then `MainPageController` (their onClose runs). */
  static async deleteWorkerPermanentController(): Promise<void> {
    const { MainPageController, HomeController } = await workerControllers();
    await Get.delete(HomeController, { force: true });
    await Get.delete(MainPageController, { force: true });
  }

  /** Removes `DashboardController`, then `AdminMainPageController` (their onClose runs). */
  static async deleteEmployerPermanentController(): Promise<void> {
    const { AdminMainPageController, DashboardController } = await employerControllers();
    await Get.delete(DashboardController, { force: true });
    await Get.delete(AdminMainPageController, { force: true });
  }

  /** The language code of the stored language: the part before the first "_". */
  static language(): string {
    const stored = HiveService.getLanguage();
    const i = stored.indexOf('_');
    return i < 0 ? stored : stored.slice(0, i);
  }

  /** The start locale: the stored language with its own code in capitals as country (fr_FR, en_EN). */
  static locateLanguage(): Locale {
    const languageCode = HelperUtils.language();
    return { languageCode, countryCode: languageCode.toUpperCase() };
  }
}
