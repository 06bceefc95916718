import type { CountCallback } from '@/common-widgets/dialog-bottom-sheet/sheet-contents';
import type { CommentDialogController } from '@/features/controllers/comment/comment-dialog-controller';
import type { JsonMap } from '@/services/service';
import { textOf } from '@/services/value-format';

/** What the comment sheet opens with. */
export interface CommentSheetProps {
  post: JsonMap;
  attachment: JsonMap;
  onCommentCount: CountCallback;
}

/** Starts a comment sheet's opening: its first page of comments and its live thread. */
export function startComments(controller: CommentDialogController, { post, attachment, onCommentCount }: CommentSheetProps): Promise<void> {
  return controller.initializeData(textOf(attachment['attachment_id']), textOf(post['post_id']), (a) => onCommentCount(a.postId, a.attachmentId, a.commentCount), textOf(attachment['wss_url']));
}
