// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileContentWiget } from './profile-content-wiget';

afterEach(cleanup);

const attachment = (n: number) => ({ attachment_id: n, post_id: 1, user_id: 9, attachment_media_image_file_src: `/media/p${n}.jpg`, attachment_thumbnail_image_file_src: `/media/t${n}.jpg` });
const album = { post_id: 1, user_id: 9, media_type: 'album', post_attachments: [1, 2, 3].map(attachment) };
/**
 * One attachment makes this a PictureTile, while the album goes through MultiImageViewer, so both
 * routes that pass on the loading value are covered.
 */
const photo = { post_id: 2, user_id: 9, media_type: 'photo', post_attachments: [attachment(1)] };

describe('a profile grid tile', () => {
  // Places 8 and 9 sit on either side of FIRST_SCREEN_TILES: 8 < 9 gives eager, 9 < 9 fails and
  // gives lazy. The index is the tile's place in the grid, so an album's pictures share one value.
  it.each([
    ['an album', 0, 'eager', album],
    ['an album', 8, 'eager', album],
    ['an album', 9, 'lazy', album],
    ['a picture', 0, 'eager', photo],
    ['a picture', 9, 'lazy', photo],
  ] as const)('of %s at place %i loads its pictures %s', (_kind, index, loading, post) => {
    const { container } = render(<ProfileContentWiget content={post} index={index} />);
    const pictures = [...container.querySelectorAll('img')];
    // Without this, a tile that drew no picture would pass the next check by comparing two empty
    // lists.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(pictures.map(() => loading));
  });
});
