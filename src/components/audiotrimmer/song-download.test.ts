/*
 * Checks that cutSongMap returns an extended copy and leaves its input alone; 12,999.6 ms becomes
 * 12 s, since times are cut off, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { cutSongMap } from './song-download';

describe('cut-song helpers', () => {
  it('hands back a copy with whole seconds and the file, keeping every key of the song', () => {
    const song = { sound_id: 7, sound_url: 'u', sound_url_cache: 'blob:x' };
    const cut = cutSongMap(song, 12_999.6, 47_500, 'sounds/cut.m4a');
    expect(cut).toEqual({ ...song, sound_starting_at: 12, sound_ending_at: 47, audio_cutted_path: 'sounds/cut.m4a' });
    expect(song).not.toHaveProperty('audio_cutted_path');
  });
});
