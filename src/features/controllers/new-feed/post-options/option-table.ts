/**
 * The options of the three post-option sheets (long press, feed card, story viewer): which
 * options each sheet's table holds, in the order the sheet shows them, and which of them a
 * post offers. Pure: it reads the post and the current member's id and nothing else.
 */
import { textOf } from '@/repository/api-call';

export type OptionKey =
  | 'report'
  | 'share'
  | 'story'
  | 'delete'
  | 'save_photo'
  | 'save_video'
  | 'save_sound'
  | 'edit_post'
  | 'block_user'
  | 'boring_user'
  | 'use_sound'
  | 'restore';

export type OptionSheet = 'hold' | 'feed' | 'story';

export interface OptionRecord {
  key: OptionKey;
  /** The label; none of the option labels has an entry in the language tables. */
  name: string;
  icon_src: string;
  available: boolean;
}

/** Every option in the order of the long-press table; the other two tables leave some out. */
const ALL: readonly { key: OptionKey; name: string; icon: string; sheets: readonly OptionSheet[] }[] = [
  { key: 'report', name: 'Report Post', icon: 'flag', sheets: ['hold', 'feed', 'story'] },
  { key: 'share', name: 'Share Post', icon: 'share', sheets: ['hold', 'feed'] },
  { key: 'story', name: 'Share to Story', icon: 'add_story', sheets: ['hold'] },
  { key: 'delete', name: 'Delele Post', icon: 'trash', sheets: ['hold', 'feed', 'story'] },
  { key: 'save_photo', name: 'Save Photo', icon: 'download', sheets: ['hold', 'story'] },
  { key: 'save_video', name: 'Save Video', icon: 'download', sheets: ['hold', 'feed', 'story'] },
  { key: 'save_sound', name: 'Save Sound', icon: 'save', sheets: ['hold', 'feed', 'story'] },
  { key: 'edit_post', name: 'Edit Content', icon: 'task', sheets: ['hold', 'feed'] },
  { key: 'block_user', name: 'Block User', icon: 'block_user', sheets: ['hold', 'feed', 'story'] },
  { key: 'boring_user', name: 'Boring User', icon: 'boring_user', sheets: ['hold', 'feed', 'story'] },
  { key: 'use_sound', name: 'Post Music', icon: 'camera', sheets: ['hold', 'feed', 'story'] },
  { key: 'restore', name: 'Restore Post', icon: 'upload', sheets: ['hold', 'feed', 'story'] },
];

const PROFILE_UPDATES = new Set(['update_profile_picture', 'update_profile_cover', 'update_profile_professional']);

export interface OptionInput {
  post: Record<string, unknown>;
  /** The current member's `id`. */
  memberId: unknown;
  /** Long press only: the status post's styled text is missing. */
  contentNotAvailable?: boolean;
  /** Feed only: opened from the header of a repost. */
  isShare?: boolean;
}

/** The media type as text, compared exactly with the lower-case words. */
function mediaType(post: Record<string, unknown>): string {
  return textOf(post['media_type']);
}

export function hasSound(post: Record<string, unknown>): boolean {
  const url = post['sound_url'];
  if (url === undefined || url === null) return false;
  const value = textOf(url);
  return value !== '' && value !== 'null';
}

/** A deleted post: `is_deleted` is 1, as a number or as the text "1". */
function isDeletedPost(post: Record<string, unknown>): boolean {
  const value = post['is_deleted'];
  return value === 1 || value === '1';
}

function isOwnPost(post: Record<string, unknown>, memberId: unknown): boolean {
  return textOf(post['user_id'] ?? null) === textOf(memberId ?? null);
}

/** The sheet's table: its options in order, each marked available or not. */
export function buildOptionTable(sheet: OptionSheet, input: OptionInput): OptionRecord[] {
  const { post } = input;
  const on = new Set<OptionKey>();
  const off = (...keys: OptionKey[]) => keys.forEach((key) => on.delete(key));
  const type = mediaType(post);
  const own = isOwnPost(post, input.memberId);

  if (sheet !== 'story') on.add('share');
  if (sheet === 'hold') on.add('story');
  if ((type === 'photo' || type === 'album') && sheet !== 'feed') on.add('save_photo');
  else if (type === 'video') on.add('save_video').add('use_sound');
  if (hasSound(post)) on.add('use_sound');
  if (own) {
    on.add(isDeletedPost(post) ? 'restore' : 'delete');
    if (sheet === 'hold' || (sheet === 'feed' && !input.isShare)) on.add('edit_post');
  } else {
    on.add('block_user').add('boring_user').add('report');
  }
  if (sheet === 'hold') {
    if (input.contentNotAvailable) {
      if (type === 'photo' || type === 'album') off('save_photo');
      else if (type === 'video') off('save_video');
      off('edit_post');
    }
    if (PROFILE_UPDATES.has(type)) off('share', 'story', 'delete', 'edit_post', 'report');
  }
  return ALL.filter((option) => option.sheets.includes(sheet)).map((option) => ({
    key: option.key,
    name: option.name,
    icon_src: `assets/icons/${option.icon}.png`,
    available: option.key !== 'save_sound' && on.has(option.key),
  }));
}

/** The keys a sheet shows, in order. */
export function offeredKeys(table: readonly OptionRecord[]): OptionKey[] {
  return table.filter((option) => option.available).map((option) => option.key);
}
