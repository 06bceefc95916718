import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { appConfig, backendBaseUrl } from '@/constants/app-config';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { appBadge } from '@/platform/app-badge';
import type { SocketOpener } from '@/platform/web-socket';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { UserRepository } from '@/repository/user-repository';
import { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { Service, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';
import { debugLog } from '@/services/sqlite/debug-log';
import { appendUnseen, isDropped, NumberedPaging, type NumberedPage } from '../shared/paged-loads';
import { RefusedPage, pageFailureText } from '../shared/refused-page';
import { viewOpeners, type Press } from '../shared/view-openers';

const CHANNEL_SUFFIX = '-orvanto-inbox-screen-notification&event=orvanto-inbox-screen-notification';

/** A JSON text decoded to a map; anything else gives null. */
export function decodeMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  try {
    const decoded: unknown = JSON.parse(textOf(value));
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The room's last message, or null when it cannot be read. */
export function lastMessageOf(room: JsonMap): JsonMap | null {
  return decodeMap(room['last_messaage']);
}

/** Rooms by the send time of their last message, newest first; a room whose last message cannot be read goes last. */
export function sortRooms(rooms: readonly JsonMap[]): JsonMap[] {
  const at = (room: JsonMap) => textOf(lastMessageOf(room)?.['send_datetime']);
  return [...rooms].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === y) return 0;
    if (x === '') return 1;
    if (y === '') return -1;
    return x < y ? 1 : -1;
  });
}

/**
 * The inbox socket's address: the build-time endpoint (empty: this origin's "/inbox-socket"),
 * the key, the session token as user name and as channel, each value URL-encoded.
 */
export function inboxSocketUrl(token: string, config = appConfig(), origin = backendBaseUrl()): string {
  const base = config.inboxSocketUrl || `${origin.replace(/^http/, 'ws')}/inbox-socket`;
  const t = encodeURIComponent(token);
  return `${base}?key=${encodeURIComponent(config.inboxSocketKey)}&username=${t}&channel=${t}${CHANNEL_SUFFIX}`;
}

/** The rooms of a chat-room reply, newest first, with the page numbers. */
function roomsPage(answer: ReturnMsg): NumberedPage<JsonMap> {
  const reply = answer.data as JsonMap | undefined;
  const body = reply?.['chat_rooms'];
  if (!isJsonMap(body) || !Array.isArray(body['data'])) throw new Error(tr('The list could not be read.'));
  const rooms = body['data'].filter(isJsonMap);
  return { currentPage: 1, lastPage: Math.max(1, Math.trunc(Number(body['last_page'])) || 1), data: sortRooms(rooms) };
}

/** A further page of rooms: a room it holds takes the place of the one shown, and the rooms are sorted again. */
function mergeRooms(shown: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(page.map((r) => textOf(r['id'])));
  return sortRooms([...shown.filter((r) => !ids.has(textOf(r['id']))), ...page]);
}

/** Followed members, the latest followed first. */
function byFollowedAt(users: JsonMap[]): JsonMap[] {
  return users.sort((a, b) => (textOf(a['created_at']) < textOf(b['created_at']) ? 1 : textOf(a['created_at']) > textOf(b['created_at']) ? -1 : 0));
}

function followingPage(answer: ReturnMsg): NumberedPage<JsonMap> {
  const reply = answer.data as JsonMap | undefined;
  const body = isJsonMap(reply?.['following_users']) ? reply['following_users'] : {};
  const users = Array.isArray(body['data']) ? body['data'].filter(isJsonMap) : [];
  return { currentPage: 1, lastPage: Math.max(1, Math.trunc(Number(body['last_page'])) || 1), data: byFollowedAt(users) };
}

/** How near the end of the chat-room list the next page is asked for, in pixels. */
const ROOMS_LOAD_AHEAD = 300;

/** The inbox: chat rooms, the followed members' row, the unread count, and the one inbox socket of the session. */
export class InboxController extends StateManager<ReturnMsg> {
  /** Unread notifications; 0 when nothing is unread. */
  unreadCount = 0;
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
  /** Opens sockets; tests put a double here. */
  openSocket: SocketOpener | undefined = undefined;

  /** Why the last first page of rooms failed, until one comes; null when none. */
  roomsLoadError: string | null = null;

  private channel: LiveCommentSocket | null = null;
  private channelToken = '';
  /** The rooms by page number; a page-1 load drops a further page of the list before it. */
  private readonly rooms = new NumberedPaging<JsonMap>((page) => ConverstationRepository.getChatRoom({ page: String(page) }), roomsPage, mergeRooms);
  private readonly following = new NumberedPaging<JsonMap>(
    (page) => UserRepository.getFollowingUsers({ page: String(page) }),
    followingPage,
    (shown, page) => byFollowedAt(appendUnseen<JsonMap>((u) => textOf(u['id']))(shown, page)),
  );

  constructor() {
    super();
    onSessionEnd(() => this.closeSocket());
  }

  get chatRooms(): JsonMap[] {
    return this.rooms.rows;
  }

  set chatRooms(rows: JsonMap[]) {
    this.rooms.rows = rows;
  }

  get chatRoomPage(): number {
    return this.rooms.page;
  }

  get chatRoomLastPage(): number {
    return this.rooms.lastPage;
  }

  /** A further page of rooms is on its way. */
  get isLoadingRooms(): boolean {
    return this.rooms.isLoadingMore;
  }

  get followingUsers(): JsonMap[] {
    return this.following.rows;
  }

  set followingUsers(rows: JsonMap[]) {
    this.following.rows = rows;
  }

  get followingPage(): number {
    return this.following.page;
  }

  get followingLastPage(): number {
    return this.following.lastPage;
  }

  get isLoadingFollowing(): boolean {
    return this.following.isLoadingMore;
  }

  /** The inbox tab opened (or the account changed): both lists from page 1, and the session's socket. */
  initScreen(): void {
    this.setState();
    this.initFollowingUser();
    this.initInboxConversations();
    this.connectWebSocket();
  }

  /** The chat-room list's scroll position; its one load-more handler is attached at the first opening. */
  readonly chatRoomScrollController = new ScrollPositionController();
  /** The followed-members row's scroll position, with its one load-more handler. */
  readonly followingScrollController = new ScrollPositionController();
  private readonly loadMoreRoomsNearEnd = () => {
    const scroll = this.chatRoomScrollController;
    if (scroll.pixels >= scroll.maxScrollExtent - ROOMS_LOAD_AHEAD) this.loadMoreRooms();
  };
  private readonly loadMoreFollowingAtEnd = () => {
    const scroll = this.followingScrollController;
    if (scroll.maxScrollExtent > 0 && scroll.pixels >= scroll.maxScrollExtent - 2) this.loadMoreFollowing();
  };

  /** The chat rooms from page 1, paged by their list's scrolling. */
  initInboxConversations(): void {
    if (!this.chatRoomScrollController.hasListener(this.loadMoreRoomsNearEnd)) this.chatRoomScrollController.addListener(this.loadMoreRoomsNearEnd);
    void this.fetchChatRooms({ page: '1' });
  }

  /** The followed members from page 1, paged by their row's scrolling. */
  initFollowingUser(): void {
    if (!this.followingScrollController.hasListener(this.loadMoreFollowingAtEnd)) this.followingScrollController.addListener(this.loadMoreFollowingAtEnd);
    void this.fetchFollowingUsers({ page: '1' });
  }

  /** Loads page 1 of the chat rooms (replacing the list once its reply is there), or the next page. */
  async fetchChatRooms(query: { page: string }): Promise<void> {
    const first = query.page === '1';
    const { outcome, answer } = await this.rooms.load(first ? 'first' : 'next', () => this.notifyListeners());
    if (outcome.kind === 'stale') {
      if (!first) this.notifyListeners();
      return;
    }
    if (outcome.kind === 'skipped') return;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') {
      const refused = outcome.error instanceof RefusedPage;
      const message = refused ? errorText(outcome.error) : `getChatroom]\n ${errorText(outcome.error)}`;
      if (first) this.roomsLoadError = message;
      this.setStateAndUpdate(StateEnum.error, errorText(outcome.error));
      AppSnackbar.show(message);
      return;
    }
    if (first) this.roomsLoadError = null;
    const reply = answer?.data as JsonMap | undefined;
    this.unreadCount = Math.max(0, Math.trunc(Number(reply?.['unread_count'])) || 0);
    appBadge().set(this.unreadCount);
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The next page of rooms, unless one is on its way or the last is in. */
  loadMoreRooms(): void {
    void this.fetchChatRooms({ page: String(this.chatRoomPage + 1) });
  }

  async fetchFollowingUsers(query: { page: string }): Promise<void> {
    const { outcome, answer } = await this.following.load(query.page === '1' ? 'first' : 'next');
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') {
      this.setStateAndUpdate(StateEnum.error, errorText(outcome.error));
      AppSnackbar.show(pageFailureText(outcome.error, '[fetchFollowingUsers]'));
      return;
    }
    this.setStateAndUpdate(StateEnum.loaded);
  }

  loadMoreFollowing(): void {
    void this.fetchFollowingUsers({ page: String(this.followingPage + 1) });
  }

  /**
   * The room open in the conversation, if any: a message shown there is read at once, so it
   * adds nothing to the room's unread number.
   */
  openRoomId = '';

  /** A room's newest message: the room moves to the top with it (one more unread when `isinCrease`). */
  updateLastMessage(message: JsonMap, options: { isinCrease?: boolean } = {}): void {
    const roomId = textOf(message['chat_room_id']);
    const at = this.chatRooms.findIndex((room) => textOf(room['id']) === roomId);
    if (at < 0) {
      void this.fetchChatRooms({ page: '1' });
      this.notifyListeners();
      return;
    }
    const room: JsonMap = { ...this.chatRooms[at]!, last_messaage: JSON.stringify(message) };
    if (options.isinCrease && roomId !== this.openRoomId) {
      const own = isJsonMap(room['chat_room_subscriber']) ? room['chat_room_subscriber'] : {};
      room['chat_room_subscriber'] = { ...own, no_of_unread_content: (Math.trunc(Number(own['no_of_unread_content'])) || 0) + 1 };
    }
    this.chatRooms = [room, ...this.chatRooms.filter((_, i) => i !== at)];
    this.notifyListeners();
  }

  /**
   * A message of a room was read: its row shows the read mark when that message is still the
   * room's last one (a read mark of an older message changes nothing, and no read moves the room).
   */
  updateReadMessage(message: JsonMap): void {
    const roomId = textOf(message['chat_room_id']);
    const at = this.chatRooms.findIndex((room) => textOf(room['id']) === roomId);
    const room = this.chatRooms[at];
    if (!room) return;
    const last = decodeMap(room['last_messaage']);
    if (!last || textOf(last['id']) !== textOf(message['id'])) return;
    this.chatRooms = this.chatRooms.map((r, i) => (i === at ? { ...r, last_messaage: JSON.stringify(message) } : r));
    this.notifyListeners();
  }

  /** A room opened: its unread number is cleared here (the backend clears its own on reading). */
  markRoomRead(roomId: string): void {
    const at = this.chatRooms.findIndex((room) => textOf(room['id']) === roomId);
    if (at < 0) return;
    const room = this.chatRooms[at]!;
    const own = isJsonMap(room['chat_room_subscriber']) ? room['chat_room_subscriber'] : {};
    if ((Number(own['no_of_unread_content']) || 0) === 0) return;
    this.chatRooms = this.chatRooms.map((r, i) => (i === at ? { ...r, chat_room_subscriber: { ...own, no_of_unread_content: 0 } } : r));
    this.notifyListeners();
  }

  updateCountNotification(count: number): void {
    this.unreadCount = Math.max(0, Math.trunc(count) || 0);
    appBadge().set(this.unreadCount);
    this.notifyListeners();
  }

  async requestRemoveChatroom(room: JsonMap): Promise<void> {
    try {
      const result = await ConverstationRepository.postRemoveChatRoom(room);
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      const at = this.chatRooms.findIndex((r) => textOf(r['id']) === textOf(room['id']));
      if (at < 0) return;
      this.chatRooms = this.chatRooms.filter((_, i) => i !== at);
      this.notifyListeners();
      void this.fetchChatRooms({ page: '1' });
    } catch (error) {
      AppSnackbar.show(`[removemessage] ${errorText(error)}`);
    }
  }

  addNewFollowing(user: JsonMap): void {
    this.followingUsers = [user, ...this.followingUsers.filter((u) => textOf(u['id']) !== textOf(user['id']))];
    this.notifyListeners();
  }

  /** Opens the room's conversation; during a press (`options.press`) it shows once the press ends as a tap. */
  onClickConversation(room: JsonMap, user: JsonMap, options: { notificationId?: string; press?: Press } = {}): Promise<void> {
    return viewOpeners()?.openConversation(user, room, options.notificationId ?? '', options.press) ?? Promise.resolve();
  }

  onClickFollowingUser(user: JsonMap): Promise<void> {
    return viewOpeners()?.openConversation(user, null, '') ?? Promise.resolve();
  }

  onClickSearch(): Promise<void> {
    return viewOpeners()?.openInboxSearch() ?? Promise.resolve();
  }

  onClickNewConversation(): Promise<void> {
    return viewOpeners()?.openNotifications('') ?? Promise.resolve();
  }

  /** Whether the session's socket is there (open or reconnecting). */
  get hasSocket(): boolean {
    return this.channel !== null;
  }

  /** Opens the session's inbox socket; an open one of the same session stays, one of another account is replaced. */
  connectWebSocket(): void {
    const token = Service.tokenOrNull();
    if (this.channel && this.channelToken === token) return;
    this.closeSocket();
    if (!token) return;
    const channel = new LiveCommentSocket({
      wssUrl: '',
      token,
      fullUrl: inboxSocketUrl(token),
      open: this.openSocket,
      retryAfterClose: true,
      onText: (text) => {
        if (this.channel === channel) this.onFrame(text);
      },
      onReconnected: () => {
        if (this.channel === channel) void this.fetchChatRooms({ page: '1' });
      },
      stillSignedIn: () => Service.tokenOrNull() === token,
      log: (line) => debugLog(line),
    });
    channel.subscribe(() => {
      if (this.channel === channel && channel.getSnapshot() === 'closed') {
        this.channel = null;
        this.channelToken = '';
      }
    });
    this.channel = channel;
    this.channelToken = token;
    channel.connect();
  }

  closeSocket(): void {
    const channel = this.channel;
    this.channel = null;
    this.channelToken = '';
    channel?.close();
  }

  /** One inbox frame: the new count, and for a chat message its room to the top with one more unread. */
  onFrame(text: string): void {
    const frame = decodeMap(text);
    if (!frame) return;
    const count = Number(frame['unread_count']);
    if (!Number.isInteger(count)) return;
    const notification = isJsonMap(frame['notification']) ? frame['notification'] : null;
    const inbox = notification?.['target_type'] === 'Inbox';
    const content = inbox ? decodeMap(notification['notification_content']) : null;
    const message = content ? decodeMap(content['last_messaage']) : null;
    // A message of the room on screen is read there at once: its notice counts nothing, and the
    // count after the read comes with the next frame.
    const readOnScreen = message !== null && this.openRoomId !== '' && textOf(message['chat_room_id']) === this.openRoomId;
    if (!readOnScreen) this.unreadCount = Math.max(0, count);
    this.notifyListeners();
    if (message) this.updateLastMessage(message, { isinCrease: true });
  }
}
