/**
 * Follows and unfollows the backend has accepted, told to every view that shows a count they
 * change: the followed member's followers and the signed-in member's following. Wherever the
 * member follows someone (a profile, a member list, the search results, a post), the list that
 * sent it announces the change once its reply is in.
 */

export interface FollowChange {
  /** The member followed or unfollowed, id as text. */
  memberId: string;
  /** The friend status the sender held before, or null when it held none. */
  before: string | null;
  /** The friend status after the accepted reply. */
  after: string;
}

type Listener = (change: FollowChange) => void;

const listeners = new Set<Listener>();

/** Whether a friend status means the signed-in member follows the member. */
const followsMember = (status: string | null): boolean => status === 'Following' || status === 'Friend';

/** How a follower count moves from one friend status to another: +1, -1 or 0. */
export function followDelta(before: string | null, after: string): number {
  return Number(followsMember(after)) - Number(followsMember(before));
}

/**
 * A count moved by `delta`, never below zero. A count that is not a whole number (missing, or
 * written in a short form such as "1.2K") stays as it is; the next load brings the true one.
 */
export function movedCount(count: unknown, delta: number): unknown {
  if (delta === 0) return count;
  const text = count === null || count === undefined ? '0' : String(count).trim();
  if (!/^\d+$/.test(text)) return count;
  const moved = Math.max(0, Number(text) + delta);
  return typeof count === 'number' ? moved : String(moved);
}

/** Listens to accepted follow changes; returns the function that stops listening. */
export function onFollowChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener of a change the backend has accepted. */
export function announceFollowChange(change: FollowChange): void {
  for (const listener of [...listeners]) listener(change);
}
