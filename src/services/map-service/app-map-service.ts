import { appConfig } from '@/constants/app-config';
import { circlePictures } from '@/platform/circle-picture';
import { geolocation, type GeoPosition } from '@/platform/geolocation';
import type { DirectionsRoute, RouteReply } from '@/platform/google-maps';
import { debugLog } from '@/services/sqlite/debug-log';
import { decodePolyline, type RoutePoint } from './polyline';

export type { GeoPosition } from '@/platform/geolocation';
export type { RoutePoint } from './polyline';

const UNKNOWN_PROFILE_PICTURE = '/assets/images/profile/unknown_profile.jpeg';

/** Raised by `getDistanByMap` when the route service cannot be reached. */
export class RouteUnreachableError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RouteUnreachableError';
  }
}

/**
 * Raised by `getDistanByMap` when no maps key is configured and the directions service lies on
 * another origin: a switched-off service is never called, so the two points never leave the app.
 */
export class RouteServiceOffError extends RouteUnreachableError {
  constructor() {
    super('The directions service is switched off');
    this.name = 'RouteServiceOffError';
  }
}

/** Whether an address lies on the page's own origin (a relative one always does). */
function onOwnOrigin(address: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return true;
  if (typeof location === 'undefined' || location.origin === 'null') return false;
  try {
    return new URL(address).origin === location.origin;
  } catch {
    return false;
  }
}

const P = 0.017453292519943295;

/** Both ways of asking for a route ask for the same one. */
const ROUTE_OPTIONS = { avoidHighways: false, avoidFerries: true, avoidTolls: false } as const;

function directionsUrl(origin: RoutePoint, destination: RoutePoint): string {
  const base = appConfig().directionsBaseUrl;
  const resolved = new URL(base, typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1/');
  const params: [string, string][] = [
    ['origin', `${origin.latitude},${origin.longitude}`],
    ['destination', `${destination.latitude},${destination.longitude}`],
    ['mode', 'driving'],
    ['avoidHighways', String(ROUTE_OPTIONS.avoidHighways)],
    ['avoidFerries', String(ROUTE_OPTIONS.avoidFerries)],
    ['avoidTolls', String(ROUTE_OPTIONS.avoidTolls)],
    ['key', appConfig().mapsApiKey],
  ];
  for (const [name, value] of params) resolved.searchParams.set(name, value);
  return resolved.toString();
}

/**
 * The directions of the maps JS API when a key is configured and the API loads. The web service
 * sends no CORS headers, so a browser can only read it through the API (or a same-origin proxy).
 */
async function jsApiDirections(): Promise<DirectionsRoute | null> {
  const key = appConfig().mapsApiKey;
  if (!key) return null;
  try {
    const { mapsDirections } = await import('@/platform/google-maps');
    return await mapsDirections(key);
  } catch {
    return null;
  }
}

/** Location and map helpers. */
export class AppMapService {
  /** "success" when the position may be read, else why not. */
  static async handleLocationPermission(): Promise<string> {
    const geo = geolocation();
    if (!(await geo.isLocationServiceEnabled())) return 'Location services are disabled.';
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') return 'Permission denied.';
    }
    if (permission === 'deniedForever') return 'Permission denied forever.';
    debugLog('===== Permission granted.');
    return 'success';
  }

  /** The member's position, or null when it may not or cannot be read. */
  static async getCurrentLocationPosition(): Promise<GeoPosition | null> {
    if ((await AppMapService.handleLocationPermission()) !== 'success') return null;
    try {
      return await geolocation().getCurrentPosition();
    } catch {
      return null;
    }
  }

  /** Opens the app's settings when the location permission is refused (where the platform can). */
  static async requestPermissionDenied(): Promise<void> {
    const permission = await geolocation().checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') await geolocation().openAppSettings();
  }

  /** GET of the address: the body on HTTP 200, else null. */
  static async fetchUrlLocation(uri: string | URL): Promise<string | null> {
    try {
      const response = await fetch(uri);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return null;
      }
      return await response.text();
    } catch (error) {
      debugLog(String(error));
      return null;
    }
  }

  /** Great-circle distance in kilometres between two points given in degrees. */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const a = 0.5 - Math.cos((lat2 - lat1) * P) / 2 + (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
    return 12742 * Math.asin(Math.sqrt(a));
  }

  /** The length of a route in kilometres, measured point by point. */
  static routeLength(points: readonly RoutePoint[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      total += AppMapService.calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude);
    }
    return total;
  }

  /**
   * Kilometres along the driving route between two points; 0 when the service finds no route.
   * Raises `RouteUnreachableError` when the service cannot be reached at all, and
   * `RouteServiceOffError` when it is switched off (no key, and not a service of our own origin).
   */
  static async getDistanByMap(origin: RoutePoint, destination: RoutePoint): Promise<number> {
    const directions = await jsApiDirections();
    if (directions) return AppMapService.routeThroughJsApi(directions, origin, destination);
    if (!appConfig().mapsApiKey && !onOwnOrigin(appConfig().directionsBaseUrl)) throw new RouteServiceOffError();
    let response: Response;
    try {
      response = await fetch(directionsUrl(origin, destination));
    } catch (error) {
      throw new RouteUnreachableError(error);
    }
    let points: RoutePoint[] = [];
    let errorMessage = '';
    if (response.status === 200) {
      let reply: Record<string, unknown> | null = null;
      try {
        reply = (await response.json()) as Record<string, unknown>;
      } catch {
        reply = null;
      }
      const routes = reply?.['routes'];
      if (String(reply?.['status'] ?? '').toLowerCase() === 'ok' && Array.isArray(routes) && routes.length > 0) {
        const encoded = (routes[0] as { overview_polyline?: { points?: unknown } } | null)?.overview_polyline?.points;
        if (typeof encoded === 'string') points = decodePolyline(encoded);
      } else if (typeof reply?.['error_message'] === 'string') {
        errorMessage = reply['error_message'];
      }
    } else {
      void response.body?.cancel().catch(() => undefined);
    }
    if (points.length === 0) debugLog('======== error : ' + errorMessage + ' ');
    return AppMapService.routeLength(points);
  }

  private static async routeThroughJsApi(directions: DirectionsRoute, origin: RoutePoint, destination: RoutePoint): Promise<number> {
    let reply: RouteReply;
    try {
      reply = await directions({
        origin: { lat: origin.latitude, lng: origin.longitude },
        destination: { lat: destination.latitude, lng: destination.longitude },
        ...ROUTE_OPTIONS,
      });
    } catch (error) {
      throw new RouteUnreachableError(error);
    }
    const points = reply.status.toLowerCase() === 'ok' && reply.overviewPolyline ? decodePolyline(reply.overviewPolyline) : [];
    if (points.length === 0) debugLog('======== error : ' + (reply.status.toLowerCase() === 'ok' ? '' : reply.errorMessage) + ' ');
    return AppMapService.routeLength(points);
  }

  /** The round marker picture of the image at `url` (a PNG). */
  static downloadResizePictureCircle(url: string): Promise<Blob> {
    return circlePictures().fromUrl(url);
  }

  /** The round marker picture of the packaged unknown-member picture. */
  static pictureAssetCircle(): Promise<Blob> {
    return circlePictures().fromUrl(UNKNOWN_PROFILE_PICTURE);
  }
}
