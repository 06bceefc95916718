import { trWith } from '@/localization/translate';
import type { JsonMap } from '@/services/service';

/** The id of the "Popular" album, the picker's own. */
export const POPULAR_ALBUM_ID = '023423abcde';

/** The "Popular" album the picker puts in front of the backend's albums; its count reads in the member's language. */
export function popularAlbum(songCount: number): JsonMap {
  return { id: POPULAR_ALBUM_ID, name: 'Popular', album_sub_title: trWith('{count} Sounds', { count: songCount }) };
}

/** Consecutive groups of `size`, in order; the last may be shorter. */
export function groupsOf<T>(items: readonly T[], size = 3): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}

export const soundIdOf = (song: JsonMap | undefined): string => (song?.['sound_id'] === undefined || song['sound_id'] === null ? '' : String(song['sound_id']));

/** A kept copy of a sound file: absent, empty or "null" means none (download again). */
export function cachedSoundOf(song: JsonMap): string {
  const value = song['sound_url_cache'];
  if (typeof value !== 'string' || value === '' || value === 'null') return '';
  return value;
}

/** Rows of a reply's paged list; anything else is an error. */
export function pagedRows(reply: JsonMap, key: string): { rows: JsonMap[]; lastPage: number } {
  const pageMap = reply[key] as JsonMap | undefined;
  const rows = pageMap?.['data'];
  if (!Array.isArray(rows)) throw new Error(`${key}.data is not a list`);
  const lastPage = Number(pageMap?.['last_page']);
  if (!Number.isInteger(lastPage)) throw new Error(`${key}.last_page is not a whole number`);
  return { rows: rows as JsonMap[], lastPage };
}
