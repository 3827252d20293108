// The dialogs of job posting: the package gate's dialog.
import { showChoiceDialog } from '@/global/methods/choice_dialog';
import { AppColors } from '@/global/app_colors';
import { Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/**
 * "Package Required": "Cancel" closes it; "View Packages" closes it and the second step and
 * opens the packages above the first step. Its texts are shown as written.
 */
export function packageRequiredDialog(message: string): Promise<unknown> {
  return showChoiceDialog({
    id: 'package-required-dialog',
    title: 'Package Required',
    content: message,
    actions: [
      { label: 'Cancel', color: AppColors.secondaryText, onPressed: () => Get.back() },
      {
        label: 'View Packages',
        id: 'view-packages',
        onPressed: () => {
          Get.back();
          Get.back();
          void Get.toNamed(Routes.PACKAGES);
        },
      },
    ],
  });
}
