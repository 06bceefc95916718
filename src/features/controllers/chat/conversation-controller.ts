import { AppSnackbar } from '@/services/app-snackbar';
import { backendBaseUrl } from '@/constants/app-config';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { onBackOnline } from '@/platform/connectivity';
import type { SocketOpener } from '@/platform/web-socket';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { Service, transportFailure, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { onSessionEnd } from '@/services/session-end';
import { voiceAsM4a } from '@/services/ffmpeg-service/voice-m4a';
import { applyMessage, isEcho, mergeFirstPage, mergeOlderPage, pageRecords, withMarkers, type ConversationEntry, type EchoState } from './conversation-merge';

export { ChatMarker, isMarker, isEcho, echoState, type ConversationEntry } from './conversation-merge';
import { ChatOutbox, type UnsentFailure, type UnsentMessage } from './chat-outbox';
import { InboxController } from '../inbox/inbox-controller';
import { LatestReply } from '../shared/latest-reply';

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
export interface MessageScroller {
  /** Scrolls to the newest message. */
  toNewest(): void;
}

interface PendingSend {
  body: JsonMap;
  type: string;
  isReply: boolean;
  /** Why the last attempt did not go through; null while none failed. */
  failure: UnsentFailure | null;
}

/** How long a send may go unanswered before it shows "Not sent" (its answer still settles it). */
export const SEND_TIMEOUT_MS = 60_000;

/** The sends on their way, app-wide: a message is never sent twice at once, whichever room is open. */
const inFlight = new Set<string>();

function accountId(): string {
  return textOf(Service.userData?.['id']);
}

const PRIVATE_KEYS = /token|password|passcode|pin|secret/i;

/** The member's own record as it may travel to the backend inside another record: without its session or secrets. */
export function shareableMember(user: JsonMap | null): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(user ?? {})) if (!PRIVATE_KEYS.test(key)) copy[key] = value;
  return copy;
}

function tokenOrNull(): string | null {
  try {
    return Service.currentToken();
  } catch {
    return null;
  }
}

/** A reply that says the request never reached the backend, rather than that the backend refused it. */
export function isConnectionFailure(result: ReturnMsg): boolean {
  return !result.isSuccess && (result.msg === transportFailure()['msg'] || /failed to fetch|network|load failed/i.test(result.msg));
}

function backendHost(): string | null {
  try {
    return new URL(backendBaseUrl()).host;
  } catch {
    return null;
  }
}

/**
 * The one open conversation: the other member, the room, its messages with paging, the send path
 * with its local echoes, removal of own messages, and the room's live socket.
 */
export class ConversationController extends StateManager<ReturnMsg> {
  /** Newest first, with the markers at the oldest end. */
  messages: ConversationEntry[] = [];
  scrollController: MessageScroller | null = null;
  chatRoom: JsonMap | null = null;
  isConnected = false;
  page = 1;
  lastPage = 1;
  isLoadingMore = false;
  /** An older page failed: the list offers to try it again. */
  isMorePageFailed = false;
  showJumpButton = false;
  receiverId = '';
  chatRoomId = '';
  /** Opens sockets; tests put a double here. */
  openSocket: SocketOpener | undefined = undefined;

  private records: JsonMap[] = [];
  private channel: LiveCommentSocket | null = null;
  private channelRoom = '';
  /** Each opening and closing begins anew: replies for an earlier room are dropped. */
  private readonly openings = new LatestReply();
  /** The open room's own messages not yet held by the backend, by key. */
  private readonly sends = new Map<string, PendingSend>();
  private jumpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Between `initConversation` and `onDispose`. */
  private isOpen = false;
  /** How long a send may go unanswered before it shows "Not sent"; tests shorten it. */
  sendTimeoutMs = SEND_TIMEOUT_MS;

  constructor() {
    super();
    // Signing out closes the room's socket at once.
    onSessionEnd(() => this.closeChannel());
    onBackOnline(() => this.onBackOnline());
  }

  /** The socket's state, for the screen. */
  get channelState() {
    return this.channel?.getSnapshot() ?? 'closed';
  }

  private publish(): void {
    this.messages = withMarkers(this.records, this.page >= this.lastPage && this.state !== StateEnum.loading);
  }

  private roomKey(): string {
    return this.chatRoom ? textOf(this.chatRoom['id']) : this.chatRoomId;
  }

  initConversation(receiverId: string, chatRoomId: string): Promise<void> {
    this.closeChannel();
    this.openings.begin();
    this.receiverId = receiverId;
    this.chatRoomId = chatRoomId;
    this.value = undefined;
    this.records = [];
    this.messages = [];
    this.page = 1;
    this.lastPage = 1;
    this.chatRoom = null;
    this.showJumpButton = false;
    this.isLoadingMore = false;
    this.isMorePageFailed = false;
    this.sends.clear();
    this.isOpen = true;
    this.setState();
    this.kept = ChatOutbox.of(accountId(), receiverId);
    this.kept.catch(() => undefined);
    return this.fetchChatRoomContents(receiverId, chatRoomId, 1);
  }

  /** The messages to this member kept on the device, read when the room opens. */
  private kept: Promise<UnsentMessage[]> | null = null;

  /** Loads one page; page 1 again (`reload`) merges as the newest end. */
  async fetchChatRoomContents(receiverId: string, chatRoomId: string, page: number, reload = false): Promise<void> {
    const opening = this.openings.follow();
    try {
      const result = await ConverstationRepository.getChatRoomContent(chatRoomId, page, receiverId);
      if (!opening.current) return;
      if (!reload || result.isSuccess) this.value = result;
      if (!result.isSuccess) {
        if (page > 1) this.isMorePageFailed = true;
        this.isLoadingMore = false;
        if (page > 1) this.page = page - 1;
        if (reload) {
          this.notifyListeners();
          return;
        }
        this.setStateAndUpdate(StateEnum.error, result.msg);
        this.publishIfLoaded();
        AppSnackbar.show(result.msg);
        // Without page 1 the kept messages still show, and wait for the connection.
        if (page === 1) await this.restoreUnsent(null);
        return;
      }
      const reply = result.data as JsonMap;
      if (isJsonMap(reply['chat_room'])) {
        this.chatRoom = reply['chat_room'];
        this.roomShown();
        this.connectWebSocket(textOf(this.chatRoom['chat_room_wss_url']));
      }
      const { data, lastPage } = pageRecords(reply);
      this.records = page === 1 && (reload || this.records.length === 0) ? mergeFirstPage(this.records, data) : mergeOlderPage(this.records, data);
      if (page === 1 && reload) this.lastPage = Math.max(this.lastPage, lastPage);
      else this.lastPage = lastPage;
      this.isLoadingMore = false;
      this.isMorePageFailed = false;
      this.state = StateEnum.loaded;
      this.publish();
      this.notifyListeners();
      if (page === 1) await this.restoreUnsent(data);
    } catch (error) {
      if (!opening.current) return;
      this.isLoadingMore = false;
      AppSnackbar.show(`[fetchChatRoomContent]\n${errorText(error)}`);
      this.setStateAndUpdate(StateEnum.error, errorText(error));
    }
  }

  /** The room on screen is read: the inbox counts nothing unread in it while it is open. */
  private roomShown(): void {
    const room = this.roomKey();
    if (room === '' || room === 'null') return;
    const inbox = findController(InboxController);
    inbox.openRoomId = room;
    inbox.markRoomRead(room);
    this.shownRoom = room;
  }

  /** The room that was on screen, whose reads the inbox takes up when it closes. */
  private shownRoom = '';

  private publishIfLoaded(): void {
    if (this.records.length > 0) this.publish();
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
    if (this.isLoadingMore || this.page >= this.lastPage || this.state === StateEnum.loading || this.value === undefined) return;
    this.getLoading();
    this.page += 1;
    void this.fetchChatRoomContents(this.receiverId, this.chatRoomId, this.page);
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

  getLoading(): void {
    this.isLoadingMore = true;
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
  async requestSendMessage(receiverId: string, type: MessageType, text: string, length: number, room: JsonMap | 'null', options: { isreplyStatus?: boolean } = {}): Promise<boolean> {
    const key = await Service.getSynchID();
    const isReply = options.isreplyStatus ?? false;
    const roomId = room !== 'null' ? textOf(room['id']) : !isReply && this.chatRoom ? textOf(this.chatRoom['id']) : 'null';
    const body: JsonMap = {
      chat_room_id: roomId,
      receiver_id: receiverId,
      message_type: type.text,
      message_text: text,
      message_url: '',
      message_src: '',
      provider_storage_host_id: '',
      account_id: '',
      provider_post_id: '',
      provider_attachment_id: '',
      message_thumbnail_url: '',
      provider_order_id: '',
      key_remove_id: key,
      message_length: String(Math.trunc(length)),
    };
    const send: PendingSend = { body, type: type.text, isReply, failure: null };
    if (isReply) return this.deliver(key, send);
    const echo = this.addLocalData(this.chatRoom, body, type.text);
    this.sends.set(key, send);
    const account = accountId();
    const stored = { ...echo };
    try {
      await ChatOutbox.keep(account, body, type.text, stored);
    } catch (error) {
      debugLog(`[chatOutbox] ${errorText(error)}`);
    }
    // The kept copy of a photo or recording is what the echo shows from now on.
    this.patchEcho(key, { message_url: stored['message_url'] });
    return this.deliver(key, send);
  }

  /**
   * One attempt at a send. A send the backend refuses, or that fails or has no answer within
   * `sendTimeoutMs`, shows "Not sent"; one that failed on the connection goes again by itself
   * when the connection is back or the room opens again, always with the same `key_remove_id`.
   */
  private async deliver(key: string, send: PendingSend): Promise<boolean> {
    if (inFlight.has(key)) return false;
    inFlight.add(key);
    const account = accountId();
    const opening = this.openings.follow();
    this.markEcho(key, 'sending');
    const timer = setTimeout(() => void this.unsent(key, send, 'transport'), this.sendTimeoutMs);
    try {
      if (send.type === 'Send Voices' && textOf(send.body['message_url']) === '') await this.voiceReady(key, send);
      const uploaded = textOf(send.body['message_url']) !== '';
      const result =
        send.type === 'Send Photo' && !uploaded
          ? await ConverstationRepository.upLoadImage(send.body)
          : send.type === 'Send Voices' && !uploaded
            ? await ConverstationRepository.uploadVoice(send.body)
            : await ConverstationRepository.postSendMessage(send.body);
      if (result.isSuccess) {
        this.sends.delete(key);
        if (!send.isReply) await ChatOutbox.forget(account, key).catch((error: unknown) => debugLog(errorText(error)));
        const reply = result.data as JsonMap | undefined;
        if (!opening.current && !send.isReply) return true;
        if (!send.isReply) this.onMoveBack();
        if (isJsonMap(reply?.['chat_room'])) {
          this.chatRoom = reply['chat_room'];
          if (!send.isReply) this.roomShown();
          this.connectWebSocket(textOf(this.chatRoom['chat_room_wss_url']));
        }
        // The record of the reply stands in for the frame when the socket missed it.
        if (isJsonMap(reply?.['chat_room_content'])) this.replaceEcho(key, reply['chat_room_content'], false);
        this.markEcho(key, 'sent');
        return true;
      }
      const failure: UnsentFailure = isConnectionFailure(result) ? 'transport' : 'refused';
      await this.unsent(key, send, failure);
      debugLog(result.msg);
      if (failure === 'refused' || send.isReply) {
        if (opening.current) this.setStateAndUpdate(StateEnum.loaded, result.msg);
        AppSnackbar.show(result.msg);
      }
      return false;
    } catch (error) {
      await this.unsent(key, send, 'transport');
      debugLog(errorText(error));
      AppSnackbar.show(`[sendMessageToFollowingUser]\n${errorText(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
      inFlight.delete(key);
    }
  }

  /**
   * A recording in the form the backend takes (AAC in m4a), converted only now that its echo
   * shows; the echo goes on playing the recording, which stays beside it until it is sent.
   */
  private async voiceReady(key: string, send: PendingSend): Promise<void> {
    const path = textOf(send.body['message_text']);
    const converted = await voiceAsM4a(path, { keepOriginal: true });
    if (converted === path) return;
    send.body['message_text'] = converted;
    if (!send.isReply) await ChatOutbox.update(key, send.body, 'sending', null).catch(() => undefined);
  }

  /** A send that did not go through: "Not sent" on its echo, and so in the database. */
  private async unsent(key: string, send: PendingSend, failure: UnsentFailure): Promise<void> {
    send.failure = failure;
    this.markEcho(key, 'failed');
    if (!send.isReply) await ChatOutbox.update(key, send.body, 'failed', failure).catch((error: unknown) => debugLog(errorText(error)));
  }

  /** A message not sent, sent again by the member. */
  retrySend(entry: JsonMap): void {
    const key = textOf(entry['id']);
    const send = this.sends.get(key);
    if (send) void this.deliver(key, send);
  }

  /** A message not sent, taken off the list and off the device. */
  removeUnsent(entry: JsonMap): void {
    const key = textOf(entry['id']);
    this.sends.delete(key);
    this.records = this.records.filter((m) => m !== entry && !(isEcho(m) && textOf(m['id']) === key));
    this.publish();
    this.notifyListeners();
    void ChatOutbox.forget(accountId(), key).catch((error: unknown) => debugLog(errorText(error)));
  }

  private markEcho(key: string, state: EchoState): void {
    this.patchEcho(key, { send_state: state });
  }

  /** Changes the echo of `key`, if the list holds it. */
  private patchEcho(key: string, changes: JsonMap): void {
    let changed = false;
    this.records = this.records.map((m) => {
      if (!isEcho(m) || textOf(m['id']) !== key || Object.entries(changes).every(([k, v]) => m[k] === v)) return m;
      changed = true;
      return { ...m, ...changes };
    });
    if (!changed) return;
    if (this.state !== StateEnum.loading) this.publish();
    this.notifyListeners();
  }

  /**
   * The server's record in place of the echo with `key`. Without `orInsert` (the send's reply) it
   * only stands in for an echo still waiting: a record the socket already brought is newer (it
   * may have been read meanwhile) and stays.
   */
  private replaceEcho(key: string, record: JsonMap, orInsert: boolean): void {
    const has = orInsert || this.records.some((m) => isEcho(m) && textOf(m['id']) === key);
    if (!has) return;
    this.records = applyMessage(this.records, record, key);
    this.publish();
    this.notifyListeners();
  }

  /**
   * The messages of this member still kept on the device, shown again with the room: those that
   * page 1 holds are forgotten (they reached the backend); those that failed on the connection,
   * or were on their way when the room or the app closed, go out once more.
   */
  private async restoreUnsent(page: JsonMap[] | null): Promise<void> {
    const opening = this.openings.follow();
    const account = accountId();
    // The first page of an opening uses the rows read as it opened; a later one (a reconnection) reads them again.
    const kept = this.kept ?? ChatOutbox.of(account, this.receiverId);
    this.kept = null;
    let rows: UnsentMessage[];
    try {
      rows = await kept;
    } catch (error) {
      debugLog(`[chatOutbox] ${errorText(error)}`);
      return;
    }
    if (!opening.current) return;
    const held = new Set((page ?? []).map((r) => textOf(r['key_remove_id'])).filter((k) => k !== ''));
    for (const r of this.records) if (!isEcho(r) && textOf(r['key_remove_id']) !== '') held.add(textOf(r['key_remove_id']));
    const shown = new Set(this.records.filter(isEcho).map((m) => textOf(m['id'])));
    const again: [string, PendingSend][] = [];
    const echoes: JsonMap[] = [];
    for (const row of rows) {
      if (held.has(row.key)) {
        await ChatOutbox.forget(account, row.key).catch(() => undefined);
        continue;
      }
      const send = this.sends.get(row.key) ?? { body: row.body, type: row.type, isReply: false, failure: row.failure };
      this.sends.set(row.key, send);
      if (!shown.has(row.key)) echoes.push({ ...row.echo, id: row.key, sending: true, send_state: inFlight.has(row.key) || row.state === 'sending' ? 'sending' : 'failed' });
      if (page !== null && !inFlight.has(row.key) && (row.state === 'sending' || row.failure === 'transport')) again.push([row.key, send]);
    }
    if (echoes.length > 0) {
      // Newest first, as the list is.
      this.records = [...echoes.reverse(), ...this.records];
      if (this.state !== StateEnum.loading) this.publish();
      this.notifyListeners();
    }
    // One after the other, in the order they were written, without holding up the room.
    void (async () => {
      for (const [key, send] of again) {
        if (!opening.current) return;
        if (send.body['chat_room_id'] === 'null' && this.chatRoom) send.body['chat_room_id'] = textOf(this.chatRoom['id']);
        await this.deliver(key, send);
      }
    })();
  }

  /** The connection is back: the open room catches up, and the account's other messages kept for the connection go out. */
  private onBackOnline(): void {
    if (this.receiverId !== '' && this.isOpen) {
      if (this.channel) this.channel.retryNow();
      else void this.fetchChatRoomContents(this.receiverId, this.roomKey() || 'null', 1, true);
    }
    const account = accountId();
    if (account === '') return;
    void ChatOutbox.waiting(account)
      .then(async (rows) => {
        for (const row of rows) if (row.key !== '' && !this.sends.has(row.key)) await this.deliver(row.key, { body: row.body, type: row.type, isReply: false, failure: row.failure });
      })
      .catch((error: unknown) => debugLog(errorText(error)));
  }

  addLocalData(room: JsonMap | null, body: JsonMap, type: string): JsonMap {
    const now = new Date();
    const time = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}.${String(now.getMilliseconds()).padStart(3, '0')}`;
    const echo: JsonMap = {
      id: body['key_remove_id'],
      sending: true,
      send_state: 'sending',
      chat_room_id: room ? textOf(room['chat_room_id'] ?? room['id']) : '',
      sender_id: textOf(Service.userData?.['id']),
      receiver_read_status: 'Unread',
      send_datetime: time,
      created_at: time,
    };
    if (type === 'Send Photo') Object.assign(echo, { message_type: type, message_url: body['message_text'], message_text: '' });
    else if (type === 'Send Voices') Object.assign(echo, { message_type: type, message_url: body['message_text'], message_text: '', message_length: Math.trunc(Number(body['message_length'])) || 0 });
    else Object.assign(echo, { message_type: type, message_url: '', message_text: body['message_text'], message_length: '' });
    this.records = [echo, ...this.records];
    if (this.state !== StateEnum.loading) this.publish();
    this.notifyListeners();
    return echo;
  }

  async requestRemoveMessage(entry: JsonMap): Promise<void> {
    try {
      const result = await ConverstationRepository.postRemoveMessage(entry);
      this.value = result;
      debugLog(result.status);
      if (result.isSuccess) {
        this.records = this.records.filter((m) => m !== entry && textOf(m['id']) !== textOf(entry['id']));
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
    if (this.channel && this.channelRoom === room) return;
    this.closeChannel();
    const token = tokenOrNull();
    const host = backendHost();
    if (!token || !wssUrl || !host) return;
    const opening = this.openings.follow();
    const mine = () => this.channel === channel && opening.current;
    const channel = new LiveCommentSocket({
      wssUrl,
      token,
      open: this.openSocket,
      retryAfterClose: true,
      allowedHosts: [host],
      onText: (text) => {
        if (mine()) this.onFrame(text);
      },
      onReconnected: () => {
        if (mine()) void this.fetchChatRoomContents(this.receiverId, room, 1, true);
      },
      stillSignedIn: () => tokenOrNull() === token,
      log: (line) => debugLog(line),
    });
    channel.subscribe(() => {
      if (!mine()) return;
      const connected = channel.isConnected;
      if (connected && !this.isConnected) debugLog(`=========== Connected conversation ['SOCKET INBOX'] AT ${new Date().toISOString()}:===========\n\n`);
      this.isConnected = connected;
      this.notifyListeners();
    });
    this.channel = channel;
    this.channelRoom = room;
    channel.connect();
  }

  private closeChannel(): void {
    const channel = this.channel;
    this.channel = null;
    this.channelRoom = '';
    this.isConnected = false;
    channel?.close();
  }

  /** One frame of the room socket; a frame of another room, or one that cannot be read, is dropped. */
  onFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    const type = frame['notify_type'];
    const contents = frame['chat_room_contents'];
    const message = Array.isArray(contents) && isJsonMap(contents[0]) ? contents[0] : null;
    const room = this.roomKey();
    const own = textOf(frame['session_id']) === tokenOrNull();
    if (type === 'Message' && message) {
      if (textOf(message['chat_room_id']) !== room) return;
      const key = textOf(frame['key_remove_id']);
      this.replaceEcho(key, message, true);
      // The backend holds it: nothing of it is kept any longer.
      if (key !== '' && this.sends.delete(key)) void ChatOutbox.forget(accountId(), key).catch(() => undefined);
      findController(InboxController).updateLastMessage(message);
      if (!own) {
        // Shown in the open room, so read: the backend tells the sender and clears the notice.
        void ConverstationRepository.postNotifySender(frame['chat_room'], message, shareableMember(Service.userData), frame['sender']).then((result) => {
          if (result.isSuccess && this.roomKey() === room) findController(InboxController).markRoomRead(room);
        });
      }
    } else if (type === 'Read' && message) {
      if (textOf(message['chat_room_id']) !== room) return;
      const at = this.records.findIndex((m) => textOf(m['id']) === textOf(message['id']));
      if (at >= 0) this.records = this.records.map((m, i) => (i === at ? message : m));
      findController(InboxController).updateLastMessage(message);
      this.publish();
      this.notifyListeners();
    } else if (type === 'Read All' && !own) {
      this.records = this.records.map((m) => (m['sending'] === true ? m : { ...m, receiver_read_status: 'Seen' }));
      this.publish();
      this.notifyListeners();
    }
  }

  /** Closing the conversation: the list is let go and the room's socket closed. */
  onDispose(): void {
    // What was read here is taken up by the inbox: its rows and the unread count as the backend has them now.
    const inbox = findController(InboxController);
    if (this.shownRoom !== '') {
      if (inbox.openRoomId === this.shownRoom) inbox.openRoomId = '';
      this.shownRoom = '';
      void inbox.fetchChatRooms({ page: '1' });
    }
    this.openings.drop();
    if (this.jumpTimer !== null) clearTimeout(this.jumpTimer);
    this.jumpTimer = null;
    this.isOpen = false;
    this.scrollController = null;
    this.value = undefined;
    this.records = [];
    this.messages = [];
    this.page = 1;
    this.chatRoom = null;
    this.showJumpButton = false;
    this.isLoadingMore = false;
    this.sends.clear();
    this.closeChannel();
    this.notifyListeners();
  }
}

