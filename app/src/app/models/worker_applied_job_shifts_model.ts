import { bool, date, defineRecord, field, int, text } from './json';

/** A row of "get_worker_applied_shifts_for_job". */
export class WorkerAppliedJobShiftsModel extends defineRecord({
  shiftId: field('shift_id', int),
  applicationId: field('application_id', int),
  applicationStatus: field('application_status', text),
  isShortListed: field('is_short_listed', bool),
  isSelected: field('is_selected', bool),
  appliedAt: field('applied_at', date),
}) {}
