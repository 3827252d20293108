// The dialogs of job posting: the busy indicator of a lookup and the package gate's dialog.
import { LoadingWidgets } from '@/global/loading_widgets';
import { showChoiceDialog } from '@/global/methods/choice_dialog';
import { AppColors } from '@/global/app_colors';
import { Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

/** The spinner over a dark barrier that a tap does not dismiss. */
export function busyDialog(): Promise<unknown> {
  return Get.dialog(LoadingWidgets.spinningLines(), {
    barrierDismissible: false,
    cssClass: 'busy-dialog',
  });
}

/** Closes the dialog on top, if one is open. */
export function closeDialog(): void {
  if (Get.isDialogOpen) Get.back();
}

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
