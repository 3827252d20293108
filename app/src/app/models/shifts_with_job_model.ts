import { date, decimal, defineRecord, field, int, text, timeOfDay } from './json';
import { TimeOfDay } from './time_of_day';

/** A row of "get_shifts_with_jobs"; its start and end are times of day. */
export class ShiftsWithJobModel extends defineRecord({
  shiftId: field('shift_id', int),
  categoryId: field('category_id', int),
  jobId: field('job_id', int),
  employerId: field('employer_id', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  startTime: field('start_time', timeOfDay),
  endTime: field('end_time', timeOfDay),
  hourlyPayRate: field('hourly_pay_rate', decimal),
  jobTitle: field('job_title', text),
  jobDescription: field('job_description', text),
  jobAddress: field('job_address', text),
  latitude: field('latitude', decimal),
  longitude: field('longitude', decimal),
  jobCreatedAt: field('job_created_at', date),
  startDate: field('start_date', date),
  endDate: field('end_date', date),
}) {
  /** The time of day of a text such as "09:30:00"; throws when it has no ":" or no numbers. */
  static _timeOfDayFromJson(value: string): TimeOfDay {
    return TimeOfDay.parse(value);
  }
}
