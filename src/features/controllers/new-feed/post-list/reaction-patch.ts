/**
 * The one place where a post's like and favourite state changes. Every list controller (news
 * feed, story viewer, home feeds, a member's post pager) calls `runReaction`, which
 *
 * 1. shows the member's change at once in the attachment (and, for a like, in the post's
 *    `like_users`), counts clamped at 0;
 * 2. waits for the backend;
 * 3. keeps the change when the backend accepts it, and takes it back when it refuses, leaving the
 *    record as the backend last confirmed it; the refusal's message is reported.
 *
 * Every other record of the same post in the open lists (by `ScreenTag`) shows the same state.
 * Quick taps on the same attachment are merged: the record shows the confirmed state with the
 * latest pending change on top, so a refused first tap never overwrites a later one and two
 * refusals never leave a count that the backend never had.
 */
import { PostReaction, type ReturnMsg } from '@/constants/enum-variable';
import { attachmentIdOf, reactionFlag, countField, likeUsersOf, postIdOf, type AttachmentRecord, type PostRecord, type UserRecord } from '@/features/models/post-record';
import { postVersions } from '@/features/models/post-version';
import { findAttachment, postLists } from './post-list-patch';

type ToggleReaction = PostReaction.like | PostReaction.favorite;

interface ToggleState {
  on: boolean;
  count: number;
  /** The post's recent likers (likes only). */
  likers: UserRecord[] | null;
}

interface Track {
  confirmed: ToggleState;
  /** The states asked for and not yet answered, oldest first. */
  pending: { id: number; on: boolean }[];
}

interface ReactionKeys {
  flag: string;
  count: string;
  /** How the flag is written back: likes as "1"/"0", favourites as 1/0. */
  write: (on: boolean) => string | number;
}

const KEYS: Record<ToggleReaction, ReactionKeys> = {
  [PostReaction.like]: { flag: 'is_reaction_like', count: 'reaction_like_count', write: (on) => (on ? '1' : '0') },
  [PostReaction.favorite]: { flag: 'is_reaction_favorite', count: 'reaction_favorite_count', write: (on) => (on ? 1 : 0) },
};

const tracks: Record<ToggleReaction, WeakMap<AttachmentRecord, Track>> = {
  [PostReaction.like]: new WeakMap(),
  [PostReaction.favorite]: new WeakMap(),
};

let nextId = 1;

/** The current member as a liker ({"id", "picture"} as texts). */
export interface Liker {
  id: string;
  picture: string;
}

/** A count moved by one, never below 0. */
function stepCount(count: number, up: boolean): number {
  return Math.max(0, count + (up ? 1 : -1));
}

function readState(kind: ToggleReaction, post: PostRecord, attachment: AttachmentRecord): ToggleState {
  const keys = KEYS[kind];
  return {
    on: reactionFlag(attachment, keys.flag),
    count: countField(attachment, keys.count),
    likers: kind === PostReaction.like ? likeUsersOf(post) : null,
  };
}

/** The state shown when `on` is asked for on top of `base`. */
function withChange(base: ToggleState, on: boolean, me: Liker | null): ToggleState {
  if (base.on === on) return base;
  let likers = base.likers;
  if (likers && me) {
    const others = likers.filter((user) => String(user['id'] ?? '') !== me.id);
    likers = on ? [...others, { id: me.id, picture: me.picture }] : others;
  }
  return { on, count: stepCount(base.count, on), likers };
}

const likerIds = (likers: readonly UserRecord[] | null) => (likers ? likers.map((user) => String(user['id'] ?? '')).join(',') : null);

/** Writes the state into the record; the views of its reactions are told only when something changed. */
function writeState(kind: ToggleReaction, post: PostRecord, attachment: AttachmentRecord, state: ToggleState): void {
  const keys = KEYS[kind];
  const before = readState(kind, post, attachment);
  attachment[keys.flag] = keys.write(state.on);
  attachment[keys.count] = state.count;
  if (state.likers) post['like_users'] = state.likers;
  const same = before.on === state.on && before.count === state.count && (!state.likers || likerIds(before.likers) === likerIds(state.likers));
  if (!same) postVersions.bump(postIdOf(post), 'reactions');
}

/**
 * Writes the state shown for a post into every other record of the same post that the open lists
 * hold, so the same post never disagrees between lists. A copy with a reaction of its own waiting
 * for the backend is left to that reaction. The views of the copies follow the post's version;
 * the lists themselves are not published again.
 */
function mirrorState(kind: ToggleReaction, post: PostRecord, attachment: AttachmentRecord, state: ToggleState): void {
  const attachmentId = attachmentIdOf(attachment);
  postLists.forEachCopy(
    postIdOf(post),
    post,
    (copy) => {
      const twin = findAttachment(copy, attachmentId);
      if (!twin || twin === attachment || tracks[kind].has(twin)) return false;
      writeState(kind, copy, twin, state);
      return true;
    },
    { tellLists: false },
  );
}

function shown(track: Track, me: Liker | null): ToggleState {
  const latest = track.pending[track.pending.length - 1];
  return latest ? withChange(track.confirmed, latest.on, me) : track.confirmed;
}

interface ReactionRun {
  kind: ToggleReaction;
  post: PostRecord;
  attachment: AttachmentRecord;
  /** The state the member asked for (liked, saved). */
  on: boolean;
  /** The current member, whose entry a like adds to or removes from `like_users`. */
  me: Liker | null;
  /** Sends the reaction and answers with the backend's verdict. */
  send: () => Promise<ReturnMsg<unknown>>;
  /** Called after each change of the record: once for the optimistic change, once when settled. */
  onChange: () => void;
  /** Called with the message of a refusal or a failure. */
  onRefused: (message: string) => void;
}

/** Whether the attachment's reaction of this kind is waiting for the backend. */
export function isReactionPending(kind: ToggleReaction, attachment: AttachmentRecord): boolean {
  return (tracks[kind].get(attachment)?.pending.length ?? 0) > 0;
}

/**
 * Shows the change, waits for the backend and settles the record on its answer (see the module
 * note). Resolves with the backend's result; never throws.
 */
export async function runReaction(run: ReactionRun): Promise<ReturnMsg<unknown> | null> {
  const { kind, post, attachment, me } = run;
  const map = tracks[kind];
  let track = map.get(attachment);
  if (!track) {
    track = { confirmed: readState(kind, post, attachment), pending: [] };
    map.set(attachment, track);
  }
  const id = nextId++;
  track.pending.push({ id, on: run.on });
  const optimistic = shown(track, me);
  writeState(kind, post, attachment, optimistic);
  mirrorState(kind, post, attachment, optimistic);
  run.onChange();

  let result: ReturnMsg<unknown> | null = null;
  let error: unknown = null;
  try {
    result = await run.send();
  } catch (caught) {
    error = caught;
  }
  const accepted = result?.isSuccess === true;
  const index = track.pending.findIndex((p) => p.id === id);
  if (index >= 0) track.pending.splice(index, 1);
  if (accepted) track.confirmed = withChange(track.confirmed, run.on, me);
  const settled = shown(track, me);
  writeState(kind, post, attachment, settled);
  mirrorState(kind, post, attachment, settled);
  if (track.pending.length === 0) map.delete(attachment);
  run.onChange();
  if (!accepted) run.onRefused(result ? result.msg : error instanceof Error ? error.message : String(error));
  return result;
}

/**
 * A repost the backend accepted: every open list's record of the attachment shows the stored
 * count plus the one share.
 */
export function countShareInAllLists(postId: string, attachmentId: string, storedCount: number): void {
  const count = Math.max(0, Math.trunc(storedCount)) + 1;
  postLists.forEachCopy(postId, {}, (copy) => {
    const twin = findAttachment(copy, attachmentId);
    if (!twin) return false;
    twin['reaction_share_count'] = count;
    return true;
  });
}
