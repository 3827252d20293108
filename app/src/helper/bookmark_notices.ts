import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';

/** The notices of a bookmark removed, or not. */
export const BookmarkNotices = {
  removed(): void {
    globalSnackBar('This job is remove to your bookmark successfully', 'Remove to bookmark!');
  },
  removeFailed(): void {
    globalSnackBar('Something went wrong. Please try again later.', 'Failed to remove bookmark!', {
      textColor: AppColors.errorRed,
    });
  },
};
