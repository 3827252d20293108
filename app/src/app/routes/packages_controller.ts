// The employer's profile tab registers the packages screen's controller itself before it opens
// "/packages": that controller stays with the main page, and the route's binding keeps it.
import { Get } from '@/toolkit';

/** Registers a packages controller unless one is registered. */
export async function putPackagesControllerUnlessRegistered(): Promise<void> {
  const { PackagesController } =
    await import('@/app/modules/packages/controllers/packages_controller');
  if (!Get.isRegistered(PackagesController)) Get.put(new PackagesController());
}
