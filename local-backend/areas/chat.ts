/*
 * Serves one-to-one chat: it lists rooms, pages through messages, stores and removes them, and
 * tracks what has been read. The endpoints find their room in the chat world, check that the
 * member belongs to it, change it in place and answer with records built for the member who asks.
 * A new message passes through `send`, which validates it, stores it, pushes it to the room's open
 * sockets and then notifies the receiver's inbox. Reading a room takes a similar path, marking
 * messages first and notices after. The sockets and the control tokens are shared by all handlers
 * of one area instance.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { isBlankText } from '../core/fields';
import { ok, refuse, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { memberByToken, openSession, sessionId, type Member } from '../store';
import { noteActivity } from '../world/activity';
import { worldStamp } from '../world/build';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { CHAT_PAGE_SIZE, CHAT_SOCKET_PATH, chatOf, messageRecord, roomRecord, type ChatMessage, type ChatRoom } from '../world/chat-world';
import { inboxContent, notificationsOf } from '../world/notification-world';
import { inboxSocketsOf, notify } from './inbox-sockets';
import { loggedMessage, messageFault } from './message-fields';
import { holdListeners, mayHear, type SessionListener } from './session-sockets';
import { isMap, numberOf, signedIn, text, textOf } from './signed-in';

export const ROOMS_PER_PAGE = 10;
/**
 * A send without a type counts as 'Text'; a type outside this set is refused.
 */
const MESSAGE_TYPES = new Set(['Text', 'Sticker', 'Send Photo', 'Send Voices', 'Send Attachment']);
/**
 * Measured with the string's `length` and applied to every message type: 4000 passes, 4001 is
 * refused.
 */
const MAX_TEXT = 4000;

/**
 * One set holds the listeners of all rooms, so each one carries its room id for `push` to filter
 * by.
 */
interface Listener extends SessionListener {
  roomId: number;
}

/** The room sockets: a member of a room listens to its events; the client never sends. */
class RoomSockets {
  /**
   * With `noServer` the library opens no port of its own; connections reach it only through
   * `upgrade` below.
   */
  private readonly server = new WebSocketServer({ noServer: true });
  readonly listeners = new Set<Listener>();
  /** Upgrades still to refuse (tests: a server that is away for a while). */
  refuseNext = 0;

  constructor(private readonly ctx: BackendContext) {
    // The set is registered once here. Later code adds to it, deletes from it and clears it but
    // never replaces it, so a reference to it stays good.
    holdListeners(ctx, 'room', this.listeners);
  }

  /**
   * Returns false, with the socket untouched, when the path is not the chat's. True means the
   * request was dealt with, and that includes a refusal.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== CHAT_SOCKET_PATH) return false;
    const token = url.searchParams.get('username') ?? '';
    const member = memberByToken(this.ctx.store, token);
    const room = chatOf(worldOf(this.ctx), recordsOf(this.ctx)).room(url.searchParams.get('chat_room_id'));
    if (!member || !room || !room.members.includes(member.id) || this.refuseNext > 0) {
      // Any refused upgrade uses up one of the count, even one that would have failed anyway. With
      // 2 set, the next two attempts get 403 and the third is judged by its token and room.
      if (this.refuseNext > 0) this.refuseNext--;
      // No WebSocket exists yet at this point, so the refusal is written as a plain HTTP response
      // by hand; the blank line ends its headers.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const listener = { socket: ws, memberId: member.id, roomId: room.id, token };
      this.listeners.add(listener);
      // Both events take the listener out. An error is usually followed by a close, and deleting
      // twice from a set does no harm.
      ws.on('close', () => this.listeners.delete(listener));
      ws.on('error', () => this.listeners.delete(listener));
    });
    return true;
  }

  /** Sends a frame, made for each listener of the room as they see it. */
  push(room: ChatRoom, frame: (memberId: number) => Json): void {
    // `mayHear` is handed the set itself, so the loop runs over a snapshot that does not change
    // with it.
    for (const listener of [...this.listeners]) {
      // A socket whose session ended hears nothing more and is closed.
      if (listener.roomId !== room.id || !mayHear(this.ctx, this.listeners, listener)) continue;
      // The frame is built anew for each listener, because records differ with the member who
      // looks at them.
      listener.socket.send(JSON.stringify(frame(listener.memberId)));
    }
  }

  dropAll(): number {
    // Counted before the set is cleared, since the size is 0 afterwards. `terminate` cuts the
    // connection without a closing handshake, and the close events that follow find nothing left
    // to delete.
    const count = this.listeners.size;
    for (const listener of this.listeners) listener.socket.terminate();
    this.listeners.clear();
    return count;
  }
}

/** Chat rooms per pair of members and their messages, from the world; new messages pushed to the room's sockets. */
export const chatArea: AreaFactory = (area) => {
  const sockets = new RoomSockets(area);
  // Looked up on each use and not held, unlike `sockets` and `tokens`, which last as long as the
  // area.
  const chat = (ctx: BackendContext) => chatOf(worldOf(ctx), recordsOf(ctx));
  // The session token `send-as` last used for each member id.
  const tokens = new Map<number, string>();

  /** The room a request names: its id, or "null" (or nothing) for the pair's room. */
  const roomFor = (ctx: BackendContext, member: Member, roomId: string, receiverId: string, create: boolean): ChatRoom | string => {
    // There are three outcomes: a room, a non-empty string with the reason for a refusal, or an
    // empty string when the pair has no room and none was to be created. Callers have to tell the
    // two strings apart when they pass `create` as false.
    const chats = chat(ctx);
    if (roomId !== '' && roomId !== 'null') {
      const room = chats.room(roomId);
      // An unknown room and someone else's room get the same answer, so the reply does not reveal
      // which ids exist.
      if (!room || !room.members.includes(member.id)) return 'This conversation is not yours.';
      // When both a room and a receiver are named they must agree; an empty receiver skips this
      // check.
      if (receiverId !== '' && String(chats.other(room, member.id)) !== receiverId) return 'This conversation is not with this member.';
      return room;
    }
    const receiver = worldOf(ctx).member(receiverId);
    if (!receiver) return 'Choose who gets this message.';
    const room = chats.roomOf(member.id, receiver.id, create);
    return room ?? '';
  };

  /** Stores one message as it comes and pushes it to the room. */
  const send = (ctx: BackendContext, member: Member, token: string, body: Json | null): Json => {
    const world = worldOf(ctx);
    // Noted before any check, so a send that is refused still counts as activity.
    noteActivity(world, member.id);
    // A message sent again with the same key (its answer was lost, or the app re-sends what it
    // kept) is answered with the message held; nothing is stored or pushed twice.
    const held = chat(ctx).sentWithKey(member.id, text(body, 'key_remove_id'));
    // The key alone decides, per sender: a repeat with different words still gets the message
    // first stored. The checks below are skipped, so a repeat succeeds even if the receiver has
    // since hidden the sender.
    if (held) {
      const records = recordsOf(ctx);
      return ok({ chat_room: roomRecord(records, chat(ctx), held.room, member.id), chat_room_content: messageRecord(records, held.message, member.id), session_id: sessionId(token) });
    }
    // Nothing of a send is kept before all of it is known to be well formed.
    const fault = messageFault(ctx, body);
    if (fault) return fault;
    const receiver = world.member(text(body, 'receiver_id'));
    if (!receiver) return refuse('Choose who gets this message.');
    if (receiver.id === member.id) return refuse('You cannot send a message to yourself.');
    // Asks in one direction only: whether the receiver hides the sender.
    if (world.hides(receiver.id, member.id)) return refuse('This member does not take messages from you.');
    const type = text(body, 'message_type') || 'Text';
    if (!MESSAGE_TYPES.has(type)) return refuse('This kind of message cannot be sent.');
    const words = text(body, 'message_text');
    if (words.length > MAX_TEXT) return refuse('This message is too long.');
    // Text and stickers need words, photos and voices need an uploaded file's address, and an
    // attachment passes with neither.
    if ((type === 'Text' || type === 'Sticker') && isBlankText(words)) return refuse('Write a message first.');
    if ((type === 'Send Photo' || type === 'Send Voices') && text(body, 'message_url') === '') return refuse('The file has not been uploaded.');
    // The room is created only here, after the checks on the message, so a send refused by them
    // leaves no empty room behind.
    const found = roomFor(ctx, member, text(body, 'chat_room_id'), String(receiver.id), true);
    if (typeof found === 'string') return refuse(found);
    const room = found;
    // The share sheet's log of sent messages, as they came.
    world.messages.push({ ...loggedMessage(body), sender_id: member.id, send_datetime: new Date().toISOString() });
    const records = recordsOf(ctx);
    const extra: Json = {};
    // Copies just these four keys, and only those the body contains. With post_id '12' and
    // account_id null, `extra` gets these two keys, and null stays null instead of turning into
    // text.
    for (const key of ['provider_attachment_type', 'post_id', 'attachment_id', 'account_id']) if (body && key in body) extra[key] = body[key] === null ? null : text(body, key);
    if (type === 'Send Attachment') {
      const post = world.post(text(body, 'post_id'));
      // The account shown is the post's owner. A post that cannot be found does not stop the send;
      // the message just goes without an account.
      if (post) extra['account'] = records.memberRow(post.userId, member.id);
    }
    const chats = chat(ctx);
    // The length is cut to a whole number and never negative: 12.7 becomes 12 and -3 becomes 0.
    const message = chats.add(room, {
      senderId: member.id,
      receiverId: receiver.id,
      type,
      text: words,
      url: text(body, 'message_url'),
      src: text(body, 'message_src'),
      thumbnail: text(body, 'message_thumbnail_url'),
      length: Math.max(0, Math.trunc(numberOf(body?.['message_length']))),
      read: false,
      at: worldStamp(new Date()),
      keyRemoveId: text(body, 'key_remove_id'),
      extra,
    });
    // Reaches the sender's open sockets too, not just the receiver's. The frame carries the
    // message's key and the sending session's id.
    pushMessage(ctx, room, message, token);
    // Built as the receiver sees it, unlike the reply below, which is built for the sender.
    // `readNotices` later finds this notice by its 'Inbox' type and the room id in its content.
    notify(ctx, {
      userId: receiver.id,
      senderId: member.id,
      targetType: 'Inbox',
      title: 'sent you a message',
      content: inboxContent(records, world, room.id, receiver.id, messageRecord(records, message, receiver.id)),
    });
    return ok({ chat_room: roomRecord(records, chats, room, member.id), chat_room_content: messageRecord(records, message, member.id), session_id: sessionId(token) });
  };

  /**
   * The member has read the room: the message notices of the room are read too, and the member's
   * inbox hears the new unread count.
   */
  const readNotices = (ctx: BackendContext, room: ChatRoom, memberId: number) => {
    let changed = false;
    for (const n of notificationsOf(worldOf(ctx), recordsOf(ctx)).list) {
      // Ids are compared as text, so a number and its string form match. Notices of other members,
      // rooms and kinds are left alone.
      if (n.userId !== memberId || n.read || n.targetType !== 'Inbox' || !isMap(n.content) || String(n.content['id']) !== String(room.id)) continue;
      n.read = true;
      changed = true;
    }
    // Pushed once after the loop, and only if a notice changed, so reopening a room already read
    // sends no count.
    if (changed) inboxSocketsOf(ctx).pushCount(memberId);
  };

  const pushMessage = (ctx: BackendContext, room: ChatRoom, message: ChatMessage, token: string) => {
    const records = recordsOf(ctx);
    sockets.push(room, (viewer) => ({
      notify_type: 'Message',
      chat_room_contents: [messageRecord(records, message, viewer)],
      key_remove_id: message.keyRemoveId,
      session_id: sessionId(token),
      sender: records.memberRow(message.senderId, viewer),
      chat_room: roomRecord(records, chat(ctx), room, viewer),
    }));
  };

  return {
    name: 'chat',
    endpoints: {
      '/get-chat-room': signedIn((req, member, ctx) => {
        const records = recordsOf(ctx);
        const chats = chat(ctx);
        // Rooms whose other member is no longer found in the world are dropped before paging, so
        // the totals and page count match what is listed.
        const rooms = chats.roomsOf(member.id).filter((r) => worldOf(ctx).member(chats.other(r, member.id)));
        return ok({ chat_rooms: pageOf(rooms, pageNumber(text(req.body, 'page')), ROOMS_PER_PAGE, (r) => roomRecord(records, chats, r, member.id)), unread_count: notificationsOf(worldOf(ctx), records).unread(member.id) });
      }),
      '/get-chat-room-content': signedIn((req, member, ctx) => {
        // Passes false for `create`: looking at a conversation must not bring a room into being.
        const found = roomFor(ctx, member, text(req.body, 'chat_room_id'), text(req.body, 'receiver_id'), false);
        if (typeof found === 'string' && found !== '') return refuse(found);
        const page = pageNumber(req.query.get('page'));
        const records = recordsOf(ctx);
        // The pair has no room yet. The reply keeps its usual shape, with a null room and an empty
        // page, so opening a new conversation is not an error.
        if (typeof found === 'string') return ok({ chat_room: null, chat_room_contents: pageOf([], page, CHAT_PAGE_SIZE, () => ({})), session_id: sessionId(req.token) });
        const room = found;
        // Only the first page counts as reading, but it marks the whole room: with 45 unread
        // messages all 45 are marked, though the page shows 30.
        if (page === 1) {
          const unread = room.messages.filter((m) => m.receiverId === member.id && !m.read);
          if (unread.length > 0) {
            for (const m of unread) m.read = true;
            sockets.push(room, () => ({ notify_type: 'Read All', session_id: sessionId(req.token) }));
          }
          // Stands outside the check for unread messages, so notices still unread are settled even
          // when the messages were already marked.
          readNotices(ctx, room, member.id);
        }
        // Copied first because `reverse` works in place and would turn round the stored order,
        // which is oldest first.
        const newestFirst = [...room.messages].reverse();
        return ok({
          chat_room: roomRecord(records, chat(ctx), room, member.id),
          chat_room_contents: pageOf(newestFirst, page, CHAT_PAGE_SIZE, (m) => messageRecord(records, m, member.id)),
          session_id: sessionId(req.token),
        });
      }),
      '/submit-send-message': signedIn((req, member, ctx) => send(ctx, member, req.token ?? '', req.body)),
      // The receiver's app has shown a message in the open room: the message is read, its
      // sender hears "Read", and the receiver's notice of it is read.
      '/submit-send-message-notify-sender': signedIn((req, member, ctx) => {
        const receiver = req.body?.['receiver'];
        // The presence of the key is enough for the refusal, whatever its value.
        if (isMap(receiver) && 'token' in receiver) return refuse('A member record may not carry a session.');
        const record = req.body?.['chat_room_content'];
        const room = isMap(record) ? chat(ctx).room(record['chat_room_id']) : undefined;
        const message = room?.messages.find((m) => String(m.id) === textOf(isMap(record) ? record['id'] : ''));
        // A missing record, an unknown message or a member from outside the room gets a plain
        // success with nothing changed.
        if (!room || !message || !room.members.includes(member.id)) return ok();
        // Only the receiver's report marks the message, and only once, so a repeated report pushes
        // no second 'Read' frame.
        if (message.receiverId === member.id && !message.read) {
          message.read = true;
          const records = recordsOf(ctx);
          sockets.push(room, (viewer) => ({ notify_type: 'Read', chat_room_contents: [messageRecord(records, message, viewer)], session_id: sessionId(req.token) }));
        }
        readNotices(ctx, room, member.id);
        return ok();
      }),
      '/submit-remove-message': signedIn((req, member, ctx) => {
        const record = req.body?.['chat_room_content'];
        if (!isMap(record)) return refuse('Choose a message.');
        const room = chat(ctx).room(record['chat_room_id']);
        // Without a room the search gives undefined, which becomes -1, the same as a message not
        // found.
        const at = room?.messages.findIndex((m) => String(m.id) === textOf(record['id'])) ?? -1;
        if (!room || at < 0) return refuse('This message is no longer there.');
        if (room.messages[at]!.senderId !== member.id) return refuse('You can only remove your own messages.');
        // Both members share this one list, so the message disappears for the receiver as well.
        room.messages.splice(at, 1);
        return ok();
      }),
      '/submit-remove-chat-room': signedIn((req, member, ctx) => {
        const record = req.body?.['chat_room'];
        const room = isMap(record) ? chat(ctx).room(record['id']) : undefined;
        if (!room || !room.members.includes(member.id)) return refuse('This conversation is not yours.');
        // Only this member's view is marked. The messages stay, and the other member keeps the
        // room.
        room.removedBy.add(member.id);
        return ok();
      }),
    },
    upgrade: (req, socket, head, url) => sockets.upgrade(req, socket, head, url),
    control: {
      /** A member sends a message as the app would: {from, to, text, type?, key_remove_id?}. */
      'send-as': (body, _query, ctx) => {
        const member = worldOf(ctx).member(textOf(body['from']));
        if (!member) return { ok: false, msg: 'no such member' };
        let token = tokens.get(member.id);
        // A kept token is reused only while it still opens a session of the same member;
        // otherwise, for example after a logout, a new session is opened and remembered.
        if (!token || memberByToken(ctx.store, token)?.id !== member.id) tokens.set(member.id, (token = openSession(ctx.store, member)));
        // Goes through the same `send` as the app's request, so the same checks, pushes and
        // notices apply.
        const reply = send(ctx, member, token, {
          chat_room_id: textOf(body['chat_room_id']) || 'null',
          receiver_id: textOf(body['to']),
          message_type: textOf(body['type']) || 'Text',
          message_text: textOf(body['text']),
          message_url: textOf(body['url']),
          message_length: textOf(body['length'] ?? '0'),
          key_remove_id: textOf(body['key_remove_id']),
        });
        return { ok: reply['status'] === 'success', ...reply };
      },
      /** Drops every open room socket as a lost connection would; `refuse` upgrades after it are turned away. */
      drop: (body) => {
        // Set before the sockets are dropped, so clients that reconnect at once already meet the
        // refusals. A negative number counts as 0.
        sockets.refuseNext = Math.max(0, Math.trunc(numberOf(body['refuse'])));
        return { dropped: sockets.dropAll() };
      },
      sockets: () => ({ count: sockets.listeners.size, rooms: [...sockets.listeners].map((l) => ({ room: l.roomId, member: l.memberId })) }),
      /** The messages of a room, oldest first (tests). */
      room: (body, query, ctx) => {
        // The query's id wins, and the body's is used only when the query has none. Each message
        // is then shown as its receiver sees it.
        const room = chat(ctx).room(query.get('id') ?? body['id']);
        return { messages: room ? room.messages.map((m) => messageRecord(recordsOf(ctx), m, m.receiverId)) : [] };
      },
      /** The room of two members: {a, b}. */
      pair: (_body, query, ctx) => {
        const room = chat(ctx).roomOf(Number(query.get('a')), Number(query.get('b')));
        return { id: room?.id ?? null, count: room?.messages.length ?? 0 };
      },
    },
  };
};
