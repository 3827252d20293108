import { date, decimal, defineRecord, field, int, text } from './json';

/** A row of "get_category_shifts_by_employer". */
export class CategoriesShiftModel extends defineRecord({
  categoryId: field('category_id', int),
  categoryName: field('category_name', text),
  categoryDescription: field('category_description', text),
  categoryLogo: field('category_logo', text),
  avgPayRate: field('avg_pay_rate', decimal),
  totalShiftsCount: field('total_shifts_count', int),
  availableShiftsCount: field('available_shifts_count', int),
  createdAt: field('created_at', date),
  address: field('address', text),
  employerId: field('employer_id', text),
}) {}
