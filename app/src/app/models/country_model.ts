import { date, defineRecord, field, int, text } from './json';

/** One row of "countries". `dialCode` holds the dial code's digits ("880"). */
export class CountryModel extends defineRecord({
  id: field('id', text),
  name: field('name', text),
  flagUrl: field('flag_url', text),
  code: field('code', text),
  dialCode: field('dial_code', text),
  minLength: field('min_length', int),
  maxLength: field('max_length', int),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
}) {}
