import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { ApplicantDetailsController } from '../controllers/applicant_details_controller';

export function ApplicantDetailsView() {
  useFind(ApplicantDetailsController);
  return (
    <PlaceholderPage
      id="applicant-details-page"
      title="Applicant Details"
      route="/admin/applicants/applicant-details"
    />
  );
}
