import type { PostReaction } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import type { Press } from '@/features/controllers/shared/view-openers';

/** What a post page reports of the member's actions; the list controller that holds the post acts on it. */
export interface PostReactionArgs {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: PostReaction;
  liked?: boolean;
  context?: unknown;
  /** The press that asked for a page or sheet (the comments, the product), for its opener. */
  press?: Press;
}

export type OnPostReactionClicked = (args: PostReactionArgs) => Promise<void>;

export interface PostPageProps {
  content: PostRecord;
  onPostReactionClicked: OnPostReactionClicked;
  screenTag: ScreenTag;
}
