import { useSyncExternalStore } from 'react';

/**
 * A version number per post id. Records are patched in place, so a view of one post cannot tell
 * from the record that it changed: the code that patches a post bumps its version, and the views
 * of that post (a feed card, a post page, a story's overlay) read it, so a like re-renders the
 * views of the liked post only and no list passes a version of the whole list to its rows.
 */
const versions = new Map<string, number>();
const listeners = new Map<string, Set<() => void>>();

export const postVersions = {
  /** The post's version; 0 until it first changes. */
  get(postId: string): number {
    return versions.get(postId) ?? 0;
  },
  /** Marks the post changed and tells the views of that post. */
  bump(postId: string): void {
    if (postId === '') return;
    versions.set(postId, (versions.get(postId) ?? 0) + 1);
    for (const listener of [...(listeners.get(postId) ?? [])]) listener();
  },
  subscribe(postId: string, listener: () => void): () => void {
    let set = listeners.get(postId);
    if (!set) listeners.set(postId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && listeners.get(postId) === set) listeners.delete(postId);
    };
  },
};

/** Re-renders the calling view when the post with this id is patched; answers its version. */
export function usePostVersion(postId: string): number {
  return useSyncExternalStore(
    (listener) => postVersions.subscribe(postId, listener),
    () => postVersions.get(postId),
    () => postVersions.get(postId),
  );
}
