/**
 * The chat rooms of the seeded world: one room per pair of members, with messages of every kind
 * over several days. Built from the world on first use (the same rooms at every build) and kept
 * beside it, so a reset of the world starts the chats over too.
 */
import { fieldId } from '../core/fields';
import type { Json } from '../core/types';
import { activityOf } from './activity';
import { minutesBefore } from './clock';
import { AVATARS, PICTURES, VIDEOS, VOICES } from './media-catalogue';
import type { RecordMaker } from './records';
import type { World } from './world';

export const CHAT_SOCKET_PATH = '/chat-room-socket';
export const CHAT_PAGE_SIZE = 30;
const FIRST_ROOM_ID = 5001;

export const DEMO_MEMBER = 7;
export const DARA = 9;
export const SREYMOM = 11;
export const SREYMOM_MESSAGES = 5000;

export interface ChatMessage {
  id: number;
  roomId: number;
  senderId: number;
  receiverId: number;
  type: string;
  text: string;
  url: string;
  src: string;
  thumbnail: string;
  /** Milliseconds, for voice messages. */
  length: number;
  read: boolean;
  at: string;
  keyRemoveId: string;
  /** The keys of a shared post or notice (provider_attachment_type, post_id, account). */
  extra: Json;
}

export interface ChatRoom {
  id: number;
  members: [number, number];
  /** Members who removed the room from their inbox; a new message brings it back. */
  removedBy: Set<number>;
  /** Oldest first. */
  messages: ChatMessage[];
}

const TEXTS = ['Hi! How are you?', 'សួស្ដី បងសុខសប្បាយទេ?', 'See you tomorrow', 'Is it still available?', 'អរគុណច្រើន', 'Sounds good 👍', 'Where are you now?', 'ខ្ញុំនៅផ្ទះ', 'Can you send me the photo?', 'OK'];
const STICKERS = ['👋', '😂', '❤️', '👍👍', '🎉'];

export class ChatWorld {
  readonly rooms: ChatRoom[] = [];
  private nextRoomId = FIRST_ROOM_ID;
  nextMessageId = 1;

  constructor(readonly world: World) {}

  /** The room of two members; made when `create` and there is none. */
  roomOf(a: number, b: number, create: true): ChatRoom;
  roomOf(a: number, b: number, create?: boolean): ChatRoom | undefined;
  roomOf(a: number, b: number, create = false): ChatRoom | undefined {
    const found = this.rooms.find((r) => r.members.includes(a) && r.members.includes(b) && (a !== b || r.members[0] === r.members[1]));
    if (found || !create) return found;
    const room: ChatRoom = { id: this.nextRoomId++, members: [a, b], messages: [], removedBy: new Set() };
    this.rooms.push(room);
    return room;
  }

  room(id: unknown): ChatRoom | undefined {
    const key = fieldId(id);
    return this.rooms.find((r) => r.id === key);
  }

  /** The rooms of a member, the room of the newest message first; rooms without messages are left out. */
  roomsOf(member: number): ChatRoom[] {
    return this.rooms
      .filter((r) => r.members.includes(member) && r.messages.length > 0 && !r.removedBy.has(member))
      .sort((x, y) => (y.messages.at(-1)!.at > x.messages.at(-1)!.at ? 1 : y.messages.at(-1)!.at < x.messages.at(-1)!.at ? -1 : y.id - x.id));
  }

  other(room: ChatRoom, member: number): number {
    return room.members[0] === member ? room.members[1] : room.members[0];
  }

  unreadFor(room: ChatRoom, member: number): number {
    return room.messages.filter((m) => m.receiverId === member && !m.read).length;
  }

  /** The message a member sent with a client key (`key_remove_id`), with its room. */
  sentWithKey(senderId: number, key: string): { room: ChatRoom; message: ChatMessage } | undefined {
    if (key === '') return undefined;
    for (const room of this.rooms) {
      if (!room.members.includes(senderId)) continue;
      const message = room.messages.find((m) => m.senderId === senderId && m.keyRemoveId === key);
      if (message) return { room, message };
    }
    return undefined;
  }

  add(room: ChatRoom, message: Omit<ChatMessage, 'id' | 'roomId'>): ChatMessage {
    const full: ChatMessage = { ...message, id: this.nextMessageId++, roomId: room.id };
    room.messages.push(full);
    room.removedBy.clear();
    return full;
  }
}

/** A message record as the backend sends it. */
export function messageRecord(records: RecordMaker, m: ChatMessage, viewer: number): Json {
  return {
    id: m.id,
    chat_room_id: m.roomId,
    sender_id: m.senderId,
    receiver_id: m.receiverId,
    sender: records.memberRow(m.senderId, viewer),
    message_type: m.type,
    message_text: m.text,
    message_url: m.url,
    message_src: m.src,
    message_thumbnail_url: m.thumbnail,
    message_length: m.length,
    receiver_read_status: m.read ? 'Seen' : 'Unread',
    key_remove_id: m.keyRemoveId,
    send_datetime: m.at,
    created_at: m.at,
    ...m.extra,
  };
}

/** The room's socket address on the server's own origin. */
export function roomSocketUrl(records: RecordMaker, room: ChatRoom): string {
  if (records.origin === '') return '';
  return `${records.origin.replace(/^http/, 'ws')}${CHAT_SOCKET_PATH}?chat_room_id=${room.id}`;
}

/** A chat-room record as `viewer` sees it. */
export function roomRecord(records: RecordMaker, chat: ChatWorld, room: ChatRoom, viewer: number): Json {
  const other = chat.other(room, viewer);
  const last = room.messages.at(-1);
  const member = records.world.member(other);
  return {
    id: room.id,
    chat_room_id: room.id,
    last_messaage: last ? JSON.stringify(messageRecord(records, last, viewer)) : '',
    chat_room_subscriber: { user_id: viewer, chat_room_id: room.id, no_of_unread_content: chat.unreadFor(room, viewer) },
    chat_room_subscribers: [
      {
        user_id: other,
        chat_room_id: room.id,
        subscriber: {
          ...records.memberRow(other, viewer),
          status_note: String(member?.extra['status_note'] ?? ''),
          ...activityOf(records.world, other),
          no_of_following: records.world.followingOf(other).length,
          no_of_follower: records.world.followersOf(other).length,
        },
      },
    ],
    chat_room_wss_url: roomSocketUrl(records, room),
    updated_at: last?.at ?? '',
  };
}

const chats = new WeakMap<World, ChatWorld>();

/** The chats of a world, seeded on first use. */
export function chatOf(world: World, records: RecordMaker): ChatWorld {
  let chat = chats.get(world);
  if (!chat) {
    chat = seedChats(world, records);
    chats.set(world, chat);
  }
  return chat;
}

type Kind = 'text' | 'sticker' | 'photo' | 'voice' | 'post-photo' | 'post-video' | `notice:${string}`;

function body(world: World, records: RecordMaker, kind: Kind, n: number, owner: number): Omit<ChatMessage, 'id' | 'roomId' | 'senderId' | 'receiverId' | 'read' | 'at'> {
  const plain = { text: '', url: '', src: '', thumbnail: '', length: 0, keyRemoveId: '', extra: {} as Json };
  if (kind === 'text') return { ...plain, type: 'Text', text: TEXTS[n % TEXTS.length]! };
  if (kind === 'sticker') return { ...plain, type: 'Sticker', text: STICKERS[n % STICKERS.length]! };
  if (kind === 'photo') {
    const picture = PICTURES[n % PICTURES.length]!;
    return { ...plain, type: 'Send Photo', url: records.media(picture.file), src: 'world', thumbnail: records.media(picture.thumb) };
  }
  if (kind === 'voice') {
    const voice = VOICES[n % VOICES.length]!;
    return { ...plain, type: 'Send Voices', url: records.media(voice.file), src: 'world', length: voice.seconds * 1000 };
  }
  const account = () => {
    const row = records.memberRow(owner, owner);
    return {
      ...row,
      no_of_following: world.followingOf(owner).length,
      no_of_follower: world.followersOf(owner).length,
      no_of_post: world.posts.filter((p) => p.userId === owner && !p.deleted && p.statusType === '').length,
      no_of_like: 0,
    };
  };
  if (kind === 'post-photo' || kind === 'post-video') {
    const wanted = kind === 'post-video' ? 'video' : 'photo';
    const posts = world.posts.filter((p) => p.statusType === '' && !p.deleted && p.mediaType === wanted && p.attachments.length > 0);
    const post = posts[n % Math.max(1, posts.length)];
    const attachment = post?.attachments[0];
    const video = VIDEOS[n % VIDEOS.length]!;
    const picture = PICTURES[n % PICTURES.length]!;
    return {
      ...plain,
      type: 'Send Attachment',
      text: n % 2 === 0 ? 'Look at this' : '',
      url: wanted === 'video' ? records.media(video.file) : records.media(picture.file),
      thumbnail: wanted === 'video' ? records.media(video.thumb) : records.media(picture.thumb),
      extra: { provider_attachment_type: wanted, post_id: post?.id ?? 0, attachment_id: attachment?.id ?? 0, account: post ? { ...account(), ...records.memberRow(post.userId, owner) } : account() },
    };
  }
  const notice = kind.slice('notice:'.length);
  return { ...plain, type: 'Send Attachment', url: records.media(AVATARS[n % AVATARS.length]!), extra: { provider_attachment_type: notice, post_id: 0, account: account() } };
}

function seedChats(world: World, records: RecordMaker): ChatWorld {
  const chat = new ChatWorld(world);
  const now = world.now;
  const say = (room: ChatRoom, from: number, kind: Kind, minutesAgo: number, read: boolean, n: number) => {
    const to = chat.other(room, from);
    chat.add(room, { ...body(world, records, kind, n, from), senderId: from, receiverId: to, read, at: minutesBefore(now, minutesAgo) });
  };

  // Sreymom Keo: 5,000 numbered messages, one every ten minutes, the newest two unread.
  const sreymom = chat.roomOf(DEMO_MEMBER, SREYMOM, true);
  for (let i = 1; i <= SREYMOM_MESSAGES; i++) {
    const from = i % 3 === 0 ? DEMO_MEMBER : SREYMOM;
    const to = chat.other(sreymom, from);
    chat.add(sreymom, {
      ...body(world, records, 'text', i, from),
      text: `Message ${i}`,
      senderId: from,
      receiverId: to,
      read: i <= SREYMOM_MESSAGES - 2,
      at: minutesBefore(now, 20 + (SREYMOM_MESSAGES - i) * 10),
    });
  }

  // Dara Passcode: every kind among the newest thirty, over five days; the newest three unread.
  const dara = chat.roomOf(DEMO_MEMBER, DARA, true);
  const kinds: Kind[] = ['text', 'sticker', 'photo', 'voice', 'post-photo', 'post-video', 'notice:UPDATE_PROFILE_NAME', 'notice:UPDATE_PROFILE_BIO', 'notice:JOIN_ORVANTO', 'notice:UPDATE_PROFILE_PICTURE'];
  const count = 36;
  for (let i = 0; i < count; i++) {
    const kind = i < count - kinds.length * 2 ? 'text' : kinds[(i + 1) % kinds.length]!;
    const from = i % 2 === 0 ? DARA : DEMO_MEMBER;
    const minutesAgo = 10 + (count - 1 - i) * 200;
    say(dara, from, kind, minutesAgo, i < count - 3 || from === DEMO_MEMBER, i);
  }

  // Rooms with other members, each a few messages over several days.
  const others = world.members.map((m) => m.id).filter((id) => id !== DEMO_MEMBER && id !== DARA && id !== SREYMOM && id >= 11).slice(0, 16);
  others.forEach((id, index) => {
    const room = chat.roomOf(DEMO_MEMBER, id, true);
    const length = 3 + (index % 6);
    for (let i = 0; i < length; i++) {
      const from = (i + index) % 2 === 0 ? id : DEMO_MEMBER;
      // The last messages of the newest rooms are of every kind: a photo, a voice, a sticker, a shared post, a text.
      const lastKinds: Kind[] = ['photo', 'voice', 'sticker', 'post-photo', 'text'];
      const kind: Kind = i === length - 1 ? lastKinds[index % lastKinds.length]! : (['text', 'text', 'sticker', 'photo', 'voice', 'post-photo'] as Kind[])[(i + index) % 6]!;
      say(room, from, kind, 60 + index * 90 + (length - 1 - i) * 700, i < length - 1 || index % 2 === 1, i + index);
    }
  });
  // Dara and Sreymom talk too, so Dara has more than one room.
  const pair = chat.roomOf(DARA, SREYMOM, true);
  say(pair, SREYMOM, 'text', 400, true, 1);
  say(pair, DARA, 'text', 390, false, 2);
  return chat;
}
