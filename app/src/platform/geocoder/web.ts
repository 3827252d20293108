import { GooglePlacesService } from '@/services/geocoding_services';
import type { Geocoder } from './types';

/** In the browser there is no device geocoder: the places text search answers instead. */
export function webGeocoder(places: GooglePlacesService = new GooglePlacesService()): Geocoder {
  return {
    locationsFromAddress: (address) => places.findCoordinates(address),
  } satisfies Geocoder;
}
