import { backendBaseUrl } from '@/constants/app-config';
import { findController } from '@/features/provider/controller-registry';
import type { SocketOpener } from '@/platform/web-socket';
import { isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { InboxController } from '../inbox/inbox-controller';

/**
 * The open room's live side: its socket (one at a time, reconnecting), the frames it brings, and
 * the read marks — a message shown in the open room is read, so the inbox counts nothing unread
 * there while it is open and takes up the backend's counts when it closes.
 */

const PRIVATE_KEYS = /token|password|passcode|pin|secret/i;

/** The member's own record as it may travel to the backend inside another record: without its session or secrets. */
export function shareableMember(user: JsonMap | null): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(user ?? {})) if (!PRIVATE_KEYS.test(key)) copy[key] = value;
  return copy;
}

function backendHost(): string | null {
  try {
    return new URL(backendBaseUrl()).host;
  } catch {
    return null;
  }
}

/** A frame of the room socket as it concerns the room on screen. */
type RoomFrame =
  | { type: 'Message'; message: JsonMap; key: string; own: boolean; frame: JsonMap }
  | { type: 'Read'; message: JsonMap }
  | { type: 'Read All' };

/**
 * What a frame says of `room`; null for a frame of another room, one of the own session's "Read
 * All", or one that cannot be read. A frame names the session whose action caused it by that
 * session's opaque id (never its token); `session` is the own session's, as the backend's replies
 * to it name it ("" while none has).
 */
export function readRoomFrame(text: string, room: string, session: string): RoomFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(frame)) return null;
  const type = frame['notify_type'];
  const contents = frame['chat_room_contents'];
  const message = Array.isArray(contents) && isJsonMap(contents[0]) ? contents[0] : null;
  const own = session !== '' && textOf(frame['session_id']) === session;
  if ((type === 'Message' || type === 'Read') && message) {
    if (textOf(message['chat_room_id']) !== room) return null;
    return type === 'Message' ? { type, message, key: textOf(frame['key_remove_id']), own, frame } : { type, message };
  }
  return type === 'Read All' && !own ? { type } : null;
}

/** The opaque id by which a reply of the backend names the session that asked; "" when it names none. */
function replySession(reply: unknown): string {
  return isJsonMap(reply) ? textOf(reply['session_id']) : '';
}

/** The room's one socket: opened for a room, closed before another's opens. */
export class RoomChannel {
  private channel: LiveCommentSocket | null = null;
  private room = '';
  isConnected = false;
  /**
   * The own session's opaque id, by which the room's frames name the events this session caused.
   * The replies that open a room (its page, a send) carry it, so it is known before the socket opens.
   */
  session = '';

  /** Takes up the own session's id from a reply to this session, when it names one. */
  learnSession(reply: unknown): void {
    const session = replySession(reply);
    if (session !== '') this.session = session;
  }

  get state() {
    return this.channel?.getSnapshot() ?? 'closed';
  }

  get isOpen(): boolean {
    return this.channel !== null;
  }

  /** Opens the socket of `room` unless it is open already; `current` says whether the opening that asked still stands. */
  connect(
    room: string,
    wssUrl: string,
    handlers: { open?: SocketOpener; current: () => boolean; onText: (text: string) => void; onReconnected: () => void; onConnectedChange: () => void },
  ): void {
    if (this.channel && this.room === room) return;
    this.close();
    const token = Service.tokenOrNull();
    const host = backendHost();
    if (!token || !wssUrl || !host) return;
    const mine = () => this.channel === channel && handlers.current();
    const channel = new LiveCommentSocket({
      wssUrl,
      token,
      open: handlers.open,
      retryAfterClose: true,
      allowedHosts: [host],
      onText: (text) => {
        if (mine()) handlers.onText(text);
      },
      onReconnected: () => {
        if (mine()) handlers.onReconnected();
      },
      stillSignedIn: () => Service.tokenOrNull() === token,
      log: (line) => debugLog(line),
    });
    channel.subscribe(() => {
      if (!mine()) return;
      const connected = channel.isConnected;
      if (connected && !this.isConnected) debugLog(`=========== Connected conversation ['SOCKET INBOX'] AT ${new Date().toISOString()}:===========\n\n`);
      this.isConnected = connected;
      handlers.onConnectedChange();
    });
    this.channel = channel;
    this.room = room;
    channel.connect();
  }

  /** Tries the connection at once (the network is back). */
  retryNow(): void {
    this.channel?.retryNow();
  }

  close(): void {
    const channel = this.channel;
    this.channel = null;
    this.room = '';
    this.isConnected = false;
    channel?.close();
  }
}

/** The read marks of the room on screen, told to the inbox and the backend. */
export class RoomReads {
  /** The room that was on screen, whose reads the inbox takes up when it closes. */
  private shownRoom = '';

  /** The room on screen is read: the inbox counts nothing unread in it while it is open. */
  shown(room: string): void {
    if (room === '' || room === 'null') return;
    const inbox = findController(InboxController);
    inbox.openRoomId = room;
    inbox.markRoomRead(room);
    this.shownRoom = room;
  }

  /** A message of another member shown in the open room is read: the backend tells the sender and clears the notice. */
  read(frame: JsonMap, message: JsonMap, room: string, stillShown: () => boolean): void {
    void ConverstationRepository.postNotifySender(frame['chat_room'], message, shareableMember(Service.userData), frame['sender']).then((result) => {
      if (result.isSuccess && stillShown()) findController(InboxController).markRoomRead(room);
    });
  }

  /** The room closes: what was read here is taken up by the inbox, its rows and the unread count as the backend has them now. */
  left(): void {
    if (this.shownRoom === '') return;
    const inbox = findController(InboxController);
    if (inbox.openRoomId === this.shownRoom) inbox.openRoomId = '';
    this.shownRoom = '';
    void inbox.fetchChatRooms({ page: '1' });
  }
}
