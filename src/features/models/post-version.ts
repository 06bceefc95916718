import { useSyncExternalStore } from 'react';

/**
 * What changed in a post: its reactions alone (a like, a favourite, with their counts and the
 * post's likers), or its record in any other way (an edit, a comment or share count, a follow).
 */
type PostChange = 'reactions' | 'record';

/**
 * A version number per post id. Records are patched in place, so a view of one post cannot tell
 * from the record that it changed: the code that patches a post bumps its version, and the views
 * of that post (a feed card, a post page, a story's overlay) read it, so a like re-renders the
 * views of the liked post only and no list passes a version of the whole list to its rows. A view
 * follows either every change of the post (the reaction row) or the changes of its record other
 * than reactions (the card around that row), so a like re-renders the views of the reactions only.
 */
const versions = new Map<string, { all: number; record: number }>();
const listeners = new Map<string, Set<{ follows: PostChange; listener: () => void }>>();

const versionOf = (postId: string) => versions.get(postId) ?? { all: 0, record: 0 };

export const postVersions = {
  /** The post's version (of every change, or of its record's changes other than reactions); 0 until it first changes. */
  get(postId: string, follows: PostChange = 'reactions'): number {
    const version = versionOf(postId);
    return follows === 'reactions' ? version.all : version.record;
  },
  /** Marks the post changed and tells the views of that post that follow such a change. */
  bump(postId: string, change: PostChange = 'record'): void {
    if (postId === '') return;
    const version = versionOf(postId);
    versions.set(postId, { all: version.all + 1, record: version.record + (change === 'record' ? 1 : 0) });
    for (const entry of [...(listeners.get(postId) ?? [])]) if (change === 'record' || entry.follows === 'reactions') entry.listener();
  },
  subscribe(postId: string, listener: () => void, follows: PostChange = 'reactions'): () => void {
    let set = listeners.get(postId);
    if (!set) listeners.set(postId, (set = new Set()));
    const entry = { follows, listener };
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && listeners.get(postId) === set) listeners.delete(postId);
    };
  },
};

/**
 * Re-renders the calling view when the post with this id is patched: on every change (`follows`
 * "reactions", for the views that show its reactions), or on the changes of its record other than
 * reactions ("record", for the views around them). Answers the version followed.
 */
export function usePostVersion(postId: string, follows: PostChange): number {
  return useSyncExternalStore(
    (listener) => postVersions.subscribe(postId, listener, follows),
    () => postVersions.get(postId, follows),
    () => postVersions.get(postId, follows),
  );
}
