import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { RunnerShiftDetailsController } from '../controllers/runner_shift_details_controller';

export function RunnerShiftDetailsView() {
  useFind(RunnerShiftDetailsController);
  return (
    <PlaceholderPage
      id="runner-shift-details-page"
      title="Job Details"
      route="/runner-shift/runner-shift-details"
    />
  );
}
