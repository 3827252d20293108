import { AppConfig } from '@/config/app_config';

/** A position on the map, in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The centre of a location-based query: the given position, or the default location. */
export function centreOrDefault(at: LatLng | undefined): LatLng {
  return at ?? { latitude: AppConfig.defaultLatitude, longitude: AppConfig.defaultLongitude };
}
