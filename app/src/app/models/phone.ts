import { defineRecord, field, text } from './json';

/** A phone number as the "phone", "emergency_contact_phone" and "phone_number" columns hold it. */
export const phoneFields = {
  number: field('number', text),
  dialCode: field('dial_code', text),
  countryId: field('country_id', text),
  countryCode: field('country_code', text),
};

export class Phone extends defineRecord(phoneFields) {}
