import { appConfig } from '@/constants/app-config';
import { ProxyPlaces, type PlacesLookup } from '@/platform/places';
import type { JsonMap } from '@/services/service';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

/** One place of a nearby-search reply, with the fields the search shows and stores. */
export interface PlaceResult {
  name: string;
  location: { lat: number; lng: number };
  icon: string;
  vicinity: string;
  place_id: string;
  types: string[];
}

export function placesLookup(): PlacesLookup {
  return new ProxyPlaces(appConfig().placesProxyUrl);
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The results of a reply body, in reverse reply order; a body that is not a reply gives none. */
export function resultsOfReply(body: string): PlaceResult[] {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return [];
  }
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const list: PlaceResult[] = [];
  for (const entry of results as JsonMap[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const location = ((entry['geometry'] as JsonMap | undefined)?.['location'] ?? {}) as JsonMap;
    list.unshift({
      name: text(entry['name']),
      location: { lat: Number(location['lat']) || 0, lng: Number(location['lng']) || 0 },
      icon: text(entry['icon']),
      vicinity: text(entry['vicinity']),
      place_id: text(entry['place_id']),
      types: Array.isArray(entry['types']) ? (entry['types'] as unknown[]).map(text) : [],
    });
  }
  return list;
}

/** The post with the chosen place written in. */
export function withPlace(post: JsonMap, place: PlaceResult): JsonMap {
  return {
    ...post,
    location: place.place_id,
    location_name: place.name,
    location_vicinity: place.vicinity,
    location_type: '',
    city: place.types.join(','),
    country: '',
    location_latitude: place.location.lat,
    location_longitude: place.location.lng,
    is_location_saved: true,
  };
}

const SEARCH_DELAY_MS = 3000;

/**
 * The typing side of the search: each change waits 3 s without a newer change, then asks; a reply
 * is shown only when it answers the latest request, so an older, slower reply never replaces it.
 */
export class PlaceSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly latest = new LatestReply();

  constructor(
    private readonly run: (keyword: string) => Promise<PlaceResult[] | null>,
    private readonly show: (results: PlaceResult[]) => void,
  ) {}

  changed(keyword: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(keyword);
    }, SEARCH_DELAY_MS);
  }

  async search(keyword: string): Promise<void> {
    const ticket = this.latest.begin();
    const results = await this.run(keyword);
    if (!ticket.current || results === null) return;
    this.show(results);
  }

  /**
   * Drops the waiting change and any reply still on its way. The search stays usable: a view
   * mounted again (as in development) keeps typing into the same one.
   */
  close(): void {
    this.latest.drop();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
