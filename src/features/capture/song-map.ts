import type { JsonMap } from '@/services/service';

// A song map is one sound as the backend lists it; every reader takes its keys from the map.

function textOf(song: JsonMap, key: string): string {
  const value = song[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The sound's identity, always compared as text. */
export function soundId(song: JsonMap): string {
  return textOf(song, 'sound_id');
}

export function soundTitle(song: JsonMap): string {
  return textOf(song, 'sound_title');
}

/** The singer, or null when the backend sends none (the empty text included). */
export function soundSinger(song: JsonMap): string | null {
  return textOf(song, 'sound_singer') || null;
}

/** The cover picture address, or null when absent or empty. */
export function soundPicture(song: JsonMap): string | null {
  const url = textOf(song, 'sound_picture_url');
  return url === '' || url === 'null' ? null : url;
}

/** Whole seconds; the backend sends a number or a decimal text. */
export function soundSeconds(song: JsonMap): number {
  const value = Number(textOf(song, 'sound_duration'));
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** A cut song's local file, or null for a whole song. */
export function cutPath(song: JsonMap): string | null {
  return textOf(song, 'audio_cutted_path') || null;
}

/** What plays: the cut file, else the cached copy, else the address. */
export function playSource(song: JsonMap): string {
  const cut = cutPath(song);
  if (cut) return cut;
  const cached = textOf(song, 'sound_url_cache');
  return cached !== '' && cached !== 'null' ? cached : textOf(song, 'sound_url');
}
