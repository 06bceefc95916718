import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { onBackOnline } from '@/platform/connectivity';
import type { SocketOpener } from '@/platform/web-socket';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import type { JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { onSessionEnd } from '@/services/session-end';
import { isEcho, mergeFirstPage, mergeOlderPage, pageRecords, withMarkers, type ConversationEntry } from './conversation-merge';
import { echoAnswered, localEcho, patchedEcho, shownKeys } from './conversation-echoes';
import { ChatSending } from './chat-sending';
import { readRoomFrame, RoomChannel, RoomReads } from './conversation-socket';
import { InboxController } from '../inbox/inbox-controller';
import { LatestReply } from '../shared/latest-reply';
import { nextPageNumber, Paging, type PageReply } from '../shared/paging';

export { ChatMarker, isMarker, isEcho, echoState, type ConversationEntry } from './conversation-merge';
export { shareableMember } from './conversation-socket';

/** The kind of a message, compared by its text. */
export class MessageType {
  private constructor(readonly text: string) {}
  static readonly text = new MessageType('Text');
  static readonly sticker = new MessageType('Sticker');
  static readonly sendPhoto = new MessageType('Send Photo');
  static readonly sendVoices = new MessageType('Send Voices');
  static of(text: string): MessageType {
    return [MessageType.text, MessageType.sticker, MessageType.sendPhoto, MessageType.sendVoices].find((t) => t.text === text) ?? new MessageType(text);
  }
}

/** What the message list lends the controller to move it. */
interface MessageScroller {
  /** Scrolls to the newest message. */
  toNewest(): void;
}

/** A page the backend did not give, with its reply. */
class PageRefused extends Error {
  constructor(readonly result: ReturnMsg) {
    super(result.msg);
  }
}

/**
 * The one open conversation: the other member, the room, its messages newest first with their
 * older pages, the echoes of the member's own messages (sent by `ChatSending`), removal of own
 * messages, and the room's live socket with its read marks (conversation-socket.ts).
 */
export class ConversationController extends StateManager<ReturnMsg> {
  /** Newest first, with the markers at the oldest end. */
  messages: ConversationEntry[] = [];
  scrollController: MessageScroller | null = null;
  chatRoom: JsonMap | null = null;
  /** An older page failed: the list offers to try it again. */
  isMorePageFailed = false;
  showJumpButton = false;
  receiverId = '';
  chatRoomId = '';
  /** Opens sockets; tests put a double here. */
  openSocket: SocketOpener | undefined = undefined;
  /** The last page the backend names. */
  lastPage = 1;

  /** The room's records newest first: page 1, then each older page merged in (echoes in front). */
  private readonly paging = new Paging<JsonMap>(mergeOlderPage, mergeFirstPage);
  private readonly channel = new RoomChannel();
  private readonly reads = new RoomReads();
  private readonly sending: ChatSending;
  /** Each opening and closing begins anew: replies for an earlier room are dropped. */
  private readonly openings = new LatestReply();
  private jumpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Between `initConversation` and `onDispose`. */
  private isOpen = false;

  constructor() {
    super();
    this.sending = new ChatSending({
      follow: () => this.openings.follow(),
      currentRoom: () => this.chatRoom,
      addEcho: (body, type) => this.addLocalData(this.chatRoom, body, type),
      patchEcho: (key, changes) => this.changeRecords(patchedEcho(this.records, key, changes)),
      replaceEcho: (key, record, orInsert) => this.changeRecords(echoAnswered(this.records, key, record, orInsert), true),
      shownKeys: () => shownKeys(this.records),
      showEchoes: (echoes) => this.changeRecords([...echoes, ...this.records]),
      delivered: (reply, isReply) => {
        this.channel.learnSession(reply);
        const chatRoom = isJsonMap(reply?.['chat_room']) ? reply['chat_room'] : null;
        if (!isReply) this.onMoveBack();
        if (!chatRoom) return;
        this.chatRoom = chatRoom;
        if (!isReply) this.roomShown();
        this.connectWebSocket(textOf(chatRoom['chat_room_wss_url']));
      },
      refused: (message, stillOpen) => {
        if (stillOpen) this.setStateAndUpdate(StateEnum.loaded, message);
        AppSnackbar.show(message);
      },
    });
    // Signing out closes the room's socket at once; the next session has an id of its own.
    onSessionEnd(() => {
      this.channel.close();
      this.channel.session = '';
    });
    onBackOnline(() => this.onBackOnline());
  }

  /** The socket's state, for the screen. */
  get channelState() {
    return this.channel.state;
  }

  get isConnected(): boolean {
    return this.channel.isConnected;
  }

  /** How long a send may go unanswered before it shows "Not sent"; tests shorten it. */
  get sendTimeoutMs(): number {
    return this.sending.timeoutMs;
  }
  set sendTimeoutMs(ms: number) {
    this.sending.timeoutMs = ms;
  }

  /** How many pages are in, counting the one on its way. */
  get page(): number {
    const next = this.paging.next;
    return (next === undefined ? this.lastPage : next - 1) + (this.paging.isLoadingMore ? 1 : 0);
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  private get records(): readonly JsonMap[] {
    return this.paging.rows;
  }

  private publish(): void {
    this.messages = withMarkers(this.paging.rows, this.page >= this.lastPage && this.state !== StateEnum.loading);
  }

  /** The list as `next`: shown (`always`, or once the first page is in) and told; nothing when it did not change. */
  private changeRecords(next: readonly JsonMap[], always = false): void {
    if (next === this.records) return;
    this.paging.rows = [...next];
    if (always || this.state !== StateEnum.loading) this.publish();
    this.notifyListeners();
  }

  private roomKey(): string {
    return this.chatRoom ? textOf(this.chatRoom['id']) : this.chatRoomId;
  }

  initConversation(receiverId: string, chatRoomId: string): Promise<void> {
    this.channel.close();
    this.openings.begin();
    this.receiverId = receiverId;
    this.chatRoomId = chatRoomId;
    this.value = undefined;
    this.paging.clear();
    this.messages = [];
    this.lastPage = 1;
    this.chatRoom = null;
    this.showJumpButton = false;
    this.isMorePageFailed = false;
    this.sending.open(receiverId);
    this.isOpen = true;
    this.setState();
    return this.fetchChatRoomContents(receiverId, chatRoomId, 1);
  }

  /**
   * Loads one page: page 1 opens the room (its records for the newest end, echoes kept in front),
   * a later one is the next older page; page 1 again (`reload`, after a reconnection or on the
   * connection's return) merges as the newest end and keeps the older pages and any page on its way.
   */
  async fetchChatRoomContents(receiverId: string, chatRoomId: string, page: number, reload = false): Promise<void> {
    const opening = this.openings.follow();
    let records: JsonMap[] = [];
    const fetch = async (number: number): Promise<PageReply<JsonMap>> => {
      const result = await ConverstationRepository.getChatRoomContent(chatRoomId, number, receiverId);
      if (!opening.current) throw new PageRefused(result);
      if (!reload || result.isSuccess) this.value = result;
      if (!result.isSuccess) throw new PageRefused(result);
      const reply = result.data as JsonMap;
      this.channel.learnSession(reply);
      if (isJsonMap(reply['chat_room'])) {
        this.chatRoom = reply['chat_room'];
        this.roomShown();
        this.connectWebSocket(textOf(this.chatRoom['chat_room_wss_url']));
      }
      const { data, lastPage } = pageRecords(reply);
      records = data;
      this.lastPage = reload ? Math.max(this.lastPage, lastPage) : lastPage;
      return { rows: data, next: nextPageNumber(number, this.lastPage) };
    };
    let failure: unknown = null;
    if (reload) {
      const loaded = this.loadedPages;
      try {
        const { rows } = await fetch(1);
        this.paging.rows = mergeFirstPage(this.paging.rows, rows);
        // A room that grew past its last page while it was open can page on again.
        if (this.paging.next === undefined) this.paging.next = nextPageNumber(loaded, this.lastPage);
      } catch (error) {
        failure = error;
      }
    } else {
      const outcome = page === 1 ? await this.paging.first(() => fetch(1)) : await this.paging.more(fetch);
      if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
      if (outcome.kind === 'failed') failure = outcome.error;
    }
    if (!opening.current) return;
    if (failure !== null) return this.pageFailed(failure, page, reload);
    this.isMorePageFailed = false;
    this.state = StateEnum.loaded;
    this.publish();
    this.notifyListeners();
    if (page === 1) await this.sending.restore(records);
  }

  /** The pages in before the one on its way. */
  private get loadedPages(): number {
    const next = this.paging.next;
    return next === undefined ? this.lastPage : next - 1;
  }

  private async pageFailed(error: unknown, page: number, reload: boolean): Promise<void> {
    if (!(error instanceof PageRefused)) {
      AppSnackbar.show(`[fetchChatRoomContent]\n${errorText(error)}`);
      this.setStateAndUpdate(StateEnum.error, errorText(error));
      return;
    }
    if (page > 1) this.isMorePageFailed = true;
    if (reload) {
      this.notifyListeners();
      return;
    }
    this.setStateAndUpdate(StateEnum.error, error.result.msg);
    if (this.records.length > 0) this.publish();
    AppSnackbar.show(error.result.msg);
    // Without page 1 the kept messages still show, and wait for the connection.
    if (page === 1) await this.sending.restore(null);
  }

  /** The room on screen is read: the inbox counts nothing unread in it while it is open. */
  private roomShown(): void {
    this.reads.shown(this.roomKey());
  }

  /** The message list's scroll listener: `offset` from the newest end, `maxOffset` the oldest end. */
  onScrollPosition(offset: number, maxOffset: number): void {
    // The latest position decides: a change scheduled for an earlier one gives way.
    if (offset > 200) this.delayJump(true);
    if (offset <= 100) this.delayJump(false);
    if (offset >= maxOffset - 100) this.loadOlder();
  }

  /** Asks for the next older page unless one is on its way or the last is in. */
  loadOlder(): void {
    if (!this.paging.canLoadMore || this.state === StateEnum.loading || this.value === undefined) return;
    const loading = this.fetchChatRoomContents(this.receiverId, this.chatRoomId, this.loadedPages + 1);
    this.getLoading();
    void loading;
  }

  private delayJump(show: boolean): void {
    if (this.jumpTimer !== null) clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = null;
      if (this.showJumpButton === show) return;
      this.showJumpButton = show;
      this.notifyListeners();
    }, 200);
  }

  /** An older page is on its way: the list shows its loading row. */
  getLoading(): void {
    this.isMorePageFailed = false;
    this.notifyListeners();
  }

  onMoveBack(): void {
    this.scrollController?.toNewest();
    this.showJumpButton = false;
    this.notifyListeners();
  }

  onAddScrolllistender(): void {
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /**
   * Sends one message: an echo at once, kept in the local database until the backend holds it,
   * then the upload (photos, voices) and the send; completes with whether it was delivered. A
   * reply to a note names no room (nor the one held here, which may be another conversation's)
   * and leaves no echo in the open conversation.
   */
  requestSendMessage(receiverId: string, type: MessageType, text: string, length: number, room: JsonMap | 'null', options: { isreplyStatus?: boolean } = {}): Promise<boolean> {
    return this.sending.send(receiverId, type.text, text, length, room, options.isreplyStatus ?? false);
  }

  /** A message not sent, sent again by the member. */
  retrySend(entry: JsonMap): void {
    this.sending.retry(textOf(entry['id']));
  }

  /** A message not sent, taken off the list and off the device. */
  removeUnsent(entry: JsonMap): void {
    const key = textOf(entry['id']);
    this.changeRecords(this.records.filter((m) => m !== entry && !(isEcho(m) && textOf(m['id']) === key)), true);
    this.sending.forget(key);
  }

  /** The connection is back: the open room catches up, and the account's other messages kept for the connection go out. */
  private onBackOnline(): void {
    if (this.receiverId !== '' && this.isOpen) {
      if (this.channel.isOpen) this.channel.retryNow();
      else void this.fetchChatRoomContents(this.receiverId, this.roomKey() || 'null', 1, true);
    }
    this.sending.backOnline();
  }

  /** Shows the echo of a message just sent, newest first, and answers it. */
  addLocalData(room: JsonMap | null, body: JsonMap, type: string): JsonMap {
    const echo = localEcho(room, body, type);
    this.changeRecords([echo, ...this.records]);
    return echo;
  }

  async requestRemoveMessage(entry: JsonMap): Promise<void> {
    try {
      const result = await ConverstationRepository.postRemoveMessage(entry);
      this.value = result;
      debugLog(result.status);
      if (result.isSuccess) {
        this.paging.rows = this.records.filter((m) => m !== entry && textOf(m['id']) !== textOf(entry['id']));
        this.publish();
        this.notifyListeners();
      } else AppSnackbar.show(result.msg);
    } catch (error) {
      AppSnackbar.show(`[removemessage] ${errorText(error)}`);
    }
  }

  /** Opens the room's socket when it is not open for this room; another room's socket is closed first. */
  connectWebSocket(wssUrl: string): void {
    const room = this.roomKey();
    const opening = this.openings.follow();
    this.channel.connect(room, wssUrl, {
      open: this.openSocket,
      current: () => opening.current,
      onText: (text) => this.onFrame(text),
      onReconnected: () => void this.fetchChatRoomContents(this.receiverId, room, 1, true),
      onConnectedChange: () => this.notifyListeners(),
    });
  }

  /** One frame of the room socket; a frame of another room, or one that cannot be read, is dropped. */
  onFrame(text: string): void {
    const room = this.roomKey();
    const frame = readRoomFrame(text, room, this.channel.session);
    if (!frame) return;
    const inbox = findController(InboxController);
    if (frame.type === 'Message') {
      this.changeRecords(echoAnswered(this.records, frame.key, frame.message, true), true);
      // The backend holds it: nothing of it is kept any longer.
      this.sending.heard(frame.key);
      inbox.updateLastMessage(frame.message);
      if (!frame.own) this.reads.read(frame.frame, frame.message, room, () => this.roomKey() === room);
    } else if (frame.type === 'Read') {
      const at = this.records.findIndex((m) => textOf(m['id']) === textOf(frame.message['id']));
      if (at >= 0) this.paging.rows = this.records.map((m, i) => (i === at ? frame.message : m));
      inbox.updateReadMessage(frame.message);
      this.publish();
      this.notifyListeners();
    } else {
      this.paging.rows = this.records.map((m) => (m['sending'] === true ? m : { ...m, receiver_read_status: 'Seen' }));
      this.publish();
      this.notifyListeners();
    }
  }

  /** Closing the conversation: the list is let go and the room's socket closed. */
  onDispose(): void {
    this.reads.left();
    this.openings.drop();
    if (this.jumpTimer !== null) clearTimeout(this.jumpTimer);
    this.jumpTimer = null;
    this.isOpen = false;
    this.scrollController = null;
    this.value = undefined;
    this.paging.clear();
    this.messages = [];
    this.chatRoom = null;
    this.showJumpButton = false;
    this.sending.close();
    this.channel.close();
    this.notifyListeners();
  }
}
