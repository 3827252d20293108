import { anyValue, date, decimal, defineRecord, field, int, text } from './json';

/** One row of "jobs". */
export class JobModel extends defineRecord({
  jobTitle: field('job_title', text),
  jobDescription: field('job_description', text),
  requirements: field('requirements', text),
  totalPayRate: field('total_pay_rate', decimal),
  locationType: field('location_type', anyValue),
  cancellationReason: field('cancellation_reason', anyValue),
  status: field('status', text),
  paymentStatus: field('payment_status', text),
  paymentId: field('payment_id', anyValue),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  address: field('address', text),
  categoryName: field('category_name', text),
  latitude: field('latitude', decimal),
  longitude: field('longitude', decimal),
  addressInstruction: field('address_instruction', text),
  employerId: field('employer_id', text),
  id: field('id', int),
  categoryId: field('category_id', int),
  companyName: field('company_name', text),
}) {}
