import { AppSnackbar } from '@/services/app-snackbar';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { CommentRepository, commentsUrl } from '@/repository/comment-repository';
import type { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import type { CommentCountCallback } from '../comment/comment-dialog-controller';
import { CommentComposer, commentCountOf, deleteComment, likeComment, pageOf, pendingComment, readablePage, sendComment, withLikeToggled, withPending } from '../comment/comment-thread';
import { applyFrame, isPending, isTopLevel, mergeReloadedPage, readFrame, subCommentsOf, updatePending, withRepliesPage, type CommentRecord } from '../comment/comment-merge';
import type { FocusNode } from '@/features/provider/message-form-provider';
import { PageController } from './page-controller';
import { prepareAttachment, sameAttachment, threadOf, type CommentThread } from './product-attachment';
import { isOwnSocketUrl } from './product-comment-socket';
import { ProductReactions } from './product-reactions';

/**
 * The product page of a post: its pictures with their options and their own live comment
 * threads, the comment being written, the four reaction lists, and the comment count reported
 * to the list that opened it. One instance serves every opening of the page; each opening starts
 * over, and a reply or frame of an earlier opening is dropped.
 */
export class ProductDetailController extends CommentComposer {
  /** The comment box's text: the box shows it and writes what is typed into it. */
  readonly commentController = { text: '' };
  /** The comment box's keyboard focus, lent by the box while it is shown. */
  commentFocusNode: FocusNode | null = null;
  /** The emoji panel under the comment box is shown. */
  showEmojiPanel = false;
  /** The comment box holds more than blanks: the send button is offered only then. */
  hasCommentText = false;
  postData: JsonMap = {};
  attachmentItems: JsonMap[] = [];
  /** The image pager's position; made at each opening on the picture the page opens on. */
  pagerController: PageController | null = null;
  currentIndex = 0;
  /** A further page of comments is loading. */
  isLoadingMoreComment = false;
  /** A further page of comments failed: the tab offers to try again. */
  isMorePageFailed = false;
  /** The opener's comment-count callback, told each new count of a picture. */
  updateCommentCount: CommentCountCallback | null = null;
  /** The count on the comments tab: the picture on screen's comment count. */
  commentCount = 0;
  /** The tabs of the members who liked, shared, commented on and viewed the post. */
  readonly reactions = new ProductReactions(() => this.notifyListeners());
  /** The live comment socket of the picture on screen. */
  channel: LiveCommentSocket | null = null;
  /** The attachment whose socket is open. */
  private channelAttachmentId = '';

  protected writeBox(text: string, sendable: boolean): void {
    this.commentController.text = text;
    this.hasCommentText = sendable;
  }
  protected boxText(): string {
    return this.commentController.text;
  }
  protected writeEmojiShown(shown: boolean): void {
    this.showEmojiPanel = shown;
  }
  protected emojiShown(): boolean {
    return this.showEmojiPanel;
  }

  get post(): JsonMap {
    return { ...this.postData };
  }

  get attachments(): JsonMap[] {
    return [...this.attachmentItems];
  }

  /** The record of the picture on screen. */
  get current(): JsonMap | undefined {
    return this.attachmentItems[this.currentIndex];
  }

  /** The comment box lends its focus and how to bring the list to its top while it is shown. */
  attachBox(view: { focusNode: FocusNode; scrollToTop: () => void } | null): void {
    this.commentFocusNode = view?.focusNode ?? null;
    this.attachView(view ? { focusInput: () => view.focusNode.focus(), scrollToTop: view.scrollToTop } : null);
  }

  async initializeData(attachment: JsonMap, post: JsonMap, updateCommentCount: CommentCountCallback | null, wssUrl: string): Promise<void> {
    try {
      this.disconnectWebSocket();
      this.openings.drop();
      this.updateCommentCount = updateCommentCount;
      this.resetBox();
      this.isLoadingMoreComment = false;
      this.isMorePageFailed = false;
      this.commentCount = 0;
      this.loadingReplies.clear();
      const copy: JsonMap = { ...post };
      delete copy['user'];
      delete copy['post_attachments'];
      this.postData = copy;
      const list = Array.isArray(post['post_attachments']) ? (post['post_attachments'] as unknown[]).filter(isJsonMap) : [];
      this.attachmentItems = list.map(prepareAttachment);
      const index = this.attachmentItems.findIndex((a) => sameAttachment(a, attachment));
      this.pagerController = new PageController(Math.max(0, index));
      // The picture's comments are asked for first, then the reaction lists: the page's first
      // frame shows the comments and the counts on the tabs, which come with the likers.
      let page: Promise<void> | null = null;
      if (index >= 0) {
        page = this.onPageChanged(index, wssUrl);
      } else {
        this.currentIndex = 0;
        this.connectWebSocket(textOf(this.current?.['wss_url']), textOf(this.current?.['attachment_id']));
        this.notifyListeners();
      }
      await Promise.all([page, this.reactions.startOver(textOf(post['post_id']))]);
    } catch (error) {
      AppSnackbar.show(`[initializeData]\n${errorText(error)}`);
    }
  }

  /** The picture on screen changed: its socket opens and its first comment page loads once. */
  async onPageChanged(index: number, wssUrl?: string): Promise<void> {
    try {
      this.currentIndex = index;
      const record = this.current;
      this.commentCount = threadOf(record).inited ? Service.toInteger(record?.['comment_count']) : this.commentCount;
      this.isLoadingMoreComment = false;
      this.isMorePageFailed = false;
      this.connectWebSocket(wssUrl ?? textOf(record?.['wss_url']), textOf(record?.['attachment_id']));
      this.notifyListeners();
      await this.fetchComment({ isRefresh: true });
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[onPageChanged]\n${errorText(error)}`);
    }
  }

  /** Opens the live socket of one picture (closing another picture's); the same picture keeps its socket. */
  connectWebSocket(wssUrl: string, attachmentId: string): void {
    if (this.channel && this.channelAttachmentId === attachmentId) return;
    this.disconnectWebSocket();
    const token = Service.tokenOrNull();
    if (!token || !wssUrl) return;
    if (!isOwnSocketUrl(wssUrl)) {
      debugLog("[=========== Exception cache to ['SOCKET'] AT " + new Date().toISOString() + ': not an address of the server ===========]');
      return;
    }
    const channel = this.openingSocket(wssUrl, token, () => this.channel, { onFrame: (text) => this.onFrame(text), onReconnected: () => void this.reloadMissed(attachmentId) });
    this.channel = channel;
    this.channelAttachmentId = attachmentId;
    channel.connect();
  }

  disconnectWebSocket(): void {
    const channel = this.channel;
    this.channel = null;
    this.channelAttachmentId = '';
    channel?.close();
  }

  private indexOfAttachment(attachmentId: string): number {
    return this.attachmentItems.findIndex((a) => textOf(a['attachment_id']) === attachmentId);
  }

  private setThread(index: number, thread: CommentThread): void {
    const record = this.attachmentItems[index];
    if (record) record['comments'] = thread;
  }

  /** Moves a picture's count and reports it; the tab follows the picture on screen. */
  private setCountOf(index: number, count: number): void {
    const record = this.attachmentItems[index];
    if (!record) return;
    record['comment_count'] = Math.max(0, count);
    if (index === this.currentIndex) this.commentCount = Math.max(0, count);
    this.updateCommentCount?.({ postId: textOf(record['post_id']), attachmentId: textOf(record['attachment_id']), commentCount: Math.max(0, count) });
  }

  /** A live frame: each entry goes to the thread of its own picture, when that thread is loaded. */
  onFrame(text: string): void {
    const frame = readFrame(text);
    if (!frame) return;
    let changed = false;
    this.attachmentItems.forEach((record, index) => {
      const thread = threadOf(record);
      if (!thread.inited) return;
      const change = applyFrame(thread.data, frame, { postId: textOf(record['post_id']), attachmentId: textOf(record['attachment_id']) });
      if (!change.changed) return;
      changed = true;
      this.setThread(index, { ...thread, data: change.list });
      if (change.countDelta !== 0) this.setCountOf(index, Service.toInteger(record['comment_count']) + change.countDelta);
    });
    if (changed) this.notifyListeners();
  }

  /** After a lost connection: the picture's first page again, so what arrived meanwhile shows. */
  private async reloadMissed(attachmentId: string): Promise<void> {
    const opening = this.openings.follow();
    const index = this.indexOfAttachment(attachmentId);
    const record = this.attachmentItems[index];
    if (!record || !threadOf(record).inited) return;
    const reply = await CommentRepository.getComemnt(commentsUrl(record['post_id'], record['attachment_id']));
    if (!opening.current || !reply.isSuccess) return;
    const page = readablePage(reply.data);
    if (!page) return;
    const thread = threadOf(record);
    this.setThread(index, { ...thread, data: mergeReloadedPage(thread.data, page.data), next_page_url: page.next });
    this.setCountOf(index, commentCountOf(reply.data));
    this.notifyListeners();
  }

  /** The first page of the picture on screen (once), or its next page. */
  async fetchComment({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const opening = this.openings.follow();
    const index = this.currentIndex;
    const record = this.attachmentItems[index];
    if (!record) return;
    const thread = threadOf(record);
    let url: string;
    if (isRefresh) {
      if (thread.inited || thread.loading) return;
      url = commentsUrl(record['post_id'], record['attachment_id']);
      this.setThread(index, { ...thread, failed: false, loading: true });
    } else {
      if (thread.next_page_url === '' || this.isLoadingMoreComment) return;
      url = thread.next_page_url;
      this.isLoadingMoreComment = true;
      this.isMorePageFailed = false;
    }
    this.notifyListeners();
    let failure: string | null = null;
    try {
      const reply = await CommentRepository.getComemnt(url);
      if (!opening.current) return;
      if (reply.isSuccess) {
        const page = pageOf(reply.data);
        const now = threadOf(this.attachmentItems[index]);
        if (isRefresh) {
          this.setThread(index, { data: mergeReloadedPage(now.data.filter(isPending), page.data), next_page_url: page.next, inited: true });
          this.setCountOf(index, commentCountOf(reply.data));
        } else {
          const known = new Set(now.data.map((r) => textOf(r['id'])));
          this.setThread(index, { ...now, data: [...now.data, ...page.data.filter((r) => !known.has(textOf(r['id'])))], next_page_url: page.next });
          this.isLoadingMoreComment = false;
        }
        this.notifyListeners();
        return;
      }
      failure = reply.msg;
    } catch (error) {
      if (!opening.current) return;
      failure = `[fetchComment]\n${errorText(error)}`;
    }
    AppSnackbar.show(failure);
    const now = threadOf(this.attachmentItems[index]);
    if (isRefresh) this.setThread(index, { ...now, failed: true, loading: false });
    else {
      this.isLoadingMoreComment = false;
      this.isMorePageFailed = true;
    }
    this.notifyListeners();
  }

  /** Loads a comment's replies page by page; a thread that holds only replies sent here or heard live starts at page one. */
  async fetchSubComment(parent: CommentRecord): Promise<void> {
    const index = this.currentIndex;
    const record = this.attachmentItems[index];
    const parentId = textOf(parent['id']);
    if (!record || this.loadingReplies.has(parentId)) return;
    const current = threadOf(record).data.find((r) => textOf(r['id']) === parentId) ?? parent;
    const loaded = subCommentsOf(current);
    let url: string;
    if (loaded && current['replies_loaded'] === true) {
      if (loaded.next_page_url === null) return;
      url = loaded.next_page_url;
    } else {
      url = commentsUrl(record['post_id'], record['attachment_id'], parentId);
    }
    const isFirstPage = current['replies_loaded'] !== true;
    await this.loadReplies(parentId, url, (page) => {
      const thread = threadOf(this.attachmentItems[index]);
      const at = thread.data.findIndex((r) => textOf(r['id']) === parentId);
      const found = thread.data[at];
      if (!found) return;
      const next = [...thread.data];
      next[at] = { ...withRepliesPage(found, page, isFirstPage), replies_loaded: true };
      this.setThread(index, { ...thread, data: next });
    });
  }

  private choose(key: 'choose_color' | 'choose_size' | 'choose_sugar', option: string): void {
    const record = this.current;
    if (!record) return;
    record[key] = option;
    this.notifyListeners();
  }
  chooseColor(option: string): void {
    this.choose('choose_color', option);
  }
  chooseSize(option: string): void {
    this.choose('choose_size', option);
  }
  chooseSugar(option: string): void {
    this.choose('choose_sugar', option);
  }

  /** The comment body of the box, for the picture on screen (whose socket echoes it), with a new synchronisation id. */
  makeBody(): Promise<JsonMap> {
    const record = this.current ?? {};
    return this.bodyOfBox({ userId: textOf(Service.userData?.['id']), postId: textOf(this.postData['post_id']), attachmentId: textOf(record['attachment_id']) });
  }

  /** Shows the comment at once as being sent, then posts it; a refusal marks it "Not sent". */
  async requestPostComment(body: JsonMap): Promise<void> {
    const index = this.indexOfAttachment(textOf(body['attachment_id']));
    const record = this.attachmentItems[index];
    const pending = pendingComment(body);
    this.hasCommentText = false;
    if (record) {
      const thread = threadOf(record);
      const placed = withPending(thread.data, pending);
      if (placed) this.setThread(index, { ...thread, data: placed });
      if (placed && isTopLevel(pending)) this.scrollToTop?.();
    }
    this.notifyListeners();
    await this.sendPending(body);
  }

  private async sendPending(body: JsonMap): Promise<void> {
    const opening = this.openings.follow();
    const { failure } = await sendComment(body);
    if (failure === null || !opening.current) return;
    AppSnackbar.show(failure);
    this.changePending(body, (r) => ({ ...r, send_failed: true }));
  }

  private changePending(body: JsonMap, change: (r: CommentRecord) => CommentRecord | null): void {
    const index = this.indexOfAttachment(textOf(body['attachment_id']));
    const record = this.attachmentItems[index];
    if (!record) return;
    const thread = threadOf(record);
    this.setThread(index, { ...thread, data: updatePending(thread.data, textOf(body['key_remove_id']), change) });
    this.notifyListeners();
  }

  /** Sends a comment that was not sent again, with the same synchronisation id. */
  async retryPending(record: CommentRecord): Promise<void> {
    const body = record['body'];
    if (!isJsonMap(body)) return;
    this.changePending(body, (r) => ({ ...r, send_failed: false }));
    await this.sendPending(body);
  }

  /** Drops a comment that was not sent; its text goes back into an empty box. */
  removePending(record: CommentRecord): void {
    const body = record['body'];
    if (!isJsonMap(body)) return;
    this.changePending(body, () => null);
    this.restoreDraft(record);
  }

  async requestDeleteComment(record: CommentRecord): Promise<void> {
    await deleteComment(record);
  }

  /** Likes or unlikes a comment; the heart changes only when the backend accepts. */
  async requestReactionComment(record: CommentRecord): Promise<boolean> {
    const opening = this.openings.follow();
    const index = this.currentIndex;
    if (!(await likeComment(record))) return false;
    if (!opening.current) return true;
    const thread = threadOf(this.attachmentItems[index]);
    const next = withLikeToggled(thread.data, record);
    if (next) {
      this.setThread(index, { ...thread, data: next });
      this.notifyListeners();
    }
    return true;
  }
}
