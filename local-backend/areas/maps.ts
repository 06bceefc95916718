/*
 * Answers two map paths with JSON: a keyword search over a fixed list of places, and a route
 * between two coordinates as an encoded polyline. The raw handler notes each of these requests
 * before it answers, and the control functions read those notes or steer later replies. Both sides
 * share variables in the closure of one area, so a newly made area starts with no notes, no script
 * and no delays.
 */
import type { ServerResponse } from 'node:http';
import type { AreaFactory, Json } from '../core/types';
import { numberOf } from './signed-in';

interface Point {
  latitude: number;
  longitude: number;
}

/** Encoded Polyline of the points (units of 1e-5 degree). */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  // Starting from zero makes the first pair the point itself; later pairs are differences from the
  // point before.
  let lastLat = 0;
  let lastLng = 0;
  const put = (value: number) => {
    // Moves the sign into the lowest bit so that small negative steps stay short: 1 becomes 2 and
    // -1 becomes 1.
    let v = value < 0 ? ~(value << 1) : value << 1;
    // Writes five bits per character, lowest first, with 0x20 set while more follow; adding 63
    // makes the result printable. For 100, v is 200: its low bits 8 give 40 + 63 = 103, 'g', then
    // the remaining 6 gives 69, 'E'.
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounding each coordinate before subtracting keeps rounding errors from adding up along the
    // line.
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/**
 * Reads "lat,lng". Null comes back for missing or empty text, a single number, or a part that is
 * not finite, as in "north,104.9"; a third part is ignored.
 */
function parsePoint(text: string | null): Point | null {
  if (!text) return null;
  const [lat, lng] = text.split(',').map(Number);
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/** The route the stand-in drives: along the origin's parallel, then along the destination's meridian. */
export function standInRoute(origin: Point, destination: Point): Point[] {
  // With equal latitudes the middle point equals the destination, so the line still has three
  // points and its last step encodes as "??".
  return [origin, { latitude: origin.latitude, longitude: destination.longitude }, destination];
}

/**
 * A part left out falls back when the reply is sent: status 200 and an empty object.
 */
interface ScriptedRoute {
  httpCode?: number;
  reply?: Json;
}

function send(res: ServerResponse, code: number, body: Json): void {
  // With no-store a repeated query reaches the handler again and is noted, and the wildcard lets
  // pages of any origin read the reply.
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

/** The places the stand-in's nearby search knows, around Phnom Penh. */
export const FIXTURE_PLACES = [
  { name: 'Central Market', vicinity: 'Calmette St, Phnom Penh', types: ['market', 'point_of_interest'], lat: 11.5696, lng: 104.9210 },
  { name: 'Cafe Sora', vicinity: 'Street 240, Phnom Penh', types: ['cafe', 'food'], lat: 11.5621, lng: 104.9282 },
  { name: 'Canal Bakery', vicinity: 'Sisowath Quay, Phnom Penh', types: ['bakery', 'food'], lat: 11.5740, lng: 104.9300 },
  { name: 'Camera Shop Mao', vicinity: 'Monivong Blvd, Phnom Penh', types: ['store'], lat: 11.5580, lng: 104.9170 },
  { name: 'Riverside Park', vicinity: 'Sisowath Quay, Phnom Penh', types: ['park'], lat: 11.5680, lng: 104.9310 },
  { name: 'Tea & Cake House', vicinity: 'Street 51, Phnom Penh', types: ['cafe'], lat: 11.5600, lng: 104.9250 },
];

/** A nearby-search reply: the fixture places whose name holds the keyword (all for an empty one). */
function nearbyReply(origin: string, keyword: string): Json {
  // Every name includes the empty text, which is why an empty keyword gives all places. " CA "
  // becomes "ca" and finds four of them, Tea & Cake House among them.
  const wanted = keyword.trim().toLowerCase();
  // The number in place_id counts within the filtered results: Cafe Sora is 1 for "cafe" but 2 for
  // an empty keyword.
  const results = FIXTURE_PLACES.filter((p) => p.name.toLowerCase().includes(wanted)).map((p, i) => ({
    name: p.name,
    vicinity: p.vicinity,
    types: p.types,
    geometry: { location: { lat: p.lat, lng: p.lng } },
    icon: `${origin}/assets/icons/maps/place.svg`,
    place_id: `stand-in-place-${i + 1}-${p.name.toLowerCase().replace(/[^a-z]+/g, '-')}`,
  }));
  return { status: results.length ? 'OK' : 'ZERO_RESULTS', results, html_attributions: [] };
}

/** Stand-ins of the Directions web service and the places nearby search (which our proxy serves). */
export const mapsArea: AreaFactory = (ctx) => {
  // Null means the route is computed from the request.
  let scripted: ScriptedRoute | null = null;
  const received: Json[] = [];
  const placeQueries: string[] = [];
  /** Milliseconds to hold the reply to a keyword, so tests can make an older search answer last. */
  const placeDelays = new Map<string, number>();
  return {
    name: 'maps',
    raw: async (_req, res, url) => {
      if (url.pathname === '/maps/api/place/nearbysearch/json') {
        // Noted before the wait, so the list keeps the order of arrival even when replies leave in
        // another order. The text is the raw query without its question mark.
        placeQueries.push(url.search.slice(1));
        const keyword = url.searchParams.get('keyword') ?? '';
        // The delay is looked up by the keyword exactly as sent, unlike the name match: a delay
        // set for "cafe" does not hold "Cafe".
        const delay = placeDelays.get(keyword) ?? 0;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        send(res, 200, nearbyReply(ctx.origin(), keyword));
        return true;
      }
      if (url.pathname !== '/maps/api/directions/json') return false;
      received.push(Object.fromEntries(url.searchParams));
      // A script wins before the coordinates are read, so it also answers requests without a
      // usable origin or destination.
      if (scripted) {
        const { httpCode = 200, reply = {} } = scripted;
        send(res, httpCode, reply);
        return true;
      }
      const origin = parsePoint(url.searchParams.get('origin'));
      const destination = parsePoint(url.searchParams.get('destination'));
      if (!origin || !destination) {
        // The failure is told by the status in the body; the HTTP code stays 200.
        send(res, 200, { status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the origin or destination parameter.', routes: [] });
        return true;
      }
      if (origin.latitude === destination.latitude && origin.longitude === destination.longitude) {
        send(res, 200, { status: 'ZERO_RESULTS', routes: [] });
        return true;
      }
      const points = standInRoute(origin, destination);
      send(res, 200, {
        status: 'OK',
        geocoded_waypoints: [],
        routes: [{ summary: 'Stand-in road', overview_polyline: { points: encodePolyline(points) }, legs: [], warnings: [] }],
      });
      return true;
    },
    control: {
      /** Scripts the replies of the Directions stand-in: { httpCode?, reply? }; an empty body restores the route. */
      route: (body) => {
        scripted = Object.keys(body).length === 0 ? null : (body as ScriptedRoute);
        return { ok: true };
      },
      requests: () => ({ requests: received }),
      /** { keyword: milliseconds } holds the nearby-search reply to that keyword. */
      'place-delays': (body) => {
        // Each call replaces the whole set, so an empty body lifts all delays.
        placeDelays.clear();
        for (const [keyword, ms] of Object.entries(body)) placeDelays.set(keyword, numberOf(ms));
        return { ok: true };
      },
      'place-queries': () => ({ queries: placeQueries }),
    },
  };
};
