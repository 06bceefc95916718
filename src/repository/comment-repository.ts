import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, pageUrl, textOf, withToken } from './api-call';

/** Comments on a post's attachment and the replies to a comment. */
export const CommentRepository = {
  /** POST without a body to `commentsUrl(...)` or a reply's `next_page_url`. */
  async getComemnt(url: string) {
    return apiCall({ url: () => pageUrl(url), success: 'translated', label: '[getComemnt]\n' });
  },
  /** `user_id`, `reply_comment_id`, `comment`, `post_id`, `attachment_id`, `key_remove_id`. */
  async postComment(comment: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitPostComment), body: comment, success: 'translated', label: '[postComment]\n' });
  },
  async deleteComment(body: JsonMap) {
    return apiCall({
      url: () => withToken(Routes.submitDeleteComment),
      body: { comment_id: body['comment_id'] },
      success: 'translated',
      label: '[postComment]\n',
    });
  },
  /** Toggles the like: "1" when the comment's `is_like` is "0", else "0". */
  async postLikeComment(body: JsonMap) {
    const keyRemoveId = await Service.getSynchID();
    return apiCall({
      url: () => withToken(Routes.submitReactioncomment),
      body: { comment_id: textOf(body['comment_id']), is_like: textOf(body['is_like']) === '0' ? '1' : '0', key_remove_id: keyRemoveId },
      success: 'translated',
      label: '[postComment]\n',
    });
  },
};

/** First page of a post's comments (`replyCommentId` "0") or of the replies to one comment. */
export function commentsUrl(postId: unknown, attachmentId: unknown, replyCommentId: unknown = '0'): string {
  return withToken(Routes.getComment, [
    ['post_id', textOf(postId)],
    ['attachment_id', textOf(attachmentId)],
    ['reply_comment_id', textOf(replyCommentId)],
  ]);
}
