/*
 * Registers the factory from which JobSearchView's lookup gets its JobSearchController.
 */
import { Get, type Bindings } from '@/toolkit';
import { JobSearchController } from '../controllers/job_search_controller';

export class JobSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(JobSearchController, () => new JobSearchController());
  }
}
