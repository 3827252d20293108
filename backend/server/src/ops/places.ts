// Stand-in for the places text search: answers the web API's JSON shape from a small
// built-in gazetteer. Needs a signed-in user's token and the configured key.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from '../context';
import { sendJson } from '../http';
import { userOf } from './common';

/**
 * Serves a text search over a fixed list of places held in memory. handlePlaces checks the path,
 * the user's token and the key in that order, passes the query to searchPlaces and reshapes each
 * Place into the reply's nested form. No database or network lookup is made for the search itself.
 */
interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export const gazetteer: Place[] = [
  {
    name: 'Gulshan',
    address: 'Gulshan, Dhaka, Bangladesh',
    lat: 23.79470754916155,
    lng: 90.4142032152357,
  },
  { name: 'Banani', address: 'Banani, Dhaka, Bangladesh', lat: 23.7937, lng: 90.4066 },
  { name: 'Baridhara', address: 'Baridhara, Dhaka, Bangladesh', lat: 23.7995, lng: 90.4215 },
  { name: 'Mohakhali', address: 'Mohakhali, Dhaka, Bangladesh', lat: 23.778, lng: 90.405 },
  { name: 'Tejgaon', address: 'Tejgaon, Dhaka, Bangladesh', lat: 23.7636, lng: 90.3913 },
  { name: 'Dhanmondi', address: 'Dhanmondi, Dhaka, Bangladesh', lat: 23.7461, lng: 90.3742 },
  { name: 'Motijheel', address: 'Motijheel, Dhaka, Bangladesh', lat: 23.733, lng: 90.4172 },
  { name: 'Mirpur', address: 'Mirpur, Dhaka, Bangladesh', lat: 23.8223, lng: 90.3654 },
  { name: 'Bashundhara', address: 'Bashundhara, Dhaka, Bangladesh', lat: 23.8193, lng: 90.4526 },
  { name: 'Uttara', address: 'Uttara, Dhaka, Bangladesh', lat: 23.8759, lng: 90.3795 },
  { name: 'Savar', address: 'Savar, Dhaka, Bangladesh', lat: 23.8583, lng: 90.2667 },
  { name: 'Gazipur', address: 'Gazipur, Bangladesh', lat: 23.9999, lng: 90.4203 },
  { name: 'Chittagong', address: 'Chittagong, Bangladesh', lat: 22.3569, lng: 91.7832 },
  {
    name: 'Cooper Square, New York',
    address: 'Cooper Square, New York, NY 10003, USA',
    lat: 40.729,
    lng: -73.9911,
  },
  { name: 'Paris', address: 'Paris, France', lat: 48.8566, lng: 2.3522 },
];

/**
 * Looks for place names inside the query, not the query inside names: "hotel in gulshan" finds
 * Gulshan, while "gul" finds nothing. An empty query matches no place.
 */
export function searchPlaces(query: string): Place[] {
  const text = query.toLowerCase();
  // Longer names come first, so "Paris or Chittagong" lists Chittagong (10 letters) before Paris
  // (5). filter returns a new array, so sorting it leaves the shared gazetteer in its order.
  return gazetteer
    .filter((p) => text.includes(p.name.toLowerCase()))
    .sort((a, b) => b.name.length - a.name.length);
}

export async function handlePlaces(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  if (path !== '/maps/api/place/textsearch/json' || req.method !== 'GET') {
    sendJson(res, 404, { results: [], status: 'NOT_FOUND' });
    return;
  }
  // req.url holds only a path and query; the base host is there because URL needs an absolute
  // address, and it is not used further.
  const params = new URL(req.url ?? '/', 'http://local').searchParams;
  const key = params.get('key');
  if (!userOf(ctx, req)) {
    sendJson(res, 401, { results: [], status: 'REQUEST_DENIED', error_message: 'Unauthorized' });
    return;
  }
  // With no key configured every search is denied, rather than a missing key matching a missing
  // setting. The denial has HTTP status 200, so clients must read the status field in the body.
  if (!ctx.settings.placesApiKey || key !== ctx.settings.placesApiKey) {
    sendJson(res, 200, {
      results: [],
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
    });
    return;
  }
  // A missing query is searched as empty text and ends in ZERO_RESULTS, not in an error.
  const found = searchPlaces(params.get('query') ?? '');
  sendJson(res, 200, {
    results: found.map((p) => ({
      name: p.name,
      formatted_address: p.address,
      geometry: { location: { lat: p.lat, lng: p.lng } },
    })),
    status: found.length ? 'OK' : 'ZERO_RESULTS',
  });
}
