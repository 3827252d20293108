/*
 * Draws a phone number entry beside a country box and checks the number against the chosen
 * country. The choice is held only as a position in the caller's country list, inside a box that
 * the country button, the picker dialog and the validator share. Tapping the button opens the
 * dialog, a tapped row writes its position into that box, and the observing button then redraws
 * with the new flag and dial code. When no countries are held, the caller is asked for them
 * through a callback; nothing is fetched here.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, flagOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CountryModel } from '@/app/models/country_model';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { h, r, sp, w } from '@/global/app_size';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { globalDivider } from '@/global/global_divider';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import type { TextEditingController } from '@/global/text_editing_controller';
import { Get, tr } from '@/toolkit';
import { selectedCountry, validatePhone, type ValueBox } from '@/helper/phone_validator';

export interface CustomPhoneFieldProps {
  controller: TextEditingController;
  /** The countries to choose from; shared, not copied. */
  countryList: readonly CountryModel[];
  /** Position of the chosen country; every field bound to the same box shows the same country. */
  selectedCountryIndex: ValueBox<number>;
  /**
   * Only get is required, so the field can read the loading state but never changes it.
   */
  isCountryLoading: Pick<ValueBox<boolean>, 'get'>;
  /**
   * Handed to the phone validator as it is; the field does not display it.
   */
  existingNumber?: string;
  isOptional: boolean;
  /** Shows the number only: it cannot be edited, is not checked, and the country stays. */
  readOnly?: boolean;
  /** Asked when the field shows, or its box is tapped, while no country is held. */
  onNeedCountries?: () => void;
  /** Test hook. */
  id?: string;
}

/**
 * Lists the countries in a dialog. It receives the same index box as the field that opened it, so
 * a choice needs no result passed back.
 */
const CountryPickerDialog = observer(function CountryPickerDialog({
  countryList,
  selectedCountryIndex,
}: Pick<CustomPhoneFieldProps, 'countryList' | 'selectedCountryIndex'>) {
  return (
    <div
      data-testid="country-picker"
      style={{
        background: AppColors.white,
        width: w(280),
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: r(10),
        padding: `${h(16)} ${w(16)}`,
      }}
    >
      <AppTextStyle text="Select Country" fontSize={16} fontWeight={500} />
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {countryList.map((country, i) => (
          <div key={country.id ?? i}>
            <button
              type="button"
              data-testid="country-picker-row"
              onClick={() => {
                // The row's position is stored, not the country itself, so it stays right only
                // while the list keeps its order.
                selectedCountryIndex.set(i);
                Get.back();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                gap: w(10),
                padding: `${h(10)} 0`,
                background: 'transparent',
                border: 0,
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {cachedImageWidget(country.flagUrl ?? '', { width: 25, height: 20 })}
              <span style={{ flex: '1 1 auto', minWidth: 0 }}>
                <AppTextStyle text={country.name ?? ''} fontSize={14} fontWeight={500} />
              </span>
              <AppTextStyle text={`+${country.dialCode ?? ''}`} fontSize={12} />
            </button>
            {globalDivider({ height: 0.5 })}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The country box: the chosen country's flag and dial code, or "N/A" without countries. */
const CountryBox = observer(function CountryBox(props: CustomPhoneFieldProps) {
  // Reading both boxes during render subscribes this observer to them, so a finished load or a new
  // choice redraws the button without the parent's help.
  const loading = props.isCountryLoading.get();
  const countries = props.countryList;
  // The lookup may yield no country, which is why later reads fall back to an empty flag address
  // and dial code.
  const country = selectedCountry(countries, props.selectedCountryIndex.get());
  const needCountries = props.onNeedCountries;
  useEffect(() => {
    // This first request checks neither the loading flag nor readOnly, so a read-only field
    // without countries asks as well.
    if (countries.length === 0) needCountries?.();
    // Once when the field shows; later taps ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const openPicker = () => {
    if (props.readOnly) return;
    // A tap repeats the request only when no load is running, so tapping during a load does not
    // start another one.
    if (!loading && countries.length === 0) needCountries?.();
    // The list is still the one from this render even after a request, so the tap ends here; once
    // countries have arrived, another tap opens the picker.
    if (loading || countries.length === 0) return;
    void Get.dialog(
      <CountryPickerDialog
        countryList={props.countryList}
        selectedCountryIndex={props.selectedCountryIndex}
      />,
    );
  };
  let content;
  // Loading wins over a list that is already held: the placeholder shows during a reload too, and
  // openPicker refuses to open for the same reason.
  if (loading) {
    content = shimmerLoadingWidget({ width: 80, height: 20, borderRadius: 5 });
  } else if (countries.length > 0) {
    content = (
      <>
        {cachedImageWidget(country?.flagUrl ?? '', { width: 20, height: 15 })}
        <AppTextStyle text={`+${country?.dialCode ?? ''}`} fontSize={14} fontWeight={500} />
        <IonIcon
          icon={caretDown}
          aria-hidden
          style={{ color: AppColors.black, fontSize: sp(14) }}
        />
      </>
    );
  } else {
    content = (
      <>
        <IonIcon icon={flagOutline} aria-hidden style={{ color: 'grey', fontSize: sp(18) }} />
        <AppTextStyle text="N/A" fontSize={14} color="grey" />
        <IonIcon icon={caretDown} aria-hidden style={{ color: 'grey', fontSize: sp(14) }} />
      </>
    );
  }
  return (
    <button
      type="button"
      data-testid={props.id ? `${props.id}-country` : 'phone-country'}
      data-dial-code={country?.dialCode ?? ''}
      // Named with the chosen dial code, as it shows.
      aria-label={country ? `${tr('Country')} +${country.dialCode ?? ''}` : tr('Country')}
      onClick={openPicker}
      disabled={props.readOnly}
      style={{
        height: h(56),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        padding: `0 ${w(8)}`,
        background: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: r(8),
        boxSizing: 'border-box',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {content}
    </button>
  );
});

/** Phone number entry with a country box; the number is checked by the phone validator. */
export const CustomPhoneField = observer(function CustomPhoneField(props: CustomPhoneFieldProps) {
  // The index is read when the check runs, not when the field is drawn, so a number is judged
  // against the country chosen at that moment. With readOnly set this function is not handed over
  // at all, and the number goes unchecked.
  const validator = (value: string) =>
    validatePhone(value, {
      isOptional: props.isOptional,
      countryList: props.countryList,
      selectedCountryIndex: props.selectedCountryIndex.get(),
      existingNumber: props.existingNumber,
    });
  // One id names all the parts: "phone" gives this wrapper "phone", the country button the test id
  // "phone-country" and the input "phone-number".
  return (
    <div
      id={props.id}
      style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), width: '100%' }}
    >
      <CountryBox {...props} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppInputTextFormField
          id={props.id ? `${props.id}-number` : undefined}
          controller={props.controller}
          hintText="Enter number"
          keyboardType="number"
          readOnly={props.readOnly}
          validator={props.readOnly ? undefined : validator}
        />
      </div>
    </div>
  );
});
