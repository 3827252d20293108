import { date, decimal, defineRecord, field, int, requiredField, text } from './json';

/**
 * One row of "shifts", also the in-memory schedule entry of job posting. `vacancy` and `payRate`
 * always hold a value; a row without "status" reads as "Active". `startTime` and `endTime` are
 * "HH:mm:ss" texts.
 */
export class ShiftModel extends defineRecord({
  id: field('id', int),
  jobId: field('job_id', int),
  employerId: field('employer_id', text),
  categoryId: field('category_id', int),
  vacancy: requiredField('vacancy', int, 1),
  selectedCandidate: field('selected_candidate', int),
  status: field('status', text, 'Active'),
  startDate: field('start_date', date),
  endDate: field('end_date', date),
  startTime: field('start_time', text),
  endTime: field('end_time', text),
  payRate: requiredField('pay_rate', decimal, 0),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
}) {}
