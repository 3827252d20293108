import { AppConfig } from '@/config/app_config';

/** The address of a stored profile picture, or the default picture when none (or blank) is stored. */
export function profilePictureOrDefault(url: string | null | undefined): string {
  return url !== null && url !== undefined && url.trim() !== ''
    ? url
    : AppConfig.defaultProfileImage;
}
