import { NativeGeocoder } from '@capgo/nativegeocoder';
import type { Geocoder } from './types';

/** The platform geocoder of the phone (Android's Geocoder through the Capacitor plugin). */
export const nativeGeocoder = {
  async locationsFromAddress(address) {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address });
    return addresses.map(({ latitude, longitude }) => ({ latitude, longitude }));
  },
} satisfies Geocoder;
