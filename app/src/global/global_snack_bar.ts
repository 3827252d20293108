import { Get, tr, type NoticeHandle } from '@/toolkit';
import { AppColors, withAlpha } from './app_colors';
import './kit.css';

export interface GlobalSnackBarOptions {
  /** Whole seconds (default 2). */
  durationInSeconds?: number;
  /** Colour of the title line only (default white); the message stays white. */
  textColor?: string;
}

/**
 * The standard notice: the title over the message, both translated, at the top of the screen on
 * the primary colour at alpha 200. Notices raised while one is showing wait their turn.
 */
export function globalSnackBar(
  message: string,
  title: string,
  opts: GlobalSnackBarOptions = {},
): NoticeHandle {
  return Get.showNotice({
    title: tr(title),
    message: tr(message),
    durationMs: (opts.durationInSeconds ?? 2) * 1000,
    position: 'top',
    background: withAlpha(AppColors.primary, 200),
    titleColor: opts.textColor ?? AppColors.white,
    messageColor: AppColors.white,
    cssClass: 'global-snack-bar',
  });
}
