/**
 * The "Share To" sheet: the members the user follows and the user's chat rooms, each paged
 * and reloaded from the start, and the recipients marked to get the post.
 *
 * Marks are kept by id apart from the records, so reloading a list keeps them and a member is
 * never marked twice. A send counts as a share only when the backend accepted it; the inbox
 * reloads once, after every send has been answered.
 */
import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { findController } from '@/features/provider/controller-registry';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { Service, type JsonMap } from '@/services/service';
import { InboxController } from '../inbox/inbox-controller';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { nextPageNumber, Paging } from './paging';
import { RefusedPage } from './refused-page';

export type ShareListKind = 'following_user' | 'inbox_user';

const userRepository = () => import('@/repository/user-repository').then((m) => m.UserRepository);


/** The partner of a chat room: its first subscriber. */
export function roomPartner(room: JsonMap): JsonMap {
  const subscribers = room['chat_room_subscribers'];
  const first = Array.isArray(subscribers) ? subscribers[0] : undefined;
  return isJsonMap(first) && isJsonMap(first['subscriber']) ? first['subscriber'] : {};
}

/** The message body of one recipient, keys in the backend's order. */
export function attachmentMessage(kind: ShareListKind, recipient: JsonMap, text: string, post: JsonMap, attachment: JsonMap): JsonMap {
  const receiver = kind === 'following_user' ? recipient['id'] : roomPartner(recipient)['id'];
  return {
    chat_room_id: null,
    receiver_id: textOf(receiver ?? null),
    message_type: 'Send Attachment',
    message_text: text,
    message_src: attachment['attachment_source'] ?? null,
    message_url: attachment['attachment_media_image_file_src'] ?? null,
    provider_storage_host_id: '',
    account_id: textOf(post['account_id'] ?? null),
    post_id: textOf(attachment['post_id'] ?? null),
    attachment_id: textOf(attachment['attachment_id'] ?? null),
    order_id: '',
    message_length: 0,
    provider_attachment_type: attachment['media_type'] ?? null,
    message_thumbnail_url: attachment['attachment_thumbnail_image_file_src'] ?? null,
  };
}

export class DialogBottomShareController extends StateManager<ReturnMsg> {
  private readonly lists: Record<ShareListKind, Paging<JsonMap>> = { following_user: new Paging<JsonMap>(), inbox_user: new Paging<JsonMap>() };
  markedType: ShareListKind | '' = '';
  /** The marked recipients by id, in the order of marking. */
  private marks = new Map<string, JsonMap>();
  isSending = false;
  /** The scroll positions of the two rows; the sheet listens to them while it is open. */
  readonly followingScrollController = new ScrollPositionController();
  readonly inboxScrollController = new ScrollPositionController();

  get followingUsers(): JsonMap[] {
    return this.lists.following_user.rows;
  }
  get inboxUsers(): JsonMap[] {
    return this.lists.inbox_user.rows;
  }
  /** The page of `followingUsers` to request next; -1 once the last page is in. */
  get followingUserPage(): number {
    return pageToRequest(this.lists.following_user);
  }
  get inboxUserPage(): number {
    return pageToRequest(this.lists.inbox_user);
  }
  get isMarked(): boolean {
    return this.marks.size > 0;
  }
  /** A copy of the marked recipients. */
  get marked(): JsonMap[] {
    return [...this.marks.values()];
  }
  isLoading(kind: ShareListKind): boolean {
    return this.lists[kind].loading !== null;
  }
  isRecordMarked(kind: ShareListKind, record: JsonMap): boolean {
    return this.markedType === kind && this.marks.has(textOf(record['id'] ?? null));
  }

  /** Starts over: empty lists and marks, then the first page of each list in turn. */
  async initializeData(): Promise<void> {
    this.lists.following_user.clear();
    this.lists.inbox_user.clear();
    this.marks = new Map();
    this.markedType = '';
    this.isSending = false;
    this.notifyListeners();
    await this.fetchFollowingUsers();
    await this.fetchInboxUsers();
  }

  fetchFollowingUsers({ isRefresh = false } = {}): Promise<void> {
    return this.fetch('following_user', isRefresh);
  }
  fetchInboxUsers({ isRefresh = false } = {}): Promise<void> {
    return this.fetch('inbox_user', isRefresh);
  }
  onRefreshFollowingUsers(): Promise<void> {
    return this.fetch('following_user', true);
  }
  onRefreshInboxUsers(): Promise<void> {
    return this.fetch('inbox_user', true);
  }

  scrollControllerOf(kind: ShareListKind): ScrollPositionController {
    return kind === 'following_user' ? this.followingScrollController : this.inboxScrollController;
  }

  /** A list's scroll position changed: reload at its start, the next page at its end. */
  onScrolled(kind: ShareListKind): void {
    const list = this.lists[kind];
    const { pixels: offset, maxScrollExtent: maxOffset } = this.scrollControllerOf(kind);
    if (offset <= 0 && list.rows.length > 0 && list.loading === null) {
      void this.fetch(kind, true);
      return;
    }
    if (maxOffset > 0 && offset >= maxOffset - 1) void this.fetch(kind, false);
  }

  /** The first page (a refresh, or the list's first load), else the page after the shown ones. */
  private async fetch(kind: ShareListKind, isRefresh: boolean): Promise<void> {
    const list = this.lists[kind];
    if (!isRefresh && list.loading !== null) return;
    const replyKey = kind === 'following_user' ? 'following_users' : 'chat_rooms';
    const fetch = async (page = 1) => {
      const result =
        kind === 'following_user'
          ? await (await userRepository()).getFollowingUsers({ page: String(page) })
          : await ConverstationRepository.getChatRoom({ page: String(page) });
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const body = (result.data as JsonMap | undefined)?.[replyKey];
      if (!isJsonMap(body) || !Array.isArray(body['data'])) throw new Error(`no ${replyKey} list`);
      return { rows: body['data'].filter(isJsonMap), next: nextPageNumber(page, Service.toInteger(body['last_page'])) };
    };
    const loading = isRefresh || !list.loaded ? list.first(() => fetch()) : list.more(fetch);
    this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      const error = outcome.error;
      AppSnackbar.show(error instanceof RefusedPage ? error.message : kind === 'following_user' ? `[fetchFollowingUsers]\n${errorText(error)}` : `fetchInboxUsers]\n ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  findFollowingUserById(id: string): JsonMap {
    return this.findById('following_user', id);
  }
  findInboxUserById(id: string): JsonMap {
    return this.findById('inbox_user', id);
  }
  private findById(kind: ShareListKind, id: string): JsonMap {
    const found = this.lists[kind].rows.find((r) => textOf(r['id'] ?? null) === id);
    if (!found) throw new Error(`${id} is not in the list`);
    return found;
  }

  onMarked(id: string, kind: ShareListKind): void {
    try {
      if (this.markedType !== '' && this.markedType !== kind) return;
      const record = this.findById(kind, id);
      if (this.marks.has(id)) this.marks.delete(id);
      else this.marks.set(id, record);
      this.markedType = this.marks.size > 0 ? kind : '';
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[onMarked]\n${errorText(error)}`);
    }
  }

  cancelMarked(): void {
    this.marks = new Map();
    this.markedType = '';
    this.notifyListeners();
  }

  async requestSendAttachmentMessage(body: JsonMap): Promise<boolean> {
    try {
      const result = await ConverstationRepository.postSendMessage(body);
      if (!result.isSuccess) AppSnackbar.show(result.msg);
      return result.isSuccess;
    } catch (error) {
      AppSnackbar.show(`[sendMessageToFollowingUser]\n${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sends the attachment to every marked recipient, then reports the shares that went through
   * (the stored count plus the accepted sends) and reloads the inbox once.
   */
  async sendToMarked(text: string, post: JsonMap, attachment: JsonMap, onShareCount: (postId: string, attachmentId: string, count: number) => void): Promise<number> {
    if (this.isSending || this.markedType === '') return 0;
    const kind = this.markedType;
    this.isSending = true;
    this.notifyListeners();
    try {
      const outcomes = await Promise.all(this.marked.map((recipient) => this.requestSendAttachmentMessage(attachmentMessage(kind, recipient, text, post, attachment))));
      const sent = outcomes.filter(Boolean).length;
      if (sent > 0) onShareCount(textOf(attachment['post_id'] ?? null), textOf(attachment['attachment_id'] ?? null), Service.toInteger(attachment['reaction_share_count']) + sent);
      await reloadInbox();
      return sent;
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }
}

function pageToRequest(list: Paging<JsonMap>): number {
  if (!list.loaded) return 1;
  return list.next ?? -1;
}

async function reloadInbox(): Promise<void> {
  try {
    await findController(InboxController).fetchChatRooms({ page: '1' });
  } catch (error) {
    console.warn('inbox reload', errorText(error));
  }
}
