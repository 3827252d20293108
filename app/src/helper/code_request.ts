// The one-time code request of the sign-in and of both registrations, and what the
// registrations take of the sign-in screen beneath them: its countries, its selected country
// and its kinds of identity document.
import type { CountryModel } from '@/app/models/country_model';
import type { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import { errorText } from '@/app/repository/errors';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { Routes } from '@/app/routes/app_routes';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { plainErrorText } from '@/helper/plain_error';
import type { ValueBox } from '@/helper/phone_validator';
import { Get, serviceKey, type RouteArguments } from '@/toolkit';
import { Log } from '@/toolkit/logger';

/**
 * Requests a one-time code for the number (with the dial code, and the user metadata when
 * given), then opens the code screen with the arguments and the dial code. A refused request
 * shows "OTP sending fail!". `setLoading` is true while the request runs.
 */
export async function requestCode(
  repository: SupabaseRepository,
  request: {
    phone: string;
    dialCode: string | undefined;
    data?: Record<string, unknown>;
    args: RouteArguments;
  },
  setLoading: (loading: boolean) => void,
): Promise<void> {
  const { phone, dialCode, data, args } = request;
  setLoading(true);
  try {
    await repository.sendOTP(phone, {
      ...(data !== undefined ? { data } : {}),
      ...(dialCode !== undefined ? { dialCode } : {}),
    });
    setLoading(false);
    void Get.toNamed(Routes.VERIFY_OTP, {
      ...args,
      ...(dialCode !== undefined ? { dial_code: dialCode } : {}),
    });
  } catch (e) {
    setLoading(false);
    Log.e(`sendOTP: ${errorText(e)}`);
    globalSnackBar(plainErrorText(e), 'OTP sending fail!', {
      durationInSeconds: 4,
      textColor: AppColors.failureRed,
    });
  }
}

/** The sign-in screen's lists and choice, which both registrations above it use. */
export interface SignInChoices {
  readonly countryList: readonly CountryModel[];
  readonly selectedCountryIndex: ValueBox<number>;
  readonly isCountryLoading: Pick<ValueBox<boolean>, 'get'>;
  readonly selectedCountry: CountryModel | undefined;
  readonly personalInfoTypeList: readonly PersonalInfoTypeModel[];
  /** Whether a country is selected; without one, a notice and the countries are read again. */
  hasCountry(): boolean;
  /** Reads the countries (and the kinds of document) again when none are held. */
  ensureCountries(): void;
}

export const signInChoicesKey = serviceKey<SignInChoices>('SignInChoices');

/** The sign-in screen's choices (registered while the sign-in screen is on the stack). */
export function signInChoices(): SignInChoices {
  return Get.findServing(signInChoicesKey);
}
