import { Get, type NoticeHandle } from '@/toolkit';
import { AppColors } from './app_colors';

export interface PlainNoticeOptions {
  position?: 'top' | 'bottom';
  /** Default 3 seconds. */
  durationMs?: number;
}

/**
 * The plain notice: a floating bar with a title over a message, both shown as written (not
 * looked up in the translation table); later notices wait for the one showing.
 */
export function plainNotice(
  title: string,
  message: string,
  opts: PlainNoticeOptions = {},
): NoticeHandle {
  return Get.showNotice({
    title,
    message,
    durationMs: opts.durationMs ?? 3000,
    position: opts.position ?? 'top',
    background: '#323232',
    titleColor: AppColors.white,
    messageColor: AppColors.white,
    cssClass: 'plain-notice',
  });
}
