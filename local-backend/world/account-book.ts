/**
 * The demo member's points, and every member's product groups: the one list that the groups tool
 * edits, the profile grid filters by and a new post's item groups offer. Kept beside the world
 * (one book per world) and seeded on first use from the world's start, so nothing else in the
 * world changes.
 */
import type { Json } from '../core/types';
import { STARTED_AT, worldStamp } from './clock';
import { SHOP_DEMO_ID } from './shop';
import type { World } from './world';

export interface PointEntry {
  points: number;
  entryType: string;
  createdAt: string;
}

export interface ProductGroup {
  id: number;
  ownerId: number;
  group_name: string;
  hashtag: string;
  is_use_size: string;
  is_use_color: string;
  is_use_sugar: string;
  is_vehicle: string;
  /** Posts of the owner the group holds beyond those whose item group is the group's name. */
  postIds: number[];
}

export class AccountBook {
  /** Point entries per member, newest first. */
  readonly points = new Map<number, PointEntry[]>();
  /** The total per member as the backend writes it ("1,250"). */
  readonly totals = new Map<number, string>();
  readonly groups: ProductGroup[] = [];
  nextGroupId = 501;

  pointsOf(memberId: number): PointEntry[] {
    return this.points.get(memberId) ?? [];
  }

  groupsOf(memberId: number): ProductGroup[] {
    return this.groups.filter((g) => g.ownerId === memberId);
  }

  /** Puts posts into an owner's group (by its name); a name the owner has no group of holds nothing. */
  holdPosts(ownerId: number, groupName: string, postIds: number[]): void {
    const group = this.groupsOf(ownerId).find((g) => g.group_name === groupName);
    if (group) group.postIds = [...new Set([...group.postIds, ...postIds])];
  }
}

const books = new WeakMap<World, AccountBook>();

export function accountBookOf(world: World): AccountBook {
  let book = books.get(world);
  if (!book) {
    book = seedAccountBook();
    books.set(world, book);
  }
  return book;
}

const POINT_VALUES = [25, 1, 0, -5];
const ENTRY_TYPES = ['Order reward', 'Daily check-in', 'Shared a post', 'Redeemed voucher'];
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Entry dates: 12 of the last minutes (today), 10 of a day before, 6 of last year. */
function entryTime(index: number): Date {
  const now = STARTED_AT.getTime();
  if (index < 12) return new Date(now - (index + 1) * MINUTE);
  if (index < 22) return new Date(now - DAY - (index - 11) * 5 * MINUTE);
  return new Date(now - 400 * DAY - (index - 21) * 5 * MINUTE);
}

type GroupSeed = [name: string, hashtag: string, size: boolean, color: boolean, sugar: boolean, vehicle: boolean];

/** The demo member's groups; the first four hold some of the member's posts (see the profile world). */
const GROUPS: GroupSeed[] = [
  ['Scarves', '#scarf', false, true, false, false],
  ['Coffee', '#coffee', true, false, true, false],
  ['Sandals', '#sandals', true, false, false, false],
  ['Gift boxes', '#giftbox', false, false, false, false],
  ['Iced drinks', '#iced', true, false, true, false],
  ['Milk tea', '#milktea', true, false, true, false],
  ['T-shirts', '#tshirt', true, true, false, false],
  ['Sneakers', '#sneakers', true, true, false, false],
  ['Scooters', '#scooter', false, true, false, true],
  ['Motorbikes', '#motorbike', false, true, false, true],
  ['Phone cases', '#phonecase', false, true, false, false],
  ['Handbags', '#handbag', false, true, false, false],
  ['Smoothies', '#smoothie', true, false, true, false],
  ['Krama scarves', '#krama', false, true, false, false],
  ['Silk skirts', '#silk', true, true, false, false],
  ['Pastries', '#pastry', false, false, true, false],
];

/** The groups of the demo member's shop page (member 10). */
export const SHOP_PAGE_ID = 10;
const SHOP_PAGE_GROUPS: GroupSeed[] = [
  ['New arrivals', '#new', false, false, false, false],
  ['Silk', '#silk', false, true, false, false],
  ['Coffee beans', '#coffeebeans', true, false, false, false],
  ['Pepper', '#kampotpepper', true, false, false, false],
  ['Shoes', '#shoes', true, true, false, false],
  ['Clothes', '#clothes', true, true, false, false],
  ['Sale', '#sale', false, false, false, false],
];

const yes = (on: boolean) => (on ? 'Yes' : 'No');

function seedAccountBook(): AccountBook {
  const book = new AccountBook();
  const entries: PointEntry[] = Array.from({ length: 28 }, (_, i) => ({
    points: POINT_VALUES[i % POINT_VALUES.length]!,
    entryType: ENTRY_TYPES[i % ENTRY_TYPES.length]!,
    createdAt: worldStamp(entryTime(i)),
  }));
  book.points.set(SHOP_DEMO_ID, entries);
  book.totals.set(SHOP_DEMO_ID, '1,250');
  const seed = (ownerId: number, groups: GroupSeed[]) => {
    for (const [name, hashtag, size, color, sugar, vehicle] of groups) {
      book.groups.push({ id: book.nextGroupId++, ownerId, group_name: name, hashtag, is_use_size: yes(size), is_use_color: yes(color), is_use_sugar: yes(sugar), is_vehicle: yes(vehicle), postIds: [] });
    }
  };
  seed(SHOP_DEMO_ID, GROUPS);
  seed(SHOP_PAGE_ID, SHOP_PAGE_GROUPS);
  return book;
}

/** A group as the backend sends it. */
export function groupRecord(group: ProductGroup): Json {
  const { ownerId: _owner, postIds: _posts, ...record } = group;
  return { ...record, user_id: group.ownerId };
}

/** Whether an owner's post shows under one of the owner's groups ("" shows every post). */
export function inProductGroup(world: World, ownerId: number, groupName: string, postId: number): boolean {
  if (groupName === '') return true;
  const group = accountBookOf(world)
    .groupsOf(ownerId)
    .find((g) => g.group_name === groupName);
  if (!group) return false;
  return group.postIds.includes(postId) || world.post(postId)?.itemGroup === group.group_name;
}
