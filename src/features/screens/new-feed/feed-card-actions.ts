import type { PostReaction } from '@/constants/enum-variable';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import type { Press } from '@/features/controllers/shared/view-openers';

/** What a feed card's controls do; the feed screen wires them to its controller and pages. */
export interface FeedCardActions {
  /** The member's posts as a pager at that post. */
  onContent(postId: string, userId: string): void;
  /** The member's profile; during a press (`press`) it shows once the press ends as a tap. */
  onClickedProfile(userId: string, press?: Press): void;
  onStory(userId: string, postId: string): void;
  onClickedOption(post: PostRecord, isShare: boolean): void;
  onReaction(attachment: AttachmentRecord, post: PostRecord, reaction: PostReaction, options?: { liked?: boolean; context?: unknown; press?: Press }): Promise<void>;
  onLikers(attachment: AttachmentRecord): void;
  onGallery(urls: string[], index: number): void;
}
