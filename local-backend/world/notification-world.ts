/** The notifications of the seeded world's members, built on first use beside the world. */
import { fieldId } from '../core/fields';
import type { Json } from '../core/types';
import { activityOf } from './activity';
import { minutesBefore } from './clock';
import { chatOf, messageRecord, roomRecord } from './chat-world';
import { PICTURES } from './media-catalogue';
import type { RecordMaker } from './records';
import type { World } from './world';

export const NOTIFICATIONS_PER_PAGE = 15;

export interface WorldNotification {
  id: number;
  /**
   * The member who receives it; every lookup in NotificationWorld filters on this, not on the
   * sender.
   */
  userId: number;
  senderId: number;
  targetType: string;
  title: string;
  /**
   * Held as an object here; it becomes a JSON string in notificationRecord.
   */
  content: Json;
  picture: string;
  read: boolean;
  at: string;
}

/**
 * Holds all members' notifications in one list, in the order they were added. Nothing sorts by
 * `at`, so callers must add older ones first for `of` to answer newest first.
 */
export class NotificationWorld {
  readonly list: WorldNotification[] = [];
  nextId = 1;

  add(n: Omit<WorldNotification, 'id'>): WorldNotification {
    // The id comes after the spread and counts up from 1. The stored object itself is returned, so
    // a later change to it, such as marking it read, shows in the list.
    const full = { ...n, id: this.nextId++ };
    this.list.push(full);
    return full;
  }

  /** A member's notifications, newest first. */
  of(member: number): WorldNotification[] {
    // `filter` makes a new array, so reversing it leaves the shared list in its order.
    return this.list.filter((n) => n.userId === member).reverse();
  }

  unread(member: number): number {
    return this.list.filter((n) => n.userId === member && !n.read).length;
  }

  find(id: unknown, member: number): WorldNotification | undefined {
    const key = fieldId(id);
    // Both id and receiver must match: another member's notification is as absent as an unknown
    // id.
    return this.list.find((n) => n.id === key && n.userId === member);
  }
}

/** How long ago, as the backend words it: "1 minute ago", "3 hours ago", "1 day ago". */
function human(minutes: number): string {
  const say = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;
  // The floor of 1 turns an age of 0 into "1 minute ago".
  if (minutes < 60) return say(Math.max(1, Math.round(minutes)), 'minute');
  // The unit is chosen before rounding: 1414 minutes is still under a day and reads "24 hours
  // ago", while 1587 minutes reads "1 day ago".
  if (minutes < 1440) return say(Math.round(minutes / 60), 'hour');
  return say(Math.round(minutes / 1440), 'day');
}

/** A notification as the backend sends it to its member. */
export function notificationRecord(records: RecordMaker, n: WorldNotification): Json {
  // Both stamps lack a zone, so the added "Z" has them read as UTC. A notification stamped later
  // than the world's now counts as age 0.
  const minutes = Math.max(0, (Date.parse(records.world.now.replace(' ', 'T') + 'Z') - Date.parse(n.at.replace(' ', 'T') + 'Z')) / 60_000);
  const sender = records.memberRow(n.senderId, n.userId);
  return {
    id: n.id,
    user_id: n.userId,
    sender_id: n.senderId,
    sender: { ...sender, ...activityOf(records.world, n.senderId) },
    target_type: n.targetType,
    title: n.title,
    picture: n.picture,
    read_status: n.read ? 'Yes' : 'No',
    notification_content: JSON.stringify(n.content),
    entry_datetime_human: human(minutes),
    created_at: n.at,
  };
}

/**
 * Keyed by the world object, so a newly built world gets its own notifications and an abandoned
 * one can be garbage collected with its list.
 */
const notifications = new WeakMap<World, NotificationWorld>();

/**
 * `records` matters only on the first call for a world, when seeding stores the picture values it
 * gives; later calls return the same list, with any changes made to it.
 */
export function notificationsOf(world: World, records: RecordMaker): NotificationWorld {
  let found = notifications.get(world);
  if (!found) {
    found = seed(world, records);
    notifications.set(world, found);
  }
  return found;
}

/** The content of an "Inbox" notification: the room as its member sees it, with the message as its last. */
export function inboxContent(records: RecordMaker, world: World, roomId: number, member: number, message: Json): Json {
  const chat = chatOf(world, records);
  const room = chat.room(roomId);
  // The message is a JSON string inside the content, and notificationRecord encodes the content
  // again, so a reader has to parse twice. An unknown room still gives its id and the message.
  return room ? { ...roomRecord(records, chat, room, member), last_messaage: JSON.stringify(message) } : { id: roomId, last_messaage: JSON.stringify(message) };
}

function seed(world: World, records: RecordMaker): NotificationWorld {
  const list = new NotificationWorld();
  const demo = 7;
  const chat = chatOf(world, records);
  const posts = world.posts.filter((p) => p.statusType === '' && !p.deleted && p.userId !== demo);
  // Senders start at id 9, which leaves out member 8 as well as the demo member.
  const senders = world.members.map((m) => m.id).filter((id) => id !== demo && id >= 9);
  const kinds = ['Inbox', 'View Profile', 'Follow Profile', 'Post', 'Promotion'];
  for (let i = 0; i < 45; i++) {
    const kind = kinds[i % kinds.length]!;
    const sender = senders[i % senders.length]!;
    // Ages shrink as `i` grows: 30 + 45 * 173 = 7815 minutes (about five days) for the first, 30 +
    // 173 = 203 for the last. That adds them oldest first, as `of` needs.
    const minutes = 30 + (45 - i) * 173;
    let content: Json = {};
    let title = '';
    let picture = '';
    if (kind === 'Inbox') {
      const room = chat.roomOf(demo, sender);
      const last = room?.messages.at(-1);
      // Without a shared room, or with a room that has no messages, the content stays an empty
      // object.
      content = room && last ? inboxContent(records, world, room.id, demo, messageRecord(records, last, demo)) : {};
      title = 'sent you a message';
    } else if (kind === 'View Profile') title = 'viewed your profile';
    else if (kind === 'Follow Profile') title = 'started following you';
    else if (kind === 'Post') {
      const post = posts[i % posts.length]!;
      content = { user_id: post.userId, post_id: post.id };
      title = 'shared a new post';
      picture = records.media(PICTURES[i % PICTURES.length]!.thumb);
    } else title = 'Welcome to the new season of deals';
    // The first 30 are read, leaving the newest 15 unread. Every seventh gets a catalogue
    // thumbnail unless a post already gave it one.
    list.add({ userId: demo, senderId: sender, targetType: kind, title, content, picture: i % 7 === 0 && picture === '' ? records.media(PICTURES[i % PICTURES.length]!.thumb) : picture, read: i < 30, at: minutesBefore(world.now, minutes) });
  }
  return list;
}
