import { AppColors, withAlpha } from './app_colors';

/** Worker header gradient: #0D0D1B (first stop at alpha 210), top right to bottom left. */
export function workerAppLinearGradient(): string {
  const dark = AppColors.workerHeaderDark;
  return `linear-gradient(to bottom left, ${withAlpha(dark, 210)} 0%, ${dark} 50%, ${dark} 100%)`;
}

/** Employer header gradient, top left to bottom right. */
export const employerAppLinearGradient =
  'linear-gradient(to bottom right, #18566F 0%, #2A6E89 50%, #1A9AAA 100%)';
