import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { JobSearchController } from '../controllers/job_search_controller';

export function JobSearchView() {
  useFind(JobSearchController);
  return <PlaceholderPage id="job-search-page" title="Search" route="/job-search" />;
}
