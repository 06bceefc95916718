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
}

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
