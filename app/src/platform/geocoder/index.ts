import { Capacitor } from '@capacitor/core';
import { nativeGeocoder } from './native';
import type { Geocoder } from './types';
import { webGeocoder } from './web';

export type { Geocoder, GeocodedLocation } from './types';
export { nativeGeocoder } from './native';
export { webGeocoder } from './web';

/** The geocoder of this platform: the native plugin on a phone, the places search elsewhere. */
export const geocoder: Geocoder = Capacitor.isNativePlatform() ? nativeGeocoder : webGeocoder();
