import { date, defineRecord, field, int, text } from './json';

/** One row of "job_category". */
export class JobCategoryModel extends defineRecord({
  id: field('id', int),
  name: field('name', text),
  description: field('description', text),
  createdAt: field('created_at', date),
  logo: field('logo', text),
}) {}
