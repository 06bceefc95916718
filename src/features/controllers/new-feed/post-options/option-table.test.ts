/*
 * Checks which options buildOptionTable offers on the hold, feed and story sheets. Each row gives
 * a sheet, an input and the keys expected from offeredKeys, and the member id is added when the
 * row runs, so a post counts as own or foreign by its `user_id` alone. The rows cover ownership,
 * media type, deletion, reposts, sounds and content that is not available; a last test looks at
 * the whole tables, including options that are not offered.
 */
import { describe, expect, it } from 'vitest';
import { buildOptionTable, offeredKeys, type OptionInput, type OptionSheet } from './option-table';

const ME = 7;
const mine = (extra: Record<string, unknown> = {}) => ({ user_id: ME, media_type: 'photo', ...extra });
/**
 * `extra` is spread last, so a row can replace the photo type, as in theirs({ media_type: 'video'
 * }).
 */
const theirs = (extra: Record<string, unknown> = {}) => ({ user_id: 11, media_type: 'photo', ...extra });

// [case, sheet, input, offered keys in order]
const CASES: [string, OptionSheet, Omit<OptionInput, 'memberId'>, string[]][] = [
  ['own photo, long press', 'hold', { post: mine() }, ['share', 'story', 'delete', 'save_photo', 'edit_post']],
  ['own photo, feed', 'feed', { post: mine() }, ['share', 'delete', 'edit_post']],
  ['own photo, story', 'story', { post: mine() }, ['delete', 'save_photo']],
  ['other video, long press', 'hold', { post: theirs({ media_type: 'video' }) }, ['report', 'share', 'story', 'save_video', 'block_user', 'boring_user', 'use_sound']],
  ['other video, feed', 'feed', { post: theirs({ media_type: 'video' }) }, ['report', 'share', 'save_video', 'block_user', 'boring_user', 'use_sound']],
  ['other album, story', 'story', { post: theirs({ media_type: 'album' }) }, ['report', 'save_photo', 'block_user', 'boring_user']],
  ['own deleted (number), long press', 'hold', { post: mine({ is_deleted: 1 }) }, ['share', 'story', 'save_photo', 'edit_post', 'restore']],
  ['own deleted (text), feed', 'feed', { post: mine({ is_deleted: '1' }) }, ['share', 'edit_post', 'restore']],
  ['own deleted, story', 'story', { post: mine({ is_deleted: 1 }) }, ['save_photo', 'restore']],
  ['own repost header, feed', 'feed', { post: mine(), isShare: true }, ['share', 'delete']],
  ['status with a sound', 'feed', { post: theirs({ media_type: 'status', sound_url: 'http://x/s.mp3' }) }, ['report', 'share', 'block_user', 'boring_user', 'use_sound']],
  ['sound "null" and ""', 'story', { post: theirs({ media_type: 'status', sound_url: 'null' }) }, ['report', 'block_user', 'boring_user']],
  ['upper-case media type', 'hold', { post: theirs({ media_type: 'VIDEO', sound_url: '' }) }, ['report', 'share', 'story', 'block_user', 'boring_user']],
  ['content not available, own', 'hold', { post: mine({ media_type: 'status' }), contentNotAvailable: true }, ['share', 'story', 'delete']],
  ['content not available, own video', 'hold', { post: mine({ media_type: 'video' }), contentNotAvailable: true }, ['share', 'story', 'delete', 'use_sound']],
  ['own profile update, no sound', 'hold', { post: mine({ media_type: 'update_profile_picture' }) }, []],
  ['other profile update with sound', 'hold', { post: theirs({ media_type: 'update_profile_cover', sound_url: 'http://x/s.mp3' }) }, ['block_user', 'boring_user', 'use_sound']],
  ['sponsored post of another member, feed', 'feed', { post: theirs({ media_type: 'video', is_sponsored: 'Yes' }) }, ['report', 'share', 'save_video', 'block_user', 'boring_user', 'use_sound']],
];

describe('post option table', () => {
  it.each(CASES)('%s', (_name, sheet, input, expected) => {
    // The arrays are compared in order, so the right keys in another order fail. On the feed, for
    // example, an own photo gives share, delete, edit_post, and once deleted gives share,
    // edit_post, restore; `is_deleted` may be the number 1 or the text '1'. Media types are
    // matched by exact case: 'VIDEO' gets no save_video.
    expect(offeredKeys(buildOptionTable(sheet, { ...input, memberId: ME }))).toEqual(expected);
  });

  it('holds 12, 10 and 9 options, save_sound never offered, labels and icons as named', () => {
    const sizes = (['hold', 'feed', 'story'] as const).map((sheet) => buildOptionTable(sheet, { post: theirs({ media_type: 'video' }), memberId: ME }));
    // The tables also hold options that are not available, so these sizes are larger than the
    // offered lists: another member's video on the hold sheet has 12 options and offers 7.
    expect(sizes.map((t) => t.length)).toEqual([12, 10, 9]);
    // With `?.`, a table lacking the entry would give undefined and fail here, so save_sound has
    // to be present and marked unavailable on all three sheets.
    for (const table of sizes) expect(table.find((o) => o.key === 'save_sound')?.available).toBe(false);
    // Index 0 is the hold sheet, the longest table; its labels are compared in full and in table
    // order, so moving an option breaks this too.
    expect(sizes[0]!.map((o) => o.name)).toEqual([
      'Report Post', 'Share Post', 'Share to Story', 'Delele Post', 'Save Photo', 'Save Video',
      'Save Sound', 'Edit Content', 'Block User', 'Boring User', 'Post Music', 'Restore Post',
    ]);
    expect(sizes[0]![0]!.icon_src).toBe('assets/icons/flag.png');
  });
});
