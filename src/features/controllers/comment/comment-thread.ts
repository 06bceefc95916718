import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { CommentRepository } from '@/repository/comment-repository';
import { Service, type JsonMap } from '@/services/service';
import { formatDateTime } from '@/services/sqlite/local-values';
import { debugLog } from '@/services/sqlite/debug-log';
import { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import type { SocketOpener } from '@/platform/web-socket';
import { isTopLevel, subCommentsOf, updateRecord, type CommentRecord } from './comment-merge';
import { LatestReply } from '../shared/latest-reply';

// What every live comment thread does alike (the comment sheet, the product page): the record
// shown while a comment is being sent, sending, liking and deleting, and the reply target.

/**
 * One page of a thread's comments as the backend answers it, with the next page's address ('' when
 * none); throws when the reply holds no list of comments, so the thread says it failed.
 */
export function pageOf(reply: unknown): { data: CommentRecord[]; next: string } {
  const comments = isJsonMap(reply) ? reply['comments'] : undefined;
  if (!isJsonMap(comments) || !Array.isArray(comments['data'])) throw new Error(tr('The list could not be read.'));
  const data = (comments['data'] as unknown[]).filter(isJsonMap).map((r) => ({ ...r }));
  const next = comments['next_page_url'];
  return { data, next: next === null || next === undefined ? '' : textOf(next) };
}

/** The page a reload of missed comments brings, or null when it cannot be read (the comments shown stay). */
export function readablePage(reply: unknown): { data: CommentRecord[]; next: string } | null {
  try {
    return pageOf(reply);
  } catch {
    return null;
  }
}

/** The thread's comment count an answer carries. */
export function commentCountOf(reply: unknown): number {
  return Service.toInteger(textOf(isJsonMap(reply) ? reply['comment_count'] : ''));
}

/** The session token, or null when no member is signed in. */
/** The list with the record's heart turned over (the backend accepted); null when the record is not in it. */
export function withLikeToggled(list: CommentRecord[], record: CommentRecord): CommentRecord[] | null {
  const liked = textOf(record['is_like']) === '0' ? '1' : '0';
  return updateRecord(list, record, (r) => ({ ...r, is_like: liked }));
}

/** The signed-in member as a comment's sender. */
function currentUserRecord(): JsonMap {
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
function replyTargetOf(record: CommentRecord): { id: string; name: string } {
  const sender = record['sender'];
  return { id: isTopLevel(record) ? textOf(record['id']) : textOf(record['reply_comment_id']), name: isJsonMap(sender) ? textOf(sender['name']) : '' };
}

/**
 * The comment box (its text, whether it can send, the reply target) and the view hooks, shared by
 * the controllers of live comment threads. Each controller keeps the box's text, its readiness and
 * its emoji switch in fields of its own names, written through `writeBox`.
 */
export abstract class CommentComposer<T = ReturnMsg> extends StateManager<T> {
  replyCommentId = '';
  replyName = '';
  /** Stores what the box holds and whether that is something to send. */
  protected abstract writeBox(text: string, sendable: boolean): void;
  /** What the box holds. */
  protected abstract boxText(): string;
  /** Stores whether the emoji panel is shown. */
  protected abstract writeEmojiShown(shown: boolean): void;
  protected abstract emojiShown(): boolean;
  /** Each opening makes the answers and frames of the openings before it stale. */
  protected readonly openings = new LatestReply();
  /** Opens sockets; tests put a double here. */
  openSocket: SocketOpener | undefined = undefined;
  /** Parents whose replies are being loaded (their button waits). */
  readonly loadingReplies = new Set<string>();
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
    this.writeEmojiShown(!this.emojiShown());
    this.notifyListeners();
  }

  onMessageChange(text: string): void {
    this.writeBox(text, text.trim() !== '');
    this.notifyListeners();
  }

  /** After a send: the box empties and the reply target ends. */
  clearInput(): void {
    this.writeBox('', false);
    this.replyCommentId = '';
    this.replyName = '';
    this.notifyListeners();
  }

  /** A new opening: the box empties, with no reply target and the emoji panel closed (no notice). */
  protected resetBox(): void {
    this.writeBox('', false);
    this.replyCommentId = '';
    this.replyName = '';
    this.writeEmojiShown(false);
  }

  /** The comment body of the box for one thread, with a new synchronisation id. */
  protected async bodyOfBox(thread: { userId: string; postId: string; attachmentId: string }): Promise<JsonMap> {
    return {
      user_id: thread.userId,
      reply_comment_id: this.replyCommentId,
      comment: this.boxText(),
      post_id: thread.postId,
      attachment_id: thread.attachmentId,
      key_remove_id: await Service.getSynchID(),
    };
  }

  /**
   * A live socket of this opening (not yet connected): what it hears reaches `onFrame` while it
   * is still `current()` and the opening lasts.
   */
  protected openingSocket(
    wssUrl: string,
    token: string,
    current: () => LiveCommentSocket | null,
    on: { onFrame: (text: string) => void; onReconnected: () => void },
  ): LiveCommentSocket {
    const opening = this.openings.follow();
    const channel: LiveCommentSocket = new LiveCommentSocket({
      wssUrl,
      token,
      open: this.openSocket,
      onText: (text) => {
        if (current() === channel && opening.current) on.onFrame(text);
      },
      onReconnected: () => {
        if (current() === channel && opening.current) on.onReconnected();
      },
      // A reconnection stops once the member who opened it signs out.
      stillSignedIn: () => Service.tokenOrNull() === token,
      log: (line) => debugLog(line),
    });
    return channel;
  }

  /**
   * Loads one page of a parent's replies from `url` while its button waits; `merge` places the
   * page when the opening still lasts. A refusal or failure is shown.
   */
  protected async loadReplies(parentId: string, url: string, merge: (page: { data: CommentRecord[]; next: string }) => void): Promise<void> {
    const opening = this.openings.follow();
    this.loadingReplies.add(parentId);
    this.notifyListeners();
    try {
      const reply = await CommentRepository.getComemnt(url);
      if (!opening.current) return;
      if (!reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        return;
      }
      merge(pageOf(reply.data));
    } catch (error) {
      if (opening.current) AppSnackbar.show(`[fetchComment]\n${errorText(error)}`);
    } finally {
      if (opening.current) {
        this.loadingReplies.delete(parentId);
        this.notifyListeners();
      }
    }
  }

  /** A dropped comment's text goes back into the box when the box is empty. */
  protected restoreDraft(record: CommentRecord): void {
    if (this.boxText().trim() === '') this.onMessageChange(textOf(record['comment']));
  }
}
