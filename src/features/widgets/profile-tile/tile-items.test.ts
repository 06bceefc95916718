/*
 * Checks the rules that turn a post record into a profile tile, using plain records and no
 * rendering. Items are built from the post first, and the tile's kind is then chosen from the post
 * together with those items, so the table test runs the two in that order. The remaining tests
 * cover how a picture is fitted, where a tap leads and which picture addresses a grid's first
 * screen yields.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPicturesOf, fitsWidth, tileDestinationOf, tileItemsOf, tileKindOf } from './tile-items';

/**
 * The three addresses differ by prefix, so an expected value shows which field was read: media,
 * poster or thumb. A later spread lets `extra` override any default.
 */
const attachment = (n: number, extra: Record<string, unknown> = {}) => ({
  attachment_id: n,
  post_id: 1,
  user_id: 9,
  attachment_media_image_file_src: `media-${n}`,
  attachment_media_picture_file_src: `poster-${n}`,
  attachment_thumbnail_image_file_src: `thumb-${n}`,
  attachment_thumbnail_width: 800,
  attachment_thumbnail_height: 900,
  description: `d${n}`,
  ...extra,
});

describe('profile tile', () => {
  // Media types match by exact case, so the upper-case rows fall back to 'picture'. With two or
  // more attachments only 'album' changes the kind, and an empty thumbnail gives way to the media
  // address.
  it.each([
    [{ media_type: 'video', post_attachments: [attachment(1)] }, 'video', ['poster-1']],
    [{ media_type: 'VIDEO', post_attachments: [attachment(1), attachment(2)] }, 'picture', ['thumb-1', 'thumb-2']],
    [{ media_type: 'photo', post_attachments: [attachment(1, { attachment_thumbnail_image_file_src: '' })] }, 'picture', ['media-1']],
    [{ media_type: 'album', post_attachments: [attachment(1), attachment(2), attachment(3)] }, 'album', ['thumb-1', 'thumb-2', 'thumb-3']],
    [{ media_type: 'ALBUM', post_attachments: [attachment(1), attachment(2), attachment(3)] }, 'picture', ['thumb-1', 'thumb-2', 'thumb-3']],
    [{ media_type: 'status', post_attachments: [attachment(1)] }, 'status', ['thumb-1']],
    [{ media_type: 'STATUS', post_attachments: [attachment(1)] }, 'picture', ['thumb-1']],
    [{ media_type: 'VIDEO', post_attachments: [attachment(1)] }, 'picture', ['thumb-1']],
    [{ media_type: 'photo', post_attachments: [] }, 'picture', []],
  ])('%j is a %s tile of %j', (post, kind, thumbnails) => {
    const items = tileItemsOf(post);
    expect(tileKindOf(post, items)).toBe(kind);
    expect(items.map((item) => item.thumbnail_src)).toEqual(thumbnails);
  });

  // The width has to exceed the height less 200: 800 > 700 fits the width, 600 > 700 does not.
  it('fits 800 × 900 to the width and 600 × 900 to the height', () => {
    const [wide] = tileItemsOf({ media_type: 'photo', post_attachments: [attachment(1)] });
    const [tall] = tileItemsOf({ media_type: 'photo', post_attachments: [attachment(1, { attachment_thumbnail_width: 600 })] });
    expect(fitsWidth(wide!)).toBe(true);
    expect(fitsWidth(tall!)).toBe(false);
  });

  it('opens a story in the story viewer and any other post in the pager, at that post', () => {
    // The ids go in as numbers and come out as strings.
    expect(tileDestinationOf({ provider_status_type: 'added_story', user_id: 9, post_id: 1 })).toEqual({ kind: 'story', userId: '9', postId: '1' });
    expect(tileDestinationOf({ user_id: 9, post_id: 1 })).toEqual({ kind: 'pager', userId: '9', postId: '1' });
    expect(tileDestinationOf({ provider_status_type: 'ADDED_STORY', user_id: 9, post_id: 1 })).toEqual({ kind: 'pager', userId: '9', postId: '1' });
  });

  // An album yields its full media addresses, where a single picture yields its thumbnail. The
  // text 'null' counts as no address. The limit of nine applies to posts before their pictures are
  // gathered, so a status uses up a place without adding an address.
  it.each([
    ['a picture: its thumbnail', [{ media_type: 'photo', post_attachments: [attachment(1)] }], ['thumb-1']],
    ['a video: its poster', [{ media_type: 'video', post_attachments: [attachment(1)] }], ['poster-1']],
    ['an album: its first four pictures', [{ media_type: 'album', post_attachments: [1, 2, 3, 4, 5].map((n) => attachment(n)) }], ['media-1', 'media-2', 'media-3', 'media-4']],
    ['a status: none', [{ media_type: 'status', post_attachments: [attachment(1)] }], []],
    ['a picture without an address: none', [{ media_type: 'photo', post_attachments: [attachment(1, { attachment_thumbnail_image_file_src: 'null', attachment_media_image_file_src: 'null' })] }], []],
    ['twelve pictures: the first nine', Array.from({ length: 12 }, (_, i) => ({ media_type: 'photo', post_attachments: [attachment(i + 1)] })), Array.from({ length: 9 }, (_, i) => `thumb-${i + 1}`)],
  ])('the first screen of a grid of %s', (_name, list, pictures) => {
    expect(firstScreenPicturesOf(list)).toEqual(pictures);
  });
});
