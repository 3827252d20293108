import { Log } from '@/toolkit/logger';
import { AddressModel } from '@/app/models/address_model';
import { errorText } from '@/app/repository/errors';
import { geocoder as deviceGeocoder, type Geocoder } from '@/platform/geocoder';

/** The device's geocoder, for the address of a job being posted. */
export class LocationService {
  /** The first location of the address, or nothing when none is found or the lookup fails. */
  static async getLatLngFromAddress(
    address: string,
    geocoder: Geocoder = deviceGeocoder,
  ): Promise<AddressModel | null> {
    try {
      const locations = await geocoder.locationsFromAddress(address);
      const first = locations[0];
      if (first === undefined) return null;
      return new AddressModel({
        address,
        latitude: first.latitude,
        longitude: first.longitude,
      });
    } catch (e) {
      Log.e(`Error: ${errorText(e)}`);
      return null;
    }
  }
}
