// The removals that the job-profile hub starts from its sheets, written through the
// job-profile service with the notices the editors show.
import type { Resume } from '@/app/models/worker_model';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { removeEntry, removeResume } from '@/helper/job_profile_service';

export interface HubRemovalOptions {
  repository?: SupabaseRepository;
}

function repositoryOf(options: HubRemovalOptions): SupabaseRepository {
  return options.repository ?? new SupabaseRepository();
}

export function removeEducationEntry(id: string, options: HubRemovalOptions = {}): Promise<void> {
  return removeEntry(repositoryOf(options), 'education', id);
}

export function removeWorkExperienceEntry(
  id: string,
  options: HubRemovalOptions = {},
): Promise<void> {
  return removeEntry(repositoryOf(options), 'workExperience', id);
}

export async function removeStoredResume(
  resume: Resume | undefined,
  options: HubRemovalOptions = {},
): Promise<void> {
  await removeResume(repositoryOf(options), resume);
}
