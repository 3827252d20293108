import { defineRecord, field, text } from './json';

/** The identity document as the "personal_id" column of workers and employers keeps it. */
export class PersonalId extends defineRecord({
  typeId: field('type_id', text),
  imageUrl: field('image_url', text),
  typeName: field('type_name', text),
}) {}
