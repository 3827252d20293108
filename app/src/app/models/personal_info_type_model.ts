import { date, defineRecord, field, text } from './json';

/** One row of "personal_info_type", a kind of identity document. */
export class PersonalInfoTypeModel extends defineRecord({
  id: field('id', text),
  name: field('name', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
}) {}
