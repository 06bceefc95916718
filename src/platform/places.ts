/**
 * The nearby-places lookup of the location search. The places web service sends no CORS headers
 * and its key would be public in a web bundle, so the browser asks a proxy of ours that adds the
 * key; without a configured proxy the lookup is off.
 */
interface NearbySearch {
  keyword: string;
  latitude: number;
  longitude: number;
}

export interface PlacesLookup {
  /** The reply body of a nearby search, or null (lookup off, a status other than 200, no connection). */
  nearbySearch(query: NearbySearch): Promise<string | null>;
}

/** The query of a nearby search, every value URL-encoded, in the service's order. */
export function nearbySearchQuery(query: NearbySearch): string {
  const params = new URLSearchParams();
  params.set('keyword', query.keyword);
  params.set('language', 'kh');
  params.set('location', `${query.latitude},${query.longitude}`);
  params.set('radius', '15000');
  return params.toString();
}

export class ProxyPlaces implements PlacesLookup {
  constructor(private readonly proxyUrl: string) {}

  async nearbySearch(query: NearbySearch): Promise<string | null> {
    if (this.proxyUrl.trim() === '') return null;
    try {
      const response = await fetch(`${this.proxyUrl.replace(/\/+$/, '')}/maps/api/place/nearbysearch/json?${nearbySearchQuery(query)}`);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return null;
      }
      return await response.text();
    } catch {
      return null;
    }
  }
}
