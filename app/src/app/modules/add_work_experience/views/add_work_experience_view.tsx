import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AddWorkExperienceController } from '../controllers/add_work_experience_controller';

export function AddWorkExperienceView() {
  useFind(AddWorkExperienceController);
  return (
    <PlaceholderPage
      id="add-work-experience-page"
      title="Work Experience"
      route="/add-work-experience"
    />
  );
}
