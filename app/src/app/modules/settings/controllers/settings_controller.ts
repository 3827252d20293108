import { observable, type IObservableValue } from 'mobx';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/toolkit/logger';
import { HiveService } from '@/services/local_store_config';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/** The settings screen: the notification switch (on this screen only) and signing out. */
export class SettingsController extends Controller {
  readonly repository: SupabaseRepository;
  readonly notificationSwitch: IObservableValue<boolean> = observable.box(false);

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    makeObservableController(this, { repository: false, notificationSwitch: false });
  }

  /**
   * Signs out of the backend, removes the role-wide controllers, forgets the stored user and
   * opens the sign-in screen. A failure at any step ends it there, logged only.
   */
  async logOut(): Promise<void> {
    try {
      await this.repository.signOut();
      if (userState.isEmployer) await HelperUtils.deleteEmployerPermanentController();
      else await HelperUtils.deleteWorkerPermanentController();
      HiveService.deleteUserID();
      HiveService.deleteToken();
      HiveService.deleteUserRole();
      userState.isLoggedIn = false;
      void Get.offAllNamed(Routes.LOGIN);
    } catch (e) {
      Log.i(`logOut: ${errorText(e)}`);
    }
  }
}
