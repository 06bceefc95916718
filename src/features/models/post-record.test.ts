/*
 * Pins how the post record readers turn loosely typed backend fields into values a card can use.
 * Each case passes a small literal record with just the fields its reader looks at, so the tests
 * share no state and run in any order. Most of them feed missing, null, empty or malformed input
 * and expect a fixed fallback instead of an exception. The last cases go past single fields, to
 * the status style decoder, address encoding and the relative time built on dateField.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentsOf,
  countField,
  dateField,
  encodeFullUrl,
  isLiked,
  isMediaType,
  isPlaceholderDate,
  isSponsored,
  likeCountOf,
  locationNameOf,
  MediaType,
  mediaTemplateOf,
  presentText,
  providerOf,
  repostUserOf,
  soundOf,
  thumbnailRatioOf,
  videoRatioOf,
  DEFAULT_VIDEO_RATIO,
} from './post-record';
import { statusStyleOf } from './post-status-style';
import { relativeTime } from '@/helper/relative-time';

describe('post record readers', () => {
  // The type is matched without regard to case, and a missing or null type matches nothing.
  it.each([
    [{ media_type: 'album' }, true],
    [{ media_type: 'ALBUM' }, true],
    [{ media_type: 'Album' }, true],
    [{ media_type: 'photo' }, false],
    [{}, false],
    [{ media_type: null }, false],
  ])('media type %j is an album: %s', (post, album) => {
    expect(isMediaType(post, MediaType.album)).toBe(album);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['null', null],
    ['https://x/a.mp3', 'https://x/a.mp3'],
  ])('a sound_url of %j reads as %j', (url, expected) => {
    // A missing sound and a missing url both fold to null here, so one expected value serves both
    // readers. The sound_id is set in every row, which shows that an id alone yields no url.
    expect(soundOf({ sound_url: url, sound_id: 3 })?.url ?? null).toBe(expected);
    expect(presentText({ sound_url: url }, 'sound_url')).toBe(expected);
  });

  it.each([
    ['Yes', true],
    ['No', false],
    [undefined, false],
    ['yes', false],
    [null, false],
  ])('is_sponsored %j is sponsored: %s', (flag, expected) => {
    // Unlike the media type, this flag is case-sensitive: "yes" does not count.
    expect(isSponsored({ is_sponsored: flag })).toBe(expected);
  });

  // The ratio is width over height, so 300 by 150 gives 2, also from numeric text. A zero,
  // negative, missing or unreadable side gives 1, which keeps Infinity and NaN out of layouts.
  it.each([
    [{ attachment_thumbnail_width: 300, attachment_thumbnail_height: 150 }, 2],
    [{ attachment_thumbnail_width: '300', attachment_thumbnail_height: '150' }, 2],
    [{ attachment_thumbnail_width: 300, attachment_thumbnail_height: 0 }, 1],
    [{ attachment_thumbnail_width: 0, attachment_thumbnail_height: 0 }, 1],
    [{}, 1],
    [{ attachment_thumbnail_width: 'abc', attachment_thumbnail_height: 10 }, 1],
    [{ attachment_thumbnail_width: -5, attachment_thumbnail_height: 10 }, 1],
  ])('thumbnail size %j gives the ratio %s', (attachment, ratio) => {
    expect(thumbnailRatioOf(attachment)).toBe(ratio);
  });

  it('falls back to a video ratio when attachment_media_ratio is missing or zero', () => {
    expect(videoRatioOf({ attachment_media_ratio: 0 })).toBe(DEFAULT_VIDEO_RATIO);
    expect(videoRatioOf({})).toBe(DEFAULT_VIDEO_RATIO);
    expect(videoRatioOf({ attachment_media_ratio: '0.5625' })).toBe(0.5625);
  });

  // The row with month 13 has the right shape but impossible parts, so matching the pattern alone
  // is not enough.
  it.each(['', 'null', null, undefined, '0000-00-00 00:00:00', 'yesterday', '2024-13-45 99:99:99', {}])('the date %j never throws and reads as the placeholder', (value) => {
    const date = dateField({ provider_created_datetime: value }, 'provider_created_datetime');
    expect(isPlaceholderDate(date)).toBe(true);
  });

  it('reads a well-formed date', () => {
    const date = dateField({ d: '2026-03-04 05:06:07' }, 'd');
    // Months count from zero, so March reads as 2. getHours returns the local hour, so text
    // without a zone has to be read as local time.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 4, 5]);
  });

  // Negative counts are raised to 0, and the comma in "1,200" is dropped before the number is
  // read.
  it.each([
    ['12', 12],
    [12, 12],
    ['-3', 0],
    ['', 0],
    [null, 0],
    ['1,200', 1200],
  ])('the count %j reads %s', (value, expected) => {
    expect(countField({ c: value }, 'c')).toBe(expected);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('is_reaction_like %j is liked: %s', (flag, expected) => {
    expect(isLiked({ is_reaction_like: flag })).toBe(expected);
  });

  it('shows "Shared From" only for a re-post of another member', () => {
    const reposter = { id: 9, name: 'B' };
    // toBe compares identity: the reposter's own record comes back, not a copy.
    expect(repostUserOf({ user_id: 5, re_post_user_id: 9, re_post_user: reposter })).toBe(reposter);
    expect(repostUserOf({ user_id: 5, re_post_user_id: 5, re_post_user: reposter })).toBeNull();
    expect(repostUserOf({ user_id: 5, re_post_user_id: '0', re_post_user: null })).toBeNull();
  });

  it('reads providers, templates, places and attachments defensively', () => {
    expect(providerOf({ provider: 'orvanto' })).toBe('orvanto');
    expect(providerOf({ provider: 'FaceBook' })).toBe('facebook');
    // Provider names ignore case, and one that is not recognised becomes "imported".
    expect(providerOf({ provider: 'youtube' })).toBe('imported');
    expect(mediaTemplateOf({ media_template: 'Column' })).toBe('Column');
    expect(mediaTemplateOf({ media_template: 'column' })).toBeNull();
    // The place name shows only when location itself is filled.
    expect(locationNameOf({ location: '', location_name: 'Phnom Penh' })).toBeNull();
    expect(locationNameOf({ location: '11.5,104.9', location_name: 'Phnom Penh' })).toBe('Phnom Penh');
    expect(attachmentsOf({ post_attachments: 'x' })).toEqual([]);
    expect(likeCountOf(attachmentsOf({ post_attachments: [{ reaction_like_count: '7' }] })[0])).toBe(7);
  });

  it('decodes a status style and tolerates a broken one', () => {
    const style = statusStyleOf({
      media_style: JSON.stringify({ text: 'a\nb', text_style: { font: 'Poppins', font_size: 60, color: '#FFFFFF' }, background_color: '80000000', animation_style: 'Fade' }),
    });
    expect(style).toMatchObject({ lines: ['a', 'b'], font: 'Poppins', fontSize: 60, color: 'rgba(255, 255, 255, 1)', animationStyle: 'Fade' });
    // Eight hex digits carry the alpha first: 80 is 128 of 255, about 0.502. Six digits, as in the
    // text colour, give an alpha of 1.
    expect(style?.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
    expect(statusStyleOf({ media_style: '{broken' })).toBeNull();
    // Broken JSON loses the whole style, but an unreadable colour only loses the colour. A null
    // style would give undefined here and fail toBeNull.
    expect(statusStyleOf({ media_style: JSON.stringify({ text: 'x', text_style: { color: 'red' } }) })?.color).toBeNull();
  });

  it('percent-encodes a poster address with spaces once', () => {
    expect(encodeFullUrl('https://h/a b/c d.jpg')).toBe('https://h/a%20b/c%20d.jpg');
    // An address that is already encoded must not turn %20 into %2520.
    expect(encodeFullUrl('https://h/a%20b.jpg')).toBe('https://h/a%20b.jpg');
  });

  it.each(['0000-00-00 00:00:00', '0000-00-00', '', 'null', 'not a date'])('shows no time on a card for a post dated %j', (text) => {
    const now = new Date('2026-06-15T12:00:00Z');
    expect(relativeTime(dateField({ provider_created_datetime: text }, 'provider_created_datetime'), now)).toBe('');
    // A real date must give some text, so a relativeTime that always returned an empty string
    // would fail.
    expect(relativeTime(dateField({ provider_created_datetime: '2026-06-15 11:00:00' }, 'provider_created_datetime'), now)).not.toBe('');
  });
});
