/*
 * Checks that albumItemOf gives the gallery and video albums fixed names, lets the captures album
 * keep its own, and hands back the album it was given.
 */
import { describe, expect, it } from 'vitest';
import { CAPTURES_ALBUM, GALLERY_ALBUM, VIDEO_ALBUM, type LibraryAlbum } from '@/platform/media-library';
import { albumItemOf } from './album-item';

describe('albumItemOf', () => {
  it.each<[LibraryAlbum, string, string]>([
    [GALLERY_ALBUM, 'Gallery', 'image'],
    [{ ...VIDEO_ALBUM, name: 'All videos' }, 'Video', 'video_collection'],
    [CAPTURES_ALBUM, CAPTURES_ALBUM.name, 'image'],
  ])('%j shows as %s with the %s icon', (album, name, icon) => {
    expect(albumItemOf(album)).toEqual({ name, icon, album });
  });
});
