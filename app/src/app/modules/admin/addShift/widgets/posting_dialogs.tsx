// The dialogs of job posting: the package gate's dialog.
import { showChoiceDialog } from '@/global/methods/choice_dialog';
import { AppColors } from '@/global/app_colors';
import type { OverlayHandle } from '@/toolkit';

/**
 * "Package Required": "Cancel" closes it; "View Packages" runs `onViewPackages` with the
 * dialog's handle. Its texts are shown as written.
 */
export function packageRequiredDialog(
  message: string,
  onViewPackages: (dialog: OverlayHandle) => void,
): OverlayHandle {
  return showChoiceDialog({
    id: 'package-required-dialog',
    title: 'Package Required',
    content: message,
    actions: [
      {
        label: 'Cancel',
        color: AppColors.secondaryText,
        onPressed: (dialog) => dialog.close(),
      },
      { label: 'View Packages', id: 'view-packages', onPressed: onViewPackages },
    ],
  });
}
