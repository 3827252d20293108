import { Get } from '@/toolkit';

/**
 * Opens a job's details screen, with the given shift selected when the row is one shift;
 * nothing for a row without a job id.
 */
export function openJobDetails(jobId: number | undefined, shiftId?: number): void {
  if (jobId === undefined) return;
  const args = shiftId === undefined ? { job_id: jobId } : { job_id: jobId, shift_id: shiftId };
  void Get.toNamed('/runner-shift/runner-shift-details', args);
}
