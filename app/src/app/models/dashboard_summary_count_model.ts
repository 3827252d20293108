import { defineRecord, field, int } from './json';

/** The row of "get_employer_dashboard_summary_count". */
export class DashboardSummaryCountModel extends defineRecord({
  totalShift: field('total_shift', int),
  openShift: field('open_shift', int),
  completedShift: field('completed_shift', int),
  filledShift: field('filled_shift', int),
  totalApplicants: field('total_applicants', int),
}) {}
