/*
 * Checks the distance, route, fetch and permission helpers of `AppMapService`, along with the
 * polyline decoder, against figures worked out separately. Route cases take one of two paths: a
 * local backend, whose reply is scripted over HTTP and whose received requests are read back, or a
 * mock function standing in for the maps JS API. App configuration, the directions function, the
 * geolocation and the `debugLog` mock are state shared between tests, so a case that changes them
 * has to set them before calling the service, and hooks undo much of it afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApp } from '@/constants/app-config';
import { setGeolocation, type LocationPermission } from '@/platform/geolocation';
import { FakeGeolocation } from '@/platform/geolocation.fake';
import { setDirectionsRoute, type RouteReply } from '@/platform/google-maps';
import { useBackend } from '@/test/backend';
import { encodePolyline } from '../../../local-backend/areas/maps';
import { AppMapService, RouteServiceOffError, RouteUnreachableError } from './app-map-service';
import { decodePolyline } from './polyline';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const { debugLog } = vi.hoisted(() => ({ debugLog: vi.fn() }));
vi.mock('@/services/sqlite/debug-log', () => ({ debugLog }));
// Cases compare the full list of log calls, so calls left over from an earlier test would fail
// them.
beforeEach(() => debugLog.mockClear());

const backend = useBackend();

async function scriptRoute(body: Record<string, unknown>) {
  await fetch(`${backend.url}/__control/maps/route`, { method: 'POST', body: JSON.stringify(body) });
}

async function received(): Promise<Record<string, string>[]> {
  const reply = await fetch(`${backend.url}/__control/maps/requests`, { method: 'POST' });
  return ((await reply.json()) as { requests: Record<string, string>[] }).requests;
}

/** The haversine distance written the usual way, as an independent check. */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Uses sin² and atan2 where the service uses cosines and asin. The two agree because sin²(x/2) =
  // (1 - cos x)/2, and 2 * 6371 is the service's 12742.
  return 2 * 6371 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const here = { latitude: 11.5564, longitude: 104.9282 };
const there = { latitude: 11.5449, longitude: 104.8922 };
/** The great-circle distance from `here` to `there` in kilometres, worked out by hand. */
const HERE_TO_THERE_KM = 4.12515;

describe('calculateDistance', () => {
  // The third row is a pair of opposite points: `a` reaches 1, so the service gives 12742 * π/2,
  // about 20015.09 km, the upper end of its range.
  it.each([
    [11.5564, 104.9282, 11.5449, 104.8922],
    [11.5564, 104.9282, 13.3633, 103.8564],
    [0, 0, 0, 180],
    [51.5, -0.12, 40.71, -74.0],
  ])('from %d,%d to %d,%d matches the haversine distance', (lat1, lon1, lat2, lon2) => {
    expect(AppMapService.calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(haversine(lat1, lon1, lat2, lon2), 6);
  });

  it('is 0 between a point and itself', () => {
    // Exact equality holds because cos(0) is exactly 1: the terms become 0.5 - 0.5 + 0, with no
    // rounding left over.
    expect(AppMapService.calculateDistance(11.5, 104.9, 11.5, 104.9)).toBe(0);
  });
});

describe('decodePolyline', () => {
  it('decodes the published example', () => {
    // Points after the first are stored as differences: +2.2 and -0.75 on the first point give
    // 40.7 and -120.95. The decoder sums whole 1e-5 units and divides last, so the results compare
    // exactly.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('drops a truncated tail', () => {
    // The tail holds a complete latitude step but no longitude, so the second `next()` gives null
    // and the loop stops before adding half a point.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
  });
});

describe('getDistanByMap', () => {
  beforeAll(() => {
    configureApp({ directionsBaseUrl: `${backend.url}/maps/api/directions/json`, mapsApiKey: 'test-key' });
  });
  // A script posted by one case would otherwise still be in force for the next one.
  afterEach(() => scriptRoute({}));

  it('asks for a driving route and measures the stand-in road point by point', async () => {
    const km = await AppMapService.getDistanByMap(here, there);
    // The stand-in's road, measured by hand: its legs' great-circle lengths added up.
    expect(km).toBeCloseTo(5.20061, 5);
    // The values are strings because they travel as query parameters, the booleans included.
    expect(await received()).toEqual([
      { origin: '11.5564,104.9282', destination: '11.5449,104.8922', mode: 'driving', avoidHighways: 'false', avoidFerries: 'true', avoidTolls: 'false', key: 'test-key' },
    ]);
  });

  const ok = (points: { latitude: number; longitude: number }[], status = 'OK') => ({
    reply: { status, routes: [{ overview_polyline: { points: encodePolyline(points) } }] },
  });

  // Columns are the scripted reply, the expected kilometres and the logged line, null meaning no
  // log. One point gives 0 silently, since logging depends on having no points, not on a zero
  // length. Repeated points add legs of 0, leaving 4.12515. An empty message leaves two spaces at
  // the end of the line, and the HTTP 500 row shows that the body's message is ignored unless the
  // status is 200.
  it.each([
    ['a one-point route', ok([here]), 0, null],
    ['a reply with status "Ok"', ok([here, there]), HERE_TO_THERE_KM, null],
    ['"ok" with repeated points', { reply: { status: 'ok', routes: [{ overview_polyline: { points: encodePolyline([here, here, there, there]) } }] } }, HERE_TO_THERE_KM, null],
    ['no routes', { reply: { status: 'ZERO_RESULTS', routes: [] } }, 0, '======== error :  '],
    ['a refused key', { reply: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', routes: [] } }, 0, '======== error : The provided API key is invalid. '],
    ['an HTTP error', { httpCode: 500, reply: { status: 'OK', error_message: 'not read' } }, 0, '======== error :  '],
  ])('gives the right distance for %s', async (_name, script, expected, logged) => {
    await scriptRoute(script);
    expect(await AppMapService.getDistanByMap(here, there)).toBeCloseTo(expected, 5);
    expect(debugLog.mock.calls).toEqual(logged === null ? [] : [[logged]]);
  });

  it('raises when the service cannot be reached', async () => {
    // The key stays configured, so the switched-off check is passed over and the error comes from
    // the failed `fetch` itself.
    configureApp({ directionsBaseUrl: 'http://127.0.0.1:9/maps/api/directions/json' });
    await expect(AppMapService.getDistanByMap(here, there)).rejects.toBeInstanceOf(RouteUnreachableError);
    configureApp({ directionsBaseUrl: `${backend.url}/maps/api/directions/json` });
  });
});

describe('getDistanByMap through the maps JS API', () => {
  const route = vi.fn<(request: unknown) => Promise<RouteReply>>();
  const line = [here, { latitude: 11.5501, longitude: 104.9105 }, there];
  beforeAll(() => {
    configureApp({ directionsBaseUrl: `${backend.url}/maps/api/directions/json`, mapsApiKey: 'test-key' });
  });
  beforeEach(() => {
    route.mockReset();
    setDirectionsRoute(route);
  });
  afterEach(() => {
    setDirectionsRoute(undefined);
    // One case below empties the key; without a key the service skips the JS API, and `route`
    // would not be asked in later tests.
    configureApp({ mapsApiKey: 'test-key' });
  });

  it('asks the API for the same driving route and measures its overview line, without the web service', async () => {
    route.mockResolvedValue({ status: 'OK', overviewPolyline: encodePolyline(line), errorMessage: '' });
    // The middle point lies slightly off the direct line, so the sum exceeds the direct 4.12515 km
    // by about 2 metres, which shows that both legs are measured.
    const km = await AppMapService.getDistanByMap(here, there);
    // here → the middle point → there, each leg's great-circle length added up by hand.
    expect(km).toBeCloseTo(4.12741, 5);
    expect(route.mock.calls).toEqual([
      [{ origin: { lat: 11.5564, lng: 104.9282 }, destination: { lat: 11.5449, lng: 104.8922 }, avoidHighways: false, avoidFerries: true, avoidTolls: false }],
    ]);
    expect(await received()).toEqual([]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  // In the last row the status is OK but there is no line: the distance is still 0 and the log
  // line carries no message.
  it.each<[string, RouteReply, string]>([
    ['no route', { status: 'ZERO_RESULTS', overviewPolyline: null, errorMessage: 'No route could be found.' }, '======== error : No route could be found. '],
    ['a refused key', { status: 'REQUEST_DENIED', overviewPolyline: null, errorMessage: 'This API key is not authorized.' }, '======== error : This API key is not authorized. '],
    ['a route without a line', { status: 'OK', overviewPolyline: null, errorMessage: '' }, '======== error :  '],
  ])('gives 0 and notes the error for %s', async (_name, reply, logged) => {
    route.mockResolvedValue(reply);
    expect(await AppMapService.getDistanByMap(here, there)).toBe(0);
    expect(debugLog.mock.calls).toEqual([[logged]]);
  });

  it('raises when the API cannot reach its service', async () => {
    // Once the API has loaded, a rejected call is wrapped in `RouteUnreachableError`; the service
    // does not fall back to the web service.
    route.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(AppMapService.getDistanByMap(here, there)).rejects.toBeInstanceOf(RouteUnreachableError);
  });

  // Both rows make `jsApiDirections` answer null. In the second, the empty key ends it before
  // `route` is even looked up.
  it.each([
    ['the API cannot be loaded', null, 'test-key'],
    ['no maps key is configured and the service is a proxy on the app\'s own origin', route, ''],
  ])('asks the web service when %s', async (_name, directions, key) => {
    // With an empty key the web service is allowed only on the page's own origin, so the page is
    // made to share the backend's.
    vi.stubGlobal('location', { origin: backend.url });
    setDirectionsRoute(directions);
    configureApp({ mapsApiKey: key });
    expect((await AppMapService.getDistanByMap(here, there)).toFixed(2)).toBe('5.20');
    expect(route).not.toHaveBeenCalled();
    expect(await received()).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  it('sends the two points nowhere when no maps key is configured and the service lies on another origin', async () => {
    vi.stubGlobal('location', { origin: 'http://orvanto.example' });
    setDirectionsRoute(route);
    configureApp({ mapsApiKey: '' });
    // The subclass is required here: a plain `RouteUnreachableError` would mean that a request had
    // been tried.
    await expect(AppMapService.getDistanByMap(here, there)).rejects.toBeInstanceOf(RouteServiceOffError);
    expect(route).not.toHaveBeenCalled();
    expect(await received()).toEqual([]);
    vi.unstubAllGlobals();
  });
});

describe('fetchUrlLocation', () => {
  it('answers the body on 200 and null otherwise', async () => {
    await scriptRoute({ reply: { status: 'OK', results: [] } });
    expect(await AppMapService.fetchUrlLocation(`${backend.url}/maps/api/directions/json`)).toBe('{"status":"OK","results":[]}');
    await scriptRoute({ httpCode: 404, reply: {} });
    expect(await AppMapService.fetchUrlLocation(`${backend.url}/maps/api/directions/json`)).toBeNull();
    // A failed connection makes `fetch` reject, and the service turns that into null as well.
    expect(await AppMapService.fetchUrlLocation('http://127.0.0.1:9/')).toBeNull();
  });
});

describe('location permission', () => {
  type Row = [name: string, enabled: boolean, permission: LocationPermission, answer: LocationPermission, expected: string, asked: number];
  // `permission` is the state found first and `answer` what a request would give. The last row
  // would succeed if it asked, so its count of 0 proves that a final refusal is respected.
  it.each<Row>([
    ['service off', false, 'whileInUse', 'whileInUse', 'Location services are disabled.', 0],
    ['granted', true, 'whileInUse', 'whileInUse', 'success', 0],
    ['asked and granted', true, 'denied', 'whileInUse', 'success', 1],
    ['asked and refused', true, 'denied', 'denied', 'Permission denied.', 1],
    ['asked and refused for good', true, 'denied', 'deniedForever', 'Permission denied forever.', 1],
    ['refused for good', true, 'deniedForever', 'whileInUse', 'Permission denied forever.', 0],
  ])('%s gives %s', async (_name, enabled, permission, answer, expected, asked) => {
    const geo = new FakeGeolocation();
    Object.assign(geo, { enabled, permission, answer });
    setGeolocation(geo);
    expect(await AppMapService.handleLocationPermission()).toBe(expected);
    expect(debugLog.mock.calls).toEqual(expected === 'success' ? [['===== Permission granted.']] : []);
    // The log and the count are checked before the position is read, because that read runs the
    // permission steps again and may log or ask once more.
    expect(geo.requests).toBe(asked);
    expect(await AppMapService.getCurrentLocationPosition()).toEqual(expected === 'success' ? geo.position : null);
  });

  it('gives no position when it cannot be read', async () => {
    const geo = new FakeGeolocation();
    geo.position = null;
    setGeolocation(geo);
    expect(await AppMapService.getCurrentLocationPosition()).toBeNull();
  });
});
