/**
 * The Google Maps JS API, loaded on demand only when a key is configured. Answers null when the
 * script cannot be loaded (no network, a refused key) so callers show their plain placeholder.
 */
export interface MapsLatLng {
  lat: number;
  lng: number;
}

export interface MapsMarker {
  addListener(event: string, handler: () => void): unknown;
  setMap(map: unknown): void;
}

export interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  InfoWindow: new (options: Record<string, unknown>) => { open(options: Record<string, unknown>): void };
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  SymbolPath: { CIRCLE: unknown };
  DirectionsService?: new () => { route(request: Record<string, unknown>): Promise<{ routes?: { overview_polyline?: unknown }[] } | null> };
  TravelMode?: { DRIVING: unknown };
}

interface RouteRequest {
  origin: MapsLatLng;
  destination: MapsLatLng;
  avoidHighways: boolean;
  avoidFerries: boolean;
  avoidTolls: boolean;
}

/** How a driving route request ended: "OK" with the first route's encoded line, or the refusal's code and text. */
export interface RouteReply {
  status: string;
  overviewPolyline: string | null;
  errorMessage: string;
}

/** Asks for a driving route; rejects only when the directions service cannot be reached. */
export type DirectionsRoute = (request: RouteRequest) => Promise<RouteReply>;

const CALLBACK = '__orvantoMapsReady';
let pending: Promise<MapsApi | null> | null = null;

function current(): MapsApi | null {
  const g = (globalThis as { google?: { maps?: MapsApi } }).google;
  return g?.maps?.Map ? g.maps : null;
}

export function loadGoogleMaps(key: string, timeoutMs = 10_000): Promise<MapsApi | null> {
  if (!key || typeof document === 'undefined') return Promise.resolve(null);
  const ready = current();
  if (ready) return Promise.resolve(ready);
  if (pending) return pending;
  pending = new Promise<MapsApi | null>((resolve) => {
    const script = document.createElement('script');
    let settled = false;
    const finish = (value: MapsApi | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!value) {
        script.remove();
        pending = null;
      }
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    (globalThis as Record<string, unknown>)[CALLBACK] = () => finish(current());
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&v=weekly&loading=async&callback=${CALLBACK}`;
    script.async = true;
    script.referrerPolicy = 'strict-origin-when-cross-origin';
    script.onerror = () => finish(null);
    document.head.appendChild(script);
  });
  return pending;
}

function routeThrough(api: MapsApi & Required<Pick<MapsApi, 'DirectionsService'>>): DirectionsRoute {
  return async (request) => {
    try {
      const result = await new api.DirectionsService().route({
        origin: request.origin,
        destination: request.destination,
        travelMode: api.TravelMode?.DRIVING ?? 'DRIVING',
        avoidHighways: request.avoidHighways,
        avoidFerries: request.avoidFerries,
        avoidTolls: request.avoidTolls,
      });
      const first = result?.routes?.[0];
      if (!first) return { status: 'ZERO_RESULTS', overviewPolyline: null, errorMessage: '' };
      return { status: 'OK', overviewPolyline: typeof first.overview_polyline === 'string' ? first.overview_polyline : null, errorMessage: '' };
    } catch (error) {
      // A refusal (no route, a refused key, too many requests) carries its status code.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code !== 'string') throw error;
      return { status: code, overviewPolyline: null, errorMessage: error instanceof Error ? error.message : '' };
    }
  };
}

let directionsDouble: DirectionsRoute | null | undefined;

/** Tests: a stand-in for the JS API's directions (null: as if the API could not be loaded; undefined: the real one). */
export function setDirectionsRoute(next: DirectionsRoute | null | undefined): void {
  directionsDouble = next;
}

/** The JS API's directions when the API is (or can be) loaded with this key; null otherwise. */
export async function mapsDirections(key: string): Promise<DirectionsRoute | null> {
  if (directionsDouble !== undefined) return directionsDouble;
  const api = await loadGoogleMaps(key);
  const Service = api?.DirectionsService;
  return api && Service ? routeThrough({ ...api, DirectionsService: Service }) : null;
}
