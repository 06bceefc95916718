import type { JsonMap } from '@/services/service';

/** The song handed back after a cut: a copy with the cut's whole seconds and its file. */
export function cutSongMap(song: JsonMap, startMs: number, endMs: number, path: string): JsonMap {
  return {
    ...song,
    sound_starting_at: Math.trunc(Math.trunc(startMs) / 1000),
    sound_ending_at: Math.trunc(Math.trunc(endMs) / 1000),
    audio_cutted_path: path,
  };
}
