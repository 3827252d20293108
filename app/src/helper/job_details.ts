import { Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/** Opens a job's details screen; nothing for a row without a job id. */
export function openJobDetails(jobId: number | undefined): void {
  if (jobId === undefined) return;
  void Get.toNamed(Routes.RUNNER_SHIFT_DETAILS, { job_id: jobId });
}
