import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { MyAppliedJobsController } from '../controllers/my_applied_jobs_controller';

export function MyAppliedJobsView() {
  useFind(MyAppliedJobsController);
  return <PlaceholderPage id="my-applied-jobs-page" title="My Jobs" route="/my-applied-jobs" />;
}
