import { tr, trWith } from '@/localization/translate';
import type { JsonMap } from '@/services/service';

export const ALBUM_OPTIONS = [
  'Business Background Music',
  'Chinese Romantic Song',
  'English Romantic Song',
  'International Remix',
  'Khmer 60s 70s Song',
  'Khmer Remix',
  'Khmer Romantic Song',
  'Relax Background Music',
  'Thai Romantic Song',
  'Tour Background Music',
];

/** Placeholder performer names; the first is the default singer. */
export const SINGER_OPTIONS = Array.from({ length: 27 }, (_, i) => `Singer ${String(i + 1).padStart(2, '0')}`);

/** An option as the member reads it: a placeholder singer by its number, the rest through the table. */
export function optionText(option: string): string {
  const singer = /^Singer (\d+)$/.exec(option);
  return singer ? trWith('Singer {number}', { number: singer[1]! }) : tr(option);
}

export const TRENDING_OPTIONS = ['', 'New', 'Popular'];

export interface EditChoices {
  album: string | null;
  singer: string | null;
  trending: string;
  title: string;
}

const textOrNull = (value: unknown) => (value === undefined || value === null || String(value) === '' ? null : String(value));

export function initialChoices(row: JsonMap): EditChoices {
  return {
    album: textOrNull(row['sound_album']),
    singer: textOrNull(row['sound_singer']),
    trending: row['trending'] === undefined || row['trending'] === null ? '' : String(row['trending']),
    title: String(row['sound_title'] ?? ''),
  };
}

/** The options of a field, with a stored value that is not among them added, so it shows and is sent back. */
export function optionsWith(options: readonly string[], stored: string | null): string[] {
  return stored !== null && !options.includes(stored) ? [...options, stored] : [...options];
}

/** The body of the edit request, in the backend's order. */
export function editSoundBody(row: JsonMap, choices: EditChoices): JsonMap {
  return {
    sound_id: String(row['sound_id'] ?? ''),
    sound_url: row['sound_url'],
    sound_album: choices.album ?? ALBUM_OPTIONS[0],
    sound_singer: choices.singer ?? SINGER_OPTIONS[0],
    sound_trending: choices.trending,
    sound_title: choices.title,
    sound_duration: row['sound_duration'],
  };
}
