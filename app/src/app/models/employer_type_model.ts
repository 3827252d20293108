import { defineRecord, field, text } from './json';

export const employerTypeFields = {
  id: field('id', text),
  type: field('type', text),
};

/** One row of "employer_type"; put whole into an employer row's "employer_type" column. */
export class EmployerTypeModel extends defineRecord(employerTypeFields) {}
