// Settings of the app (from the build environment, VITE_* only), fixed configuration values and
// the process-wide state of the signed-in user.
import { observable } from 'mobx';

const env = import.meta.env;
const isProd = env.PROD;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Dev-only settings are absent from production builds. */
function devSetting(value: string | undefined, devDefault: string): string | undefined {
  if (isProd) return undefined;
  return setting(value, devDefault);
}

/**
 * An operator service's address: the setting, or in development builds the local stand-in's.
 * A production build without the setting has the service not configured (the empty text).
 */
function serviceSetting(value: string | undefined, devDefault: string): string {
  return isProd ? setting(value, '') : setting(value, devDefault);
}

const backendUrl = setting(env.VITE_BACKEND_URL, 'http://127.0.0.1:54321').replace(/\/+$/, '');

export class AppConfig {
  // Backend project.
  static readonly backendUrl: string = backendUrl;
  static readonly backendAnonKey: string = env.VITE_BACKEND_ANON_KEY ?? '';

  // Operator services.
  static readonly emailServiceUrl: string = serviceSetting(
    env.VITE_EMAIL_SERVICE_URL,
    `${backendUrl}/ops/email`,
  );
  static readonly PAYMENT_API_BASE_URL: string = serviceSetting(
    env.VITE_PAYMENT_API_BASE_URL,
    `${backendUrl}/ops/payment`,
  );
  static readonly placesApiBaseUrl: string = setting(
    env.VITE_PLACES_API_BASE_URL,
    `${backendUrl}/ops/places`,
  );
  static readonly placesApiKey: string = env.VITE_PLACES_API_KEY ?? '';

  // Demo sign-in (development builds only).
  static readonly demoWorkerPhone: string | undefined = devSetting(
    env.VITE_DEMO_WORKER_PHONE,
    '1711111111',
  );
  static readonly demoEmployerPhone: string | undefined = devSetting(
    env.VITE_DEMO_EMPLOYER_PHONE,
    '1722222222',
  );
  static readonly demoOtp: string | undefined = devSetting(env.VITE_DEMO_OTP, '123456');

  // Fixed public pictures.
  static readonly defaultProfileImage: string = setting(
    env.VITE_DEFAULT_PROFILE_IMAGE_URL,
    `${backendUrl}/storage/v1/object/public/images/others/default_profile_image.jpeg`,
  );
  /** The same default profile picture, under the name the profile, chat and wallet screens use. */
  static readonly defaultProfileImageUrl: string = AppConfig.defaultProfileImage;
  static readonly uploadPlaceholderImage: string = setting(
    env.VITE_UPLOAD_PLACEHOLDER_IMAGE_URL,
    `${backendUrl}/storage/v1/object/public/images/others/upload_file_image.png`,
  );

  // Fixed configuration values.
  static readonly currencySymbol = '$';
  static readonly workerRole = 'worker';
  static readonly employerRole = 'employer';
  static readonly appLogo = 'assets/logo/logo.png';

  // Default location: empty until setDefaultAddress runs (at landing).
  static defaultLatitude = 0;
  static defaultLongitude = 0;
  static defaultAddress = '';

  static setDefaultAddress(): void {
    AppConfig.defaultLatitude = 23.79470754916155;
    AppConfig.defaultLongitude = 90.4142032152357;
    AppConfig.defaultAddress = 'Gulshan, Dhaka, Bangladesh';
  }
}

export const currencySymbol = AppConfig.currencySymbol;
export const workerRole = AppConfig.workerRole;
export const employerRole = AppConfig.employerRole;

/** Who is signed in, and in which role (observable; the local store keeps only id and role). */
export const userState = observable({
  isLoggedIn: false,
  isEmployer: false,
  currentUserId: '',
  currentUserRole: '',
});
