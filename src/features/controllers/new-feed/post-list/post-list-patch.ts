/**
 * In-place patches of a list of post records and the app-wide table of open post lists by
 * `ScreenTag`. A list is never copied to change one post: the post is found by its id and the
 * record or the list slot is changed where it is.
 */
import { ScreenTag } from '@/constants/screen-tag';
import { attachmentIdOf, attachmentsOf, postIdOf, postUserIdOf, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { postVersions } from '@/features/models/post-version';

/** Position of the first post whose `post_id` has this text, or -1. */
export function indexOfPost(list: readonly PostRecord[], postId: string): number {
  for (let i = 0; i < list.length; i++) {
    if (postIdOf(list[i]) === postId) return i;
  }
  return -1;
}

export function findPost(list: readonly PostRecord[], postId: string): PostRecord | undefined {
  const index = indexOfPost(list, postId);
  return index < 0 ? undefined : list[index];
}

export function findAttachment(post: PostRecord | undefined, attachmentId: string): AttachmentRecord | undefined {
  if (!post) return undefined;
  return attachmentsOf(post).find((attachment) => attachmentIdOf(attachment) === attachmentId);
}

/** The attachment of a post in the list, both found by id. */
function findPostAttachment(list: readonly PostRecord[], postId: string, attachmentId: string): AttachmentRecord | undefined {
  return findAttachment(findPost(list, postId), attachmentId);
}

/** Writes a value into the attachment found by post and attachment id; false when either is missing. */
export function setAttachmentValue(list: readonly PostRecord[], postId: string, attachmentId: string, key: string, value: unknown): boolean {
  const attachment = findPostAttachment(list, postId, attachmentId);
  if (!attachment) return false;
  attachment[key] = value;
  postVersions.bump(postId);
  return true;
}

/** Replaces the post with the same `post_id` by the given record; false when it is not in the list. */
export function replacePost(list: PostRecord[], post: PostRecord): boolean {
  const index = indexOfPost(list, postIdOf(post));
  if (index < 0) return false;
  list[index] = post;
  postVersions.bump(postIdOf(post));
  return true;
}

/** Removes the first post with this id; the removed record, or undefined. */
export function removePost(list: PostRecord[], postId: string): PostRecord | undefined {
  const index = indexOfPost(list, postId);
  if (index < 0) return undefined;
  return list.splice(index, 1)[0];
}

/** The ids of the posts in the lists that this member owns. */
export function postIdsOfMember(lists: readonly (readonly PostRecord[])[], userId: string): string[] {
  const ids = new Set<string>();
  for (const list of lists) for (const post of list) if (postUserIdOf(post) === userId) ids.add(postIdOf(post));
  return [...ids];
}

/** What an open post list offers to the code that changes posts elsewhere in the app. */
export interface PostListHost {
  readonly tag: ScreenTag;
  /**
   * A post was published: the uploader hands over the backend's records. The news feed and the
   * profile put them first; the home swipe feeds add them at the end (`addMorePostFromUpload`);
   * a list with neither (a story viewing, a member's post pager) keeps what it was opened with.
   */
  insertFirstPostFromUpload?(posts: PostRecord[]): void | Promise<void>;
  addMorePostFromUpload?(posts: PostRecord[]): void | Promise<void>;
  /** A post was edited: the backend's new record replaces the old one. */
  updatePost(post: PostRecord): void;
  /** A post was deleted. */
  removePost(postId: string): void;
  /** The ids of the posts this list holds of one member (a feed, not one member's own pages). */
  postIdsOfMember?(userId: string): string[];
  /** Every record this list holds for a post (a list may hold a post twice, or in two places). */
  postsWithId?(postId: string): PostRecord[];
  /** Some of its records were changed in place from outside (a reaction in another list). */
  onPostsPatched?(): void;
}

const hosts = new Map<ScreenTag, PostListHost>();

/** The open post lists by `ScreenTag`. A list registers when its controller is made. */
export const postLists = {
  register(host: PostListHost): () => void {
    hosts.set(host.tag, host);
    return () => {
      if (hosts.get(host.tag) === host) hosts.delete(host.tag);
    };
  },
  find(tag: ScreenTag): PostListHost | undefined {
    return hosts.get(tag);
  },
  /** The lists to patch: the given tags, or every open list. */
  select(tags?: readonly ScreenTag[]): PostListHost[] {
    if (!tags) return [...hosts.values()];
    return tags.map((tag) => hosts.get(tag)).filter((host): host is PostListHost => host !== undefined);
  },
  async insertFirstPostFromUpload(posts: PostRecord[], tags?: readonly ScreenTag[]): Promise<void> {
    for (const host of this.select(tags)) {
      if (host.insertFirstPostFromUpload) await host.insertFirstPostFromUpload(posts);
      else await host.addMorePostFromUpload?.(posts);
    }
  },
  updatePost(post: PostRecord, tags?: readonly ScreenTag[]): void {
    for (const host of this.select(tags)) host.updatePost(post);
  },
  removePost(postId: string, tags?: readonly ScreenTag[]): void {
    for (const host of this.select(tags)) host.removePost(postId);
  },
  /** A member was blocked: the feeds drop that member's posts. */
  removeMemberPosts(userId: string): void {
    if (userId === '') return;
    for (const host of hosts.values()) for (const postId of host.postIdsOfMember?.(userId) ?? []) host.removePost(postId);
  },
  /**
   * Calls `change` for every record of the post held by the open lists, except `origin`; each list
   * whose records `change` reports as changed is told once, unless `tellLists` is false (changes
   * whose views follow the post's version).
   */
  forEachCopy(postId: string, origin: PostRecord, change: (post: PostRecord) => boolean, { tellLists = true }: { tellLists?: boolean } = {}): void {
    for (const host of hosts.values()) {
      let changed = false;
      for (const post of host.postsWithId?.(postId) ?? []) {
        if (post !== origin && change(post)) changed = true;
      }
      if (changed && tellLists) host.onPostsPatched?.();
    }
  },
  /** Forgets every list (tests). */
  clear(): void {
    hosts.clear();
  },
};
