import type { SupabaseClient } from '@supabase/supabase-js';
import { AppConfig } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { isNetworkFailure } from '@/helper/plain_error';
import { Exception, errorText } from '@/app/repository/errors';
import { backendBearerHeader, HttpStatusError, joinUrl } from './http';
import { isJsonObject as isObject } from '@/app/models/json';

/** Coordinates of a place, in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

type Fetch = typeof fetch;

export interface GooglePlacesServiceOptions {
  /** The Places API key (the setting `placesApiKey`). */
  apiKey?: string;
  /** Base address of the Places service (the setting `placesApiBaseUrl`). */
  baseUrl?: string;
  client?: SupabaseClient;
  fetch?: Fetch;
}

function coordinatesOf(result: unknown): Coordinates {
  const geometry = isObject(result) ? result.geometry : undefined;
  const location = isObject(geometry) ? geometry.location : undefined;
  const lat = isObject(location) ? location.lat : undefined;
  const lng = isObject(location) ? location.lng : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new Exception('The place has no coordinates');
  }
  return { latitude: lat, longitude: lng };
}

/** The place search could not be asked (no connection, or the service failed): not an unknown address. */
export class PlaceServiceUnreachable extends Exception {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceServiceUnreachable';
  }
}

/** The Places text search, which turns a typed address into coordinates. */
export class GooglePlacesService {
  private readonly apiKey: string;
  private readonly baseUrl: string;
  private readonly client: SupabaseClient | undefined;
  private readonly fetchFn: Fetch;

  constructor(options: GooglePlacesServiceOptions = {}) {
    this.apiKey = options.apiKey ?? AppConfig.placesApiKey;
    this.baseUrl = options.baseUrl ?? AppConfig.placesApiBaseUrl;
    this.client = options.client;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The coordinates of the first place found for the address. */
  async getCoordinatesFromPlace(address: string): Promise<Coordinates> {
    try {
      const results = await this.textSearch(address);
      if (results.length === 0) throw new Exception('No results found for the provided address');
      return coordinatesOf(results[0]);
    } catch (e) {
      const message = `Error fetching coordinates: ${errorText(e)}`;
      Log.e(message);
      const unreachable =
        isNetworkFailure(e) ||
        (e instanceof HttpStatusError && (e.status >= 500 || e.status === 429));
      throw unreachable ? new PlaceServiceUnreachable(message) : new Exception(message);
    }
  }

  /**
   * Every place found for the text, as the service lists them (empty when there is none).
   * The request address holds the key, so it is never logged.
   */
  async textSearch(address: string): Promise<unknown[]> {
    const url =
      joinUrl(this.baseUrl, '/maps/api/place/textsearch/json') +
      `?query=${encodeURIComponent(address)}&key=${encodeURIComponent(this.apiKey)}`;
    const response = await this.fetchFn(url, {
      headers: await backendBearerHeader(this.client ?? optionalClient(), url),
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, response.statusText, text);
    }
    if (response.status !== 200) {
      throw new Exception(`Failed to fetch coordinates: ${response.status}`);
    }
    const body: unknown = JSON.parse(text);
    const results = isObject(body) ? body.results : undefined;
    return Array.isArray(results) ? results : [];
  }

  /** Coordinates of every place found for the text (the browser's geocoder). */
  async findCoordinates(address: string): Promise<Coordinates[]> {
    return (await this.textSearch(address)).map(coordinatesOf);
  }
}

/** The backend client when one is set up (the search works without a signed-in user too). */
function optionalClient(): SupabaseClient | null {
  try {
    return backendClient();
  } catch {
    return null;
  }
}
