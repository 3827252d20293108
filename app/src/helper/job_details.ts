import { Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/**
 * Opens a job's details screen, with the given shift selected when the row is one shift;
 * nothing for a row without a job id.
 */
export function openJobDetails(jobId: number | undefined, shiftId?: number): void {
  if (jobId === undefined) return;
  const args = shiftId === undefined ? { job_id: jobId } : { job_id: jobId, shift_id: shiftId };
  void Get.toNamed(Routes.RUNNER_SHIFT_DETAILS, args);
}
