import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { ApplicantsController } from '../controllers/applicants_controller';

export function ApplicantsView() {
  useFind(ApplicantsController);
  return <PlaceholderPage id="applicants-page" title="Applicants" route="/admin/applicants" />;
}
