import type { ServerResponse } from 'node:http';
import type { AreaFactory, Json } from '../core/types';

interface Point {
  latitude: number;
  longitude: number;
}

/** Encoded Polyline of the points (units of 1e-5 degree). */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function parsePoint(text: string | null): Point | null {
  if (!text) return null;
  const [lat, lng] = text.split(',').map(Number);
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/** The route the stand-in drives: along the origin's parallel, then along the destination's meridian. */
export function standInRoute(origin: Point, destination: Point): Point[] {
  return [origin, { latitude: origin.latitude, longitude: destination.longitude }, destination];
}

interface ScriptedRoute {
  httpCode?: number;
  reply?: Json;
}

function send(res: ServerResponse, code: number, body: Json): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

/** A stand-in of the Directions web service at /maps/api/directions/json. */
export const mapsArea: AreaFactory = () => {
  let scripted: ScriptedRoute | null = null;
  const received: Json[] = [];
  return {
    name: 'maps',
    raw: (_req, res, url) => {
      if (url.pathname !== '/maps/api/directions/json') return false;
      received.push(Object.fromEntries(url.searchParams));
      if (scripted) {
        const { httpCode = 200, reply = {} } = scripted;
        send(res, httpCode, reply);
        return true;
      }
      const origin = parsePoint(url.searchParams.get('origin'));
      const destination = parsePoint(url.searchParams.get('destination'));
      if (!origin || !destination) {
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
    },
  };
};
