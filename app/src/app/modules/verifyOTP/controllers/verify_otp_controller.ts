import { AuthRepository, type VerifiedUser } from '@/app/repository/auth_repository';
import { authFailureStatus, errorText } from '@/app/repository/errors';
import { SupabaseRepository, internationalPhone } from '@/app/repository/supabase_repository';
import { argText } from '@/app/routes/route_arguments';
import { employerRole, workerRole } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/toolkit/logger';
import { isNetworkFailure, plainErrorText } from '@/helper/plain_error';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';
import { pendingRegistration, type PendingRegistration } from '@/app/routes/registrations';

/** Seconds during which a sent code may be verified. */
export const OTP_SECONDS = 60;
/** Wrong tries after which the auth service no longer takes the code sent. */
export const OTP_MAX_WRONG_TRIES = 5;

type Landing = { role: string; initialize: () => Promise<void>; route: string };

const workerLanding: Landing = {
  role: workerRole,
  initialize: () => HelperUtils.initializeWorkerMainControllers(),
  route: Routes.MAIN_PAGE,
};
const employerLanding: Landing = {
  role: employerRole,
  initialize: () => HelperUtils.initializeEmployerMainControllers(),
  route: Routes.ADMIN_MAIN_PAGE,
};

/** The one-time-code screen: the countdown, resending, verifying and landing. */

/** A code the auth service refused: mistyped, or an older one that no longer holds. */
export const WRONG_CODE_TEXT = 'This code is wrong or has expired. Check it or request a new code.';
export class VerifyOTPController extends Controller {
  readonly repository: SupabaseRepository;
  readonly authRepository: AuthRepository;
  remainingSeconds = OTP_SECONDS;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly otpController = new TextEditingController();
  isLoading = false;
  private _phoneNumber: string | undefined = undefined;
  /** Dial code of the number's country; the auth service takes the full number. */
  dialCode: string | undefined = undefined;
  /** Name of the route that opened this screen. */
  openedFrom = '';
  /** A verified sign-in whose registration has not succeeded yet (retried without a code). */
  verifiedUser: VerifiedUser | undefined = undefined;
  /** Codes refused since the last one was sent; at the fifth the code is void. */
  wrongTries = 0;

  constructor(repository?: SupabaseRepository, authRepository?: AuthRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    this.authRepository = authRepository ?? new AuthRepository();
    makeObservableController(this, {
      repository: false,
      authRepository: false,
      otpController: false,
      countdownTimer: false,
    });
  }

  /** The phone number of the route argument, as typed. */
  get phoneNumber(): string {
    if (this._phoneNumber === undefined) {
      throw new Error('The code screen was opened without a phone number');
    }
    return this._phoneNumber;
  }

  /** The number as the auth service takes it: "+" and dial code before the digits. */
  get authPhone(): string {
    return this.dialCode !== undefined
      ? internationalPhone(this.dialCode, this.phoneNumber)
      : this.phoneNumber;
  }

  override onInit(): void {
    const args = Get.arguments;
    const phone = argText(args, 'phone_number');
    if (phone !== undefined) this._phoneNumber = phone;
    this.dialCode = argText(args, 'dial_code');
    this.openedFrom = Get.previousRoute;
    this.startTimer();
  }

  override onClose(): void {
    this.stopTimer();
    this.otpController.clear();
  }

  startTimer(): void {
    this.stopTimer();
    this.remainingSeconds = OTP_SECONDS;
    this.countdownTimer = setInterval(() => {
      if (this.remainingSeconds < 1) this.stopTimer();
      else this.remainingSeconds -= 1;
    }, 1000);
  }

  stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** "VERIFY": verifies while the countdown runs; a pending registration is retried at once. */
  onVerifyPressed(): Promise<void> {
    if (this.verifiedUser !== undefined) return this.finishRegistration(this.verifiedUser);
    if (!this.hasDialCode()) return Promise.resolve();
    if (this.wrongTries >= OTP_MAX_WRONG_TRIES) {
      this.codeVoidNotice();
      return Promise.resolve();
    }
    if (this.remainingSeconds !== 0) return this.verifyOTP(this.authPhone, this.otpController.text);
    globalSnackBar(
      'Your verify time is expired. Please resend OTP and try again',
      'Time expired!',
      {
        durationInSeconds: 4,
      },
    );
    return Promise.resolve();
  }

  /** "Resend Code": only once the countdown has reached 0. */
  onResendPressed(): Promise<void> {
    if (this.remainingSeconds !== 0) return Promise.resolve();
    if (!this.hasDialCode()) return Promise.resolve();
    return this.resendOTP();
  }

  /** A code is requested and verified only with the country's dial code. */
  private hasDialCode(): boolean {
    if (this.dialCode !== undefined && this.dialCode !== '') return true;
    globalSnackBar('Please select your country first.', 'Country not selected!', {
      durationInSeconds: 3,
      textColor: AppColors.failureRed,
    });
    return false;
  }

  private codeVoidNotice(): void {
    globalSnackBar(
      'This code can no longer be used after five wrong tries. Please request a new code.',
      'Too many wrong codes!',
      { durationInSeconds: 4, textColor: AppColors.failureRed },
    );
  }

  /** Verifies the code, then finishes a registration or signs the user in by role. */
  async verifyOTP(phone: string, code: string): Promise<void> {
    this.isLoading = true;
    let user: VerifiedUser | null;
    try {
      user = await this.authRepository.verifyOTP(phone, code);
    } catch (e) {
      this.isLoading = false;
      const message = e instanceof Error ? e.message : errorText(e);
      Log.e(`Error verifying OTP: ${message}`);
      const wrongCode = !isNetworkFailure(e) && authFailureStatus(e) === 400;
      if (wrongCode) {
        this.wrongTries += 1;
        if (this.wrongTries >= OTP_MAX_WRONG_TRIES) {
          // The auth service no longer takes this code: a new one may be requested at once.
          this.stopTimer();
          this.remainingSeconds = 0;
          this.codeVoidNotice();
          return;
        }
      }
      globalSnackBar(wrongCode ? WRONG_CODE_TEXT : plainErrorText(e, message), 'Error!', {
        durationInSeconds: 4,
      });
      return;
    }
    if (!user) {
      Log.e('verifyOTP: the reply carries no user');
      this.isLoading = false;
      return;
    }
    Log.i('verifyOTP: signed in');
    if (this.registration() !== undefined) {
      this.verifiedUser = user;
      await this.finishRegistration(user);
      return;
    }
    await this.signIn(user);
  }

  /** The registration that this screen finishes, when it was opened from a second step. */
  private registration(): (PendingRegistration & { landing: Landing }) | undefined {
    const pending = pendingRegistration(this.openedFrom);
    if (!pending) return undefined;
    const landing = pending.role === employerRole ? employerLanding : workerLanding;
    return { ...pending, landing };
  }

  private async finishRegistration(user: VerifiedUser): Promise<void> {
    const registration = this.registration();
    if (!registration) return;
    this.isLoading = true;
    let done = false;
    try {
      done = await registration.register(user.id, user.role ?? registration.landing.role);
    } catch (e) {
      Log.e(`finishRegistration: ${errorText(e)}`);
    }
    this.isLoading = false;
    if (!done) return;
    this.verifiedUser = undefined;
    // The registration procedure set the role on the server; land on that role.
    await this.land(user.id, registration.landing);
  }

  /**
   * The role the server holds for the verified user: that of its users row, or none when it
   * never finished a registration (a code request of an abandoned registration leaves a role in
   * the metadata without the row). A failed read falls back to the metadata's role.
   */
  private async registeredRole(user: VerifiedUser): Promise<string | undefined> {
    try {
      const rows = await this.repository.fetchDataWithFilter('id', 'users', user.id);
      if (rows.length === 0) return undefined;
      const role = rows[0].role;
      return typeof role === 'string' && role !== '' ? role : user.role;
    } catch (e) {
      Log.e(`verifyOTP: ${errorText(e)}`);
      return user.role === '' ? undefined : user.role;
    }
  }

  private async signIn(user: VerifiedUser): Promise<void> {
    const role = await this.registeredRole(user);
    this.isLoading = false;
    if (role === undefined) {
      // A number that never registered: nothing of the app is open to it.
      Log.w('verifyOTP: the signed-in user is not registered');
      try {
        await this.repository.signOut();
      } catch (e) {
        Log.e(`verifyOTP: ${errorText(e)}`);
      }
      globalSnackBar('This number is not registered. Please sign up first.', 'Error!', {
        durationInSeconds: 4,
      });
      return;
    }
    const landing = role === employerRole ? employerLanding : workerLanding;
    await this.land(user.id, { ...landing, role });
  }

  private async land(userId: string, landing: Landing): Promise<void> {
    try {
      HelperUtils.setUser(userId, landing.role);
      await landing.initialize();
      void Get.offAllNamed(landing.route);
    } catch (e) {
      Log.e(`verifyOTP landing: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e), 'Error!', { durationInSeconds: 4 });
    }
  }

  /** Asks for a new code and restarts the countdown. */
  async resendOTP(): Promise<void> {
    try {
      await this.repository.sendOTP(
        this.phoneNumber,
        this.dialCode !== undefined ? { dialCode: this.dialCode } : {},
      );
      this.wrongTries = 0;
      this.startTimer();
      globalSnackBar(
        `Enter the verification code we just sent on your phone number “${this.phoneNumber}”.`,
        'Resend OTP Successfully!',
        { durationInSeconds: 4 },
      );
    } catch (e) {
      Log.e(`resendOTP: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e), 'OTP sending fail!', {
        durationInSeconds: 4,
        textColor: AppColors.failureRed,
      });
    }
  }
}
