import type { NearbySearch, PlacesLookup } from './places';

/** Test double: answers from a table by keyword, each reply after its own delay (ms). */
export class FixturePlaces implements PlacesLookup {
  readonly queries: NearbySearch[] = [];

  constructor(
    private readonly answer: (query: NearbySearch) => { body: string | null; delayMs?: number },
  ) {}

  async nearbySearch(query: NearbySearch): Promise<string | null> {
    this.queries.push(query);
    const { body, delayMs = 0 } = this.answer(query);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return body;
  }
}
