import type { CountryModel } from '@/app/models/country_model';
import { tr, trParams } from '@/toolkit';

/** A value that a field reads and writes, shared by every field bound to it (a mobx box). */
export interface ValueBox<T> {
  get(): T;
  set(value: T): void;
}

export interface PhoneRules {
  isOptional: boolean;
  countryList: readonly CountryModel[];
  selectedCountryIndex: number;
  existingNumber?: string;
}

/** The selected country: the entry of the list at the selected position, if any. */
export function selectedCountry(
  countryList: readonly CountryModel[],
  index: number,
): CountryModel | undefined {
  return countryList[index];
}

/**
 * The phone validator: the message of the first check that fails, or null when the value
 * passes. The value is never trimmed; the length check runs only while countries are loaded.
 */
export function validatePhone(value: string, rules: PhoneRules): string | null {
  if (rules.isOptional && value === '') return null;
  if (value === '') return tr('Phone number cannot be empty');
  if (!/^[0-9]+$/.test(value)) return tr('Please enter a valid phone number');
  if (rules.countryList.length > 0) {
    const country = selectedCountry(rules.countryList, rules.selectedCountryIndex);
    const min = country?.minLength;
    const max = country?.maxLength;
    if ((min !== undefined && value.length < min) || (max !== undefined && value.length > max)) {
      if (min !== undefined && min === max) {
        return trParams('Number should be @count digits', { count: String(min) });
      }
      return trParams('Number should be between @min and @max digits', {
        min: String(min ?? ''),
        max: String(max ?? ''),
      });
    }
  }
  if (rules.existingNumber !== undefined && value === rules.existingNumber) {
    return tr('This is your existing number.');
  }
  return null;
}
