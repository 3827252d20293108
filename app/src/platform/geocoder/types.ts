/** One location that the geocoder found for an address. */
export interface GeocodedLocation {
  latitude: number;
  longitude: number;
}

/** The device's geocoder: the locations of an address text, best first (empty when none). */
export interface Geocoder {
  locationsFromAddress(address: string): Promise<GeocodedLocation[]>;
}
