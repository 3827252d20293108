import { anyValue, date, decimal, defineRecord, field, int, text } from './json';

/** A row of "get_nearby_jobs_under_categories_with_search"; `avgPayRate` is kept as the row has it. */
export class NearbyJobModel extends defineRecord({
  categoryId: field('category_id', int),
  categoryName: field('category_name', text),
  categoryDescription: field('category_description', text),
  categoryLogo: field('category_logo', text),
  avgPayRate: field('avg_pay_rate', anyValue),
  lastWeekShiftCount: field('last_week_shift_count', int),
  address: field('address', text),
  createdAt: field('created_at', date),
  distanceKm: field('distance_km', decimal),
}) {}
