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
import { InboxController } from './inbox-controller';

export type ShareListKind = 'following_user' | 'inbox_user';

const userRepository = () => import('@/repository/user-repository').then((m) => m.UserRepository);

interface ShareList {
  records: JsonMap[];
  /** The page to ask for next; -1 once the last page has arrived. */
  page: number;
  loading: boolean;
  /** The latest load; an older reply is dropped. */
  generation: number;
}

const newList = (): ShareList => ({ records: [], page: 1, loading: false, generation: 0 });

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
  private lists: Record<ShareListKind, ShareList> = { following_user: newList(), inbox_user: newList() };
  markedType: ShareListKind | '' = '';
  /** The marked recipients by id, in the order of marking. */
  private marks = new Map<string, JsonMap>();
  isSending = false;

  get followingUsers(): JsonMap[] {
    return this.lists.following_user.records;
  }
  get inboxUsers(): JsonMap[] {
    return this.lists.inbox_user.records;
  }
  get followingUserPage(): number {
    return this.lists.following_user.page;
  }
  get inboxUserPage(): number {
    return this.lists.inbox_user.page;
  }
  get isMarked(): boolean {
    return this.marks.size > 0;
  }
  /** A copy of the marked recipients. */
  get marked(): JsonMap[] {
    return [...this.marks.values()];
  }
  isLoading(kind: ShareListKind): boolean {
    return this.lists[kind].loading;
  }
  isRecordMarked(kind: ShareListKind, record: JsonMap): boolean {
    return this.markedType === kind && this.marks.has(textOf(record['id'] ?? null));
  }

  /** Starts over: empty lists and marks, then the first page of each list in turn. */
  async initializeData(): Promise<void> {
    this.lists = { following_user: newList(), inbox_user: newList() };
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
    this.lists.following_user.page = 1;
    return this.fetch('following_user', true);
  }
  onRefreshInboxUsers(): Promise<void> {
    this.lists.inbox_user.page = 1;
    return this.fetch('inbox_user', true);
  }

  /** A list's scroll position changed: reload at its start, the next page at its end. */
  onScrolled(kind: ShareListKind, offset: number, maxOffset: number): void {
    const list = this.lists[kind];
    if (offset <= 0 && list.records.length > 0 && !list.loading) {
      list.page = 1;
      void this.fetch(kind, true);
      return;
    }
    if (maxOffset > 0 && offset >= maxOffset - 1 && list.page !== -1) void this.fetch(kind, false);
  }

  private async fetch(kind: ShareListKind, isRefresh: boolean): Promise<void> {
    const list = this.lists[kind];
    if (list.loading && !isRefresh) return;
    if (list.page === -1 && !isRefresh) return;
    const generation = ++list.generation;
    const page = isRefresh ? 1 : list.page;
    list.loading = true;
    this.notifyListeners();
    const replyKey = kind === 'following_user' ? 'following_users' : 'chat_rooms';
    try {
      const result =
        kind === 'following_user'
          ? await (await userRepository()).getFollowingUsers({ page: String(page) })
          : await ConverstationRepository.getChatRoom({ page: String(page) });
      if (generation !== list.generation || this.lists[kind] !== list) return;
      list.loading = false;
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      const reply = result.data as JsonMap | undefined;
      const body = reply?.[replyKey];
      if (!isJsonMap(body) || !Array.isArray(body['data'])) throw new Error(`no ${replyKey} list`);
      const data = body['data'].filter(isJsonMap);
      const last = Service.toInteger(body['last_page']);
      list.page = page < last ? page + 1 : -1;
      list.records = isRefresh ? data : [...list.records, ...data];
    } catch (error) {
      if (generation !== list.generation) return;
      list.loading = false;
      AppSnackbar.show(kind === 'following_user' ? `[fetchFollowingUsers]\n${errorText(error)}` : `fetchInboxUsers]\n ${errorText(error)}`);
    } finally {
      this.notifyListeners();
    }
  }

  findFollowingUserById(id: string): JsonMap {
    return this.findById('following_user', id);
  }
  findInboxUserById(id: string): JsonMap {
    return this.findById('inbox_user', id);
  }
  private findById(kind: ShareListKind, id: string): JsonMap {
    const found = this.lists[kind].records.find((r) => textOf(r['id'] ?? null) === id);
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

async function reloadInbox(): Promise<void> {
  try {
    await findController(InboxController).fetchChatRooms({ page: '1' });
  } catch (error) {
    console.warn('inbox reload', errorText(error));
  }
}
