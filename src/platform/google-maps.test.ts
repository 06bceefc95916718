// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapsDirections } from './google-maps';

/**
 * Only `avoidFerries` is true, so passing it on under another flag's name would fail the call
 * assertion below.
 */
const request = { origin: { lat: 11.5564, lng: 104.9282 }, destination: { lat: 11.5449, lng: 104.8922 }, avoidHighways: false, avoidFerries: true, avoidTolls: false };

/**
 * `loadGoogleMaps` takes a global whose `maps.Map` is truthy as already loaded, so the empty `Map`
 * class is enough for it to resolve without adding a script element.
 */
function installApi(route: (request: Record<string, unknown>) => Promise<unknown>) {
  class DirectionsService {
    /**
     * The right-hand `route` is the function's parameter, not the field, so each instance built
     * per request shares the one spy.
     */
    route = route;
  }
  (globalThis as Record<string, unknown>).google = {
    maps: { Map: class {}, DirectionsService, TravelMode: { DRIVING: 'DRIVING' } },
  };
}

// The global is looked up on every load, so one left behind would serve the next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).google;
});

describe('mapsDirections', () => {
  it('asks the loaded API for a driving route and hands back the first route’s encoded line', async () => {
    const route = vi.fn(async () => ({ routes: [{ overview_polyline: '_p~iF~ps|U' }, { overview_polyline: 'other' }] }));
    installApi(route);
    const directions = await mapsDirections('key');
    expect(await directions!(request)).toEqual({ status: 'OK', overviewPolyline: '_p~iF~ps|U', errorMessage: '' });
    expect(route).toHaveBeenCalledWith({ ...request, travelMode: 'DRIVING' });
  });

  // The string `code` on the error is what turns a rejection into a reply; an empty route list
  // becomes ZERO_RESULTS.
  it.each([
    ['no routes', async () => ({ routes: [] }), { status: 'ZERO_RESULTS', overviewPolyline: null, errorMessage: '' }],
    ['a refusal', async () => Promise.reject(Object.assign(new Error('DIRECTIONS_ROUTE: REQUEST_DENIED'), { code: 'REQUEST_DENIED' })), { status: 'REQUEST_DENIED', overviewPolyline: null, errorMessage: 'DIRECTIONS_ROUTE: REQUEST_DENIED' }],
  ])('reports %s as a status', async (_name, route, expected) => {
    installApi(route);
    expect(await (await mapsDirections('key'))!(request)).toEqual(expected);
  });

  it('rejects when the service cannot be reached', async () => {
    // A TypeError without a `code` is rethrown unchanged.
    installApi(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect((await mapsDirections('key'))!(request)).rejects.toThrow('Failed to fetch');
  });

  it('is null without a key', async () => {
    expect(await mapsDirections('')).toBeNull();
  });
});
