import { anyValue, bool, date, decimal, defineRecord, field, int, text } from './json';

/** A row of "get_worker_applied_jobs"; `status` is the application's, `jobStatus` the job's. */
export class AppliedJobModel extends defineRecord({
  applicationId: field('application_id', int),
  jobId: field('job_id', int),
  employerId: field('employer_id', text),
  status: field('status', text),
  appliedAt: field('applied_at', date),
  isShortListed: field('is_short_listed', bool),
  isSelected: field('is_selected', bool),
  jobTitle: field('job_title', text),
  jobDescription: field('job_description', text),
  totalPayRate: field('total_pay_rate', decimal),
  locationType: field('location_type', anyValue),
  address: field('address', text),
  latitude: field('latitude', decimal),
  longitude: field('longitude', decimal),
  companyName: field('company_name', text),
  categoryId: field('category_id', int),
  categoryName: field('category_name', text),
  jobStatus: field('job_status', text),
  createdAt: field('created_at', date),
}) {}
