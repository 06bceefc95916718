/*
 * Covers reading a reply, building the query, writing a place into a post, and the delay and
 * ordering rules of PlaceSearch. Fake timers stand in for the wait, and hand-held promises let
 * replies arrive in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nearbySearchQuery } from '@/platform/places';
import { PlaceSearch, resultsOfReply, withPlace, type PlaceResult } from './place-search';

/**
 * Mirrors the nested shape of a nearby-search result, with every text derived from the name so
 * expectations are easy to read.
 */
const entry = (name: string, types = ['cafe']) => ({ name, geometry: { location: { lat: 11.5, lng: 104.9 } }, icon: `/i/${name}.png`, vicinity: `${name} street`, place_id: `id-${name}`, types });

describe('place search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists a reply in reverse order and reads no broken body', () => {
    expect(resultsOfReply(JSON.stringify({ results: [entry('A'), entry('B'), entry('C')] })).map((p) => p.name)).toEqual(['C', 'B', 'A']);
    expect(resultsOfReply('<html>')).toEqual([]);
    // Valid JSON without a results array has to give an empty list as well, not just text that
    // fails to parse.
    expect(resultsOfReply(JSON.stringify({ status: 'REQUEST_DENIED' }))).toEqual([]);
  });

  it('encodes the keyword so it cannot add parameters', () => {
    const query = nearbySearchQuery({ keyword: 'tea & cake=1', latitude: 11.55, longitude: 104.92 });
    // The space becomes +, & becomes %26 and = becomes %3D, so the whole text stays one keyword
    // value.
    expect(query).toBe('keyword=tea+%26+cake%3D1&language=kh&location=11.55%2C104.92&radius=15000');
    expect(new URLSearchParams(query).get('keyword')).toBe('tea & cake=1');
  });

  it('writes the whole place into the post', () => {
    const [place] = resultsOfReply(JSON.stringify({ results: [entry('Cafe', ['cafe', 'food'])] })) as [PlaceResult];
    expect(withPlace({ media_title: 'x' }, place)).toEqual({
      media_title: 'x', location: 'id-Cafe', location_name: 'Cafe', location_vicinity: 'Cafe street', location_type: '', city: 'cafe,food', country: '',
      location_latitude: 11.5, location_longitude: 104.9, is_location_saved: true,
    });
  });

  it('asks once, 3 s after the last change, and shows only the latest reply', async () => {
    const asked: string[] = [];
    const shown: string[][] = [];
    // Keeps each promise's resolver under its keyword, so the test can answer 'caf' before 'ca'.
    const replies: Record<string, { resolve: (r: PlaceResult[]) => void }> = {};
    const search = new PlaceSearch(
      (keyword) => {
        asked.push(keyword);
        return new Promise((resolve) => (replies[keyword] = { resolve }));
      },
      (results) => shown.push(results.map((r) => r.name)),
    );
    search.changed('c');
    search.changed('ca');
    // One millisecond short of the delay nothing may be asked; 'c' never is, because 'ca'
    // restarted the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ca']);
    search.changed('caf');
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual(['ca', 'caf']);
    replies['caf']!.resolve(resultsOfReply(JSON.stringify({ results: [entry('Cafe')] })));
    // Advancing by zero fires no later timer but lets the code after the await run before the next
    // step.
    await vi.advanceTimersByTimeAsync(0);
    // The older request answers last; its ticket is out of date, so 'Canal' must not replace
    // 'Cafe'.
    replies['ca']!.resolve(resultsOfReply(JSON.stringify({ results: [entry('Canal')] })));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['Cafe']]);
    search.changed('');
    // Closing cancels the change just typed, so even after 5 s no third request goes out.
    search.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual(['ca', 'caf']);
  });

  it('drops a reply on its way when closed, and searches again after a remount', async () => {
    const shown: string[][] = [];
    const replies: ((r: PlaceResult[]) => void)[] = [];
    const search = new PlaceSearch(
      () => new Promise((resolve) => replies.push(resolve)),
      (results) => shown.push(results.map((r) => r.name)),
    );
    // Calls search directly to skip the delay, so the request is already under way when close
    // runs.
    void search.search('ca');
    search.close();
    replies[0]!(resultsOfReply(JSON.stringify({ results: [entry('Canal')] })));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    // The same instance has to accept input after close, since a remounted view keeps using it.
    search.changed('caf');
    await vi.advanceTimersByTimeAsync(3000);
    replies[1]!(resultsOfReply(JSON.stringify({ results: [entry('Cafe')] })));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['Cafe']]);
  });
});
