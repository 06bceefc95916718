import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { CommentRepository } from '@/repository/comment-repository';
import { Service, type JsonMap } from '@/services/service';
import { formatDateTime } from '@/services/sqlite/local-values';
import { isTopLevel, subCommentsOf, type CommentRecord } from './comment-merge';

// What every live comment thread does alike (the comment sheet, the product page): the record
// shown while a comment is being sent, sending, liking and deleting, and the reply target.

/** The signed-in member as a comment's sender. */
export function currentUserRecord(): JsonMap {
  const user = Service.userData ?? {};
  const sender: JsonMap = {};
  for (const key of ['id', 'email', 'username', 'name', 'gender', 'picture', 'thumbnail']) sender[key] = textOf(user[key]);
  return sender;
}

/** The record shown at once for a comment being sent; it keeps the body for a retry. */
export function pendingComment(body: JsonMap): CommentRecord {
  return {
    id: 0,
    user_id: textOf(Service.userData?.['id']),
    comment_user_id: textOf(Service.userData?.['id']),
    sender: currentUserRecord(),
    reply_comment_id: textOf(body['reply_comment_id']),
    comment: textOf(body['comment']),
    key_remove_id: textOf(body['key_remove_id']),
    comment_datetime: formatDateTime(new Date()),
    sending: true,
    body,
  };
}

/**
 * The list with a pending record placed: a new comment at the head, a reply at the end of its
 * parent's replies; null when the parent is not shown (the reply is sent without a record).
 */
export function withPending(list: readonly CommentRecord[], pending: CommentRecord): CommentRecord[] | null {
  if (isTopLevel(pending)) return [pending, ...list];
  const at = list.findIndex((r) => textOf(r['id']) === pending['reply_comment_id']);
  const parent = list[at];
  if (!parent) return null;
  const sub = subCommentsOf(parent);
  const next = [...list];
  next[at] = { ...parent, sub_comments: { data: [...(sub?.data ?? []), pending], next_page_url: sub?.next_page_url ?? null } };
  return next;
}

/**
 * Posts a comment; answers the failure to show (null when the backend took it) and the stored
 * comment of its answer, which settles the row also while the socket is down.
 */
export async function sendComment(body: JsonMap): Promise<{ failure: string | null; stored: unknown }> {
  try {
    const reply = await CommentRepository.postComment(body);
    if (!reply.isSuccess) return { failure: reply.msg, stored: null };
    return { failure: null, stored: isJsonMap(reply.data) ? reply.data['comment'] : null };
  } catch (error) {
    return { failure: `[requestPostComments]\n${errorText(error)}`, stored: null };
  }
}

/**
 * Asks to delete a comment and shows the answer; answers whether the backend deleted it, so the
 * thread can take the row away without waiting for the socket.
 */
export async function deleteComment(record: CommentRecord): Promise<boolean> {
  try {
    const reply = await CommentRepository.deleteComment(record);
    AppSnackbar.show(reply.msg);
    return reply.isSuccess;
  } catch (error) {
    AppSnackbar.show(`[requestDeleteComment]\n${errorText(error)}`);
    return false;
  }
}

/** Likes or unlikes a comment; answers whether the backend accepted (a refusal is shown). */
export async function likeComment(record: CommentRecord): Promise<boolean> {
  try {
    const reply = await CommentRepository.postLikeComment(record);
    if (reply.isSuccess) return true;
    AppSnackbar.show(reply.msg);
    return false;
  } catch (error) {
    AppSnackbar.show(`[reactioncomment]\n${errorText(error)}`);
    return false;
  }
}

/** The comment a reply to this record answers (a reply to a reply answers its top-level comment), and whom. */
export function replyTargetOf(record: CommentRecord): { id: string; name: string } {
  const sender = record['sender'];
  return { id: isTopLevel(record) ? textOf(record['id']) : textOf(record['reply_comment_id']), name: isJsonMap(sender) ? textOf(sender['name']) : '' };
}

/**
 * The comment box's reply target, emoji switch and view hooks, shared by the controllers of
 * live comment threads.
 */
export class CommentComposer<T = ReturnMsg> extends StateManager<T> {
  replyCommentId = '';
  replyName = '';
  isShowEmoji = false;
  protected focusInput: (() => void) | null = null;
  protected scrollToTop: (() => void) | null = null;

  /** The box and the list register how to focus the box and bring the list to its top. */
  attachView(view: { focusInput: () => void; scrollToTop: () => void } | null): void {
    this.focusInput = view?.focusInput ?? null;
    this.scrollToTop = view?.scrollToTop ?? null;
  }

  onClickReply(record: CommentRecord): void {
    const target = replyTargetOf(record);
    this.replyCommentId = target.id;
    this.replyName = target.name;
    this.focusInput?.();
    this.notifyListeners();
  }

  /** The box lost its focus: the reply target goes. */
  onInputBlur(): void {
    if (this.replyCommentId === '' && this.replyName === '') return;
    this.replyCommentId = '';
    this.replyName = '';
    this.notifyListeners();
  }

  changeStatusEmoji(): void {
    this.isShowEmoji = !this.isShowEmoji;
    this.notifyListeners();
  }
}
