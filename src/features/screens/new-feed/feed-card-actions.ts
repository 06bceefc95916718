import type { PostReaction } from '@/constants/enum-variable';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';

/** What a feed card's controls do; the feed screen wires them to its controller and pages. */
export interface FeedCardActions {
  /** The member's posts as a pager at that post. */
  onContent(postId: string, userId: string): void;
  onProfile(userId: string): void;
  onStory(userId: string, postId: string): void;
  onOption(post: PostRecord, isShare: boolean): void;
  onReaction(attachment: AttachmentRecord, post: PostRecord, reaction: PostReaction, options?: { liked?: boolean; context?: unknown }): Promise<void>;
  onLikers(attachment: AttachmentRecord): void;
  onGallery(urls: string[], index: number): void;
}
