import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { RunnerShiftController } from '../controllers/runner_shift_controller';

export function RunnerShiftView() {
  useFind(RunnerShiftController);
  return <PlaceholderPage id="runner-shift-page" title="All Shifts" route="/runner-shift" />;
}
