/*
 * Offers web map sites as map apps. Each entry of a table turns coordinates into that site's
 * address, and showing a marker or a route passes the address to the URL launcher, whose boolean
 * becomes the answer. `mapLauncher` hands out one shared launcher, which builds its list of apps
 * anew on each request.
 */
import { launchUrl } from './url-launcher';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map the device can show a place or a route in. On the web: a map site opened in a new tab. */
export interface MapApp {
  mapName: string;
  /** Its icon: the address of an SVG picture. */
  icon: string;
  showMarker(options: { coords: LatLng; title: string }): Promise<boolean>;
  showDirections(options: { destination: LatLng; destinationTitle?: string; origin?: LatLng | null }): Promise<boolean>;
}

interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
}

/**
 * Latitude comes first: 52.1 and 4.3 give "52.1,4.3". Callers encode the result, which turns the
 * comma into %2C.
 */
const point = (p: LatLng) => `${p.latitude},${p.longitude}`;

interface WebMap {
  name: string;
  icon: string;
  marker(coords: LatLng, title: string): string;
  directions(destination: LatLng, origin: LatLng | null | undefined): string;
}

const webMaps: WebMap[] = [
  {
    name: 'Google Maps',
    icon: '/assets/icons/maps/google_maps.svg',
    marker: (c) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(point(c))}`,
    // Without an origin the parameter is left out entirely rather than sent empty.
    directions: (d, o) =>
      `https://www.google.com/maps/dir/?api=1${o ? `&origin=${encodeURIComponent(point(o))}` : ''}&destination=${encodeURIComponent(point(d))}`,
  },
  {
    name: 'Apple Maps',
    icon: '/assets/icons/maps/apple_maps.svg',
    // An empty title falls back to the coordinates, so `q` always has a value.
    marker: (c, title) => `https://maps.apple.com/?ll=${encodeURIComponent(point(c))}&q=${encodeURIComponent(title || point(c))}`,
    directions: (d, o) => `https://maps.apple.com/?${o ? `saddr=${encodeURIComponent(point(o))}&` : ''}daddr=${encodeURIComponent(point(d))}`,
  },
  {
    name: 'OpenStreetMap',
    icon: '/assets/icons/maps/openstreetmap.svg',
    marker: (c) => `https://www.openstreetmap.org/?mlat=${c.latitude}&mlon=${c.longitude}#map=16/${c.latitude}/${c.longitude}`,
    // Both ends share one parameter, split by a semicolon. Without an origin the semicolon stays,
    // as in ";52.1,4.3", so the point is still in the destination's place.
    directions: (d, o) => `https://www.openstreetmap.org/directions?route=${encodeURIComponent(`${o ? point(o) : ''};${point(d)}`)}`,
  },
];

/** The web map sites, opened through the URL launcher (http(s) only). */
function webMapApps(open: (url: string) => boolean = (url) => launchUrl(url)): MapApp[] {
  return webMaps.map((map) => ({
    mapName: map.name,
    icon: map.icon,
    showMarker: async ({ coords, title }) => open(map.marker(coords, title)),
    showDirections: async ({ destination, origin }) => open(map.directions(destination, origin)),
  }));
}

const instance: MapLauncher = { installedMaps: async () => webMapApps() };

export function mapLauncher(): MapLauncher {
  return instance;
}
