import { Get } from '@/toolkit';

/** Opens a job's details screen; nothing for a row without a job id. */
export function openJobDetails(jobId: number | undefined): void {
  if (jobId === undefined) return;
  void Get.toNamed('/runner-shift/runner-shift-details', { job_id: jobId });
}
