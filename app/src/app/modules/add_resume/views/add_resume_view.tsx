import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AddResumeController } from '../controllers/add_resume_controller';

export function AddResumeView() {
  useFind(AddResumeController);
  return <PlaceholderPage id="add-resume-page" title="Add Resume" route="/add-resume" />;
}
