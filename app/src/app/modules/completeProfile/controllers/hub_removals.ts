// The removals that the job-profile hub starts from its sheets. Each runs on an editor
// controller of its own that is never registered, so no editor route opened later finds it
// and starts in the wrong mode.
import type { Resume } from '@/app/models/worker_model';
import { AddEducationController } from '@/app/modules/add_education/controllers/add_education_controller';
import { AddResumeController } from '@/app/modules/add_resume/controllers/add_resume_controller';
import { AddWorkExperienceController } from '@/app/modules/add_work_experience/controllers/add_work_experience_controller';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';

export interface HubRemovalOptions {
  repository?: SupabaseRepository;
}

export function removeEducationEntry(id: string, options: HubRemovalOptions = {}): Promise<void> {
  return new AddEducationController(options).addUpdateDeleteEducation(true, {
    educationId: id,
    isNavigate: false,
  });
}

export function removeWorkExperienceEntry(
  id: string,
  options: HubRemovalOptions = {},
): Promise<void> {
  return new AddWorkExperienceController(options).addUpdateDeleteExperience(true, {
    experienceId: id,
    isNavigate: false,
  });
}

export function removeStoredResume(
  resume: Resume | undefined,
  options: HubRemovalOptions = {},
): Promise<void> {
  return new AddResumeController(options).removeResume(resume);
}
