import { AppSnackbar } from '@/services/app-snackbar';
import { onSessionEnd } from '@/services/session-end';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { CommentRepository, commentsUrl } from '@/repository/comment-repository';
import type { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { Service, type JsonMap } from '@/services/service';
import {
  applyFrame,
  isPending,
  isTopLevel,
  mergeReloadedPage,
  readFrame,
  type CommentFrame,
  subCommentsOf,
  updatePending,
  withRepliesPage,
  type CommentRecord,
} from './comment-merge';
import { CommentComposer, commentCountOf, deleteComment, likeComment, pageOf, pendingComment, readablePage, sendComment, withLikeToggled, withPending } from './comment-thread';

export type CommentCountCallback = (args: { postId: string; attachmentId: string; commentCount: number }) => void;

/**
 * The open comment sheet: the thread of one attachment with its loaded replies, paging, reply
 * mode, the input and the live connection. One instance serves every opening of the sheet.
 */
export class CommentDialogController extends CommentComposer {
  /** The end of the session closes the thread's socket for good. */
  private readonly leaveOnSignOut: () => void = onSessionEnd(() => {
    this.disconnectWebSocket();
    this.leaveOnSignOut();
  });
  commentCountCallback: CommentCountCallback | null = null;
  commentCount = 0;
  isLoadingMore = false;
  /** A further page failed: the sheet offers to try it again. */
  isMorePageFailed = false;
  /** The first page failed: the sheet shows the failure with a retry. */
  isFirstPageFailed = false;
  nextPageUrl = '';
  isConnected = false;
  /** The top-level comments, newest first; null until the first page (or a live frame) arrives. */
  commentList: CommentRecord[] | null = null;
  /** Parents whose replies have been asked of the backend in this opening (not only sent here). */
  readonly repliesLoaded = new Set<string>();

  postId = '';
  attachmentId = '';
  private channel: LiveCommentSocket | null = null;

  /** The input's text, as the sheet shows it; what is typed goes through `onMessageChange`. */
  textController: { readonly text: string } = { text: '' };
  /** Whether the input holds something to send. */
  hasText = false;
  isShowEmoji = false;

  protected writeBox(text: string, sendable: boolean): void {
    this.textController = { text };
    this.hasText = sendable;
  }
  protected boxText(): string {
    return this.textController.text;
  }
  protected writeEmojiShown(shown: boolean): void {
    this.isShowEmoji = shown;
  }
  protected emojiShown(): boolean {
    return this.isShowEmoji;
  }

  /** The socket state, for the sheet's readers. */
  get channelState() {
    return this.channel?.getSnapshot() ?? 'closed';
  }

  private push(list: CommentRecord[]): void {
    this.commentList = list;
  }

  private moveCount(delta: number): void {
    if (delta === 0 || !this.commentCountCallback) return;
    this.commentCount = Math.max(0, this.commentCount + delta);
    this.commentCountCallback({ postId: this.postId, attachmentId: this.attachmentId, commentCount: this.commentCount });
  }

  async initializeData(attachmentId: string, postId: string, commentCountCallback: CommentCountCallback | null, wssUrl: string): Promise<void> {
    this.disconnectWebSocket();
    this.openings.drop();
    this.attachmentId = attachmentId;
    this.postId = postId;
    this.commentCountCallback = commentCountCallback;
    this.commentList = null;
    this.commentCount = 0;
    this.nextPageUrl = '';
    this.resetBox();
    this.isLoadingMore = false;
    this.isMorePageFailed = false;
    this.isFirstPageFailed = false;
    this.isConnected = false;
    this.loadingReplies.clear();
    this.repliesLoaded.clear();
    this.notifyListeners();
    this.connectWebSocket(wssUrl);
    await this.fetchComment({ attachmentId, postId, isRefresh: true });
  }

  connectWebSocket(wssUrl: string): void {
    const token = Service.tokenOrNull();
    if (!token || !wssUrl) return;
    const channel = this.openingSocket(wssUrl, token, () => this.channel, { onFrame: (text) => this.onFrame(text), onReconnected: () => void this.reloadMissed() });
    channel.subscribe(() => {
      if (this.channel !== channel) return;
      this.isConnected = channel.isConnected;
      this.notifyListeners();
    });
    this.channel = channel;
    channel.connect();
  }

  disconnectWebSocket(): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    this.isConnected = false;
    channel.close();
  }

  /** Merges one live frame into the thread on screen. */
  onFrame(text: string): void {
    const frame = readFrame(text);
    if (frame) this.apply(frame);
  }

  private apply(frame: CommentFrame): void {
    const change = applyFrame(this.commentList ?? [], frame, { postId: this.postId, attachmentId: this.attachmentId });
    if (!change.changed) return;
    this.push(change.list);
    this.moveCount(change.countDelta);
    this.notifyListeners();
  }

  /** Applies what an HTTP answer confirmed, as the live frame of the same change would. */
  private settle(flag: 'new' | 'deleted', entry: unknown): void {
    if (!isJsonMap(entry)) return;
    const thread = { post_id: this.postId, attachment_id: this.attachmentId };
    this.apply({ flag, entries: [{ ...thread, ...entry }] });
  }

  /** After a lost connection: the first page again, so what arrived meanwhile is shown. */
  private async reloadMissed(): Promise<void> {
    const opening = this.openings.follow();
    const reply = await CommentRepository.getComemnt(commentsUrl(this.postId, this.attachmentId));
    if (!opening.current || !reply.isSuccess) return;
    const page = readablePage(reply.data);
    if (!page) return;
    this.push(mergeReloadedPage(this.commentList ?? [], page.data));
    this.nextPageUrl = page.next;
    this.isMorePageFailed = false;
    this.setCount(reply.data);
    this.notifyListeners();
  }

  private setCount(reply: unknown): void {
    this.commentCount = commentCountOf(reply);
    this.commentCountCallback?.({ postId: this.postId, attachmentId: this.attachmentId, commentCount: this.commentCount });
  }

  async fetchComment({ attachmentId = '', postId = '', isRefresh = false }: { attachmentId?: string; postId?: string; isRefresh?: boolean } = {}): Promise<void> {
    const opening = this.openings.follow();
    let url: string;
    try {
      if (isRefresh) {
        url = commentsUrl(postId || this.postId, attachmentId || this.attachmentId);
        this.isFirstPageFailed = false;
      } else {
        if (this.nextPageUrl === '' || this.isLoadingMore) return;
        url = this.nextPageUrl;
        this.isLoadingMore = true;
        this.isMorePageFailed = false;
      }
      this.notifyListeners();
      const reply = await CommentRepository.getComemnt(url);
      if (!opening.current) return;
      if (!reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        this.failPage(isRefresh);
        return;
      }
      const page = pageOf(reply.data);
      this.nextPageUrl = page.next;
      if (isRefresh) {
        this.push(mergeReloadedPage((this.commentList ?? []).filter(isPending), page.data));
        this.setCount(reply.data);
      } else {
        this.push([...(this.commentList ?? []), ...page.data]);
      }
      this.isLoadingMore = false;
      this.notifyListeners();
    } catch (error) {
      if (!opening.current) return;
      AppSnackbar.show(`[fetchComment]\n${errorText(error)}`);
      this.failPage(isRefresh);
    }
  }

  private failPage(isRefresh: boolean): void {
    if (isRefresh) this.isFirstPageFailed = true;
    else {
      this.isLoadingMore = false;
      this.isMorePageFailed = true;
    }
    this.notifyListeners();
  }

  async fetchSubComment(attachmentId: string, parent: CommentRecord, postId: string): Promise<void> {
    const parentId = textOf(parent['id']);
    if (this.loadingReplies.has(parentId)) return;
    const current = (this.commentList ?? []).find((r) => textOf(r['id']) === parentId) ?? parent;
    const loaded = subCommentsOf(current);
    let url: string;
    // Replies sent here or heard live before any were loaded hold no page cursor: the first page comes next.
    if (loaded && this.repliesLoaded.has(parentId)) {
      if (loaded.next_page_url === null) return;
      url = loaded.next_page_url;
    } else {
      url = commentsUrl(postId || this.postId, attachmentId || this.attachmentId, parentId);
    }
    const isFirstPage = !this.repliesLoaded.has(parentId);
    await this.loadReplies(parentId, url, (page) => {
      const list = this.commentList ?? [];
      const at = list.findIndex((r) => textOf(r['id']) === parentId);
      const found = list[at];
      if (!found) return;
      const next = [...list];
      next[at] = withRepliesPage(found, page, isFirstPage);
      this.repliesLoaded.add(parentId);
      this.push(next);
    });
  }

  /** The comment body of the input, with a new synchronisation id. */
  makeBody(post: JsonMap, attachment: JsonMap): Promise<JsonMap> {
    return this.bodyOfBox({ userId: textOf(post['user_id']), postId: textOf(post['post_id']), attachmentId: textOf(attachment['attachment_id']) });
  }

  /** Shows the pending record, then posts it. A refusal marks it failed; it keeps its text. */
  async requestPostComment(body: JsonMap): Promise<void> {
    const pending = pendingComment(body);
    const placed = withPending(this.commentList ?? [], pending);
    this.hasText = false;
    if (placed) this.push(placed);
    this.notifyListeners();
    if (placed && isTopLevel(pending)) this.scrollToTop?.();
    await this.sendPending(body);
  }

  private async sendPending(body: JsonMap): Promise<void> {
    const opening = this.openings.follow();
    const key = textOf(body['key_remove_id']);
    const { failure, stored } = await sendComment(body);
    // The stored comment of the answer settles the row, also when the socket is down; its live
    // frame then merges as the same comment.
    if (failure === null && opening.current) this.settle('new', stored);
    if (failure === null || !opening.current) return;
    AppSnackbar.show(failure);
    this.push(updatePending(this.commentList ?? [], key, (r) => ({ ...r, send_failed: true })));
    this.notifyListeners();
  }

  /** Sends a failed comment again, with the same synchronisation id. */
  async retryPending(record: CommentRecord): Promise<void> {
    const body = record['body'];
    if (!isJsonMap(body)) return;
    this.push(updatePending(this.commentList ?? [], textOf(record['key_remove_id']), (r) => ({ ...r, send_failed: false })));
    this.notifyListeners();
    await this.sendPending(body);
  }

  /** Drops a failed comment; its text goes back into an empty input. */
  removePending(record: CommentRecord): void {
    this.push(updatePending(this.commentList ?? [], textOf(record['key_remove_id']), () => null));
    this.restoreDraft(record);
    this.notifyListeners();
  }

  async requestDeleteComment(record: CommentRecord): Promise<void> {
    const opening = this.openings.follow();
    // A confirmed deletion takes the row away without waiting for the socket.
    if ((await deleteComment(record)) && opening.current) this.settle('deleted', record);
  }

  /**
   * Likes or unlikes a comment and answers whether the backend accepted. On success the record
   * takes the new `is_like`; on refusal it is left as it was.
   */
  async requestReactionComment(record: CommentRecord): Promise<boolean> {
    const opening = this.openings.follow();
    if (!(await likeComment(record))) return false;
    if (!opening.current) return true;
    const next = withLikeToggled(this.commentList ?? [], record);
    if (next) {
      this.push(next);
      this.notifyListeners();
    }
    return true;
  }
}
