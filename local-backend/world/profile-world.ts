/**
 * What the profile pages read beyond the feed: older posts (shown on their owners' profiles, not in
 * the feeds), cover pictures, addresses, links, workplaces and educations. Built after the feed
 * with a random sequence of its own, so the feed and everything before it stay as they were.
 */
import type { Json } from '../core/types';
import { minutesBefore } from './clock';
import { DEMO_ID } from './people';
import { COVERS, PICTURES } from './media-catalogue';
import { Random } from './random';
import { copiedAttachments, makePost, pictureAttachment, type Kind } from './post-maker';
import { accountBookOf, SHOP_PAGE_ID, type ProductGroup } from './account-book';
import type { World, WorldPost } from './world';

export interface ProfileDetails {
  bio: string;
  current_address: string;
  birth_address: string;
  marital_status: string;
  created_at: string;
  facebook_link: string;
  telegram_link: string;
  tiktok_link: string;
  /** Professions joined by ","; "" keeps the member's own. */
  professional: string;
  covers: string[];
  workplaces: Json[];
  educations: Json[];
}

const details = new WeakMap<World, Map<number, ProfileDetails>>();

const visits = new WeakMap<World, Map<number, number[]>>();

/** Who viewed a member's profile, newest first, each once. */
export function visitorsOf(world: World, id: number): number[] {
  return visits.get(world)?.get(id) ?? [];
}

/** A member was shown another's profile: the newest visit, once per member. */
export function recordVisit(world: World, owner: number, viewer: number): void {
  let map = visits.get(world);
  if (!map) visits.set(world, (map = new Map()));
  map.set(owner, [viewer, ...visitorsOf(world, owner).filter((id) => id !== viewer)]);
}

/** A member's product groups: the one list of the account book. */
export function productGroupsOf(world: World, id: number): ProductGroup[] {
  return accountBookOf(world).groupsOf(id);
}

/** Puts some of an owner's posts into each named group, in turn, up to six a group. */
function holdGroupPosts(world: World, ownerId: number, names: string[], posts: WorldPost[]): void {
  const book = accountBookOf(world);
  names.forEach((name, k) =>
    book.holdPosts(
      ownerId,
      name,
      posts.filter((_, i) => i % names.length === k).slice(0, 6).map((p) => p.id),
    ),
  );
}

/** A member's profile details in a world (empty ones for a member without any). */
export function profileDetailsOf(world: World, id: number): ProfileDetails {
  const found = details.get(world)?.get(id);
  if (found) return found;
  const member = world.member(id);
  const cover = member ? String(member.extra['cover'] ?? '') : '';
  return {
    bio: '',
    current_address: '',
    birth_address: '',
    marital_status: '',
    created_at: '',
    facebook_link: '',
    telegram_link: '',
    tiktok_link: '',
    professional: '',
    covers: cover === '' ? [] : [cover],
    workplaces: [],
    educations: [],
  };
}

export function setDetails(world: World, id: number, value: Partial<ProfileDetails>): void {
  let map = details.get(world);
  if (!map) details.set(world, (map = new Map()));
  map.set(id, { ...profileDetailsOf(world, id), ...value });
}

/** The demo member's posts: one of each kind the profile tiles show, then a mix. */
const DEMO_KINDS: Kind[] = [
  { kind: 'photo', template: 'Default' },
  { kind: 'photo', template: 'Column', sound: true, location: true },
  { kind: 'photo', template: 'Banner' },
  { kind: 'album', count: 2, template: 'Default' },
  { kind: 'album', count: 3, template: 'Column' },
  { kind: 'album', count: 6, template: 'Banner', sound: true },
  { kind: 'video', provider: 'ORVANTO' },
  { kind: 'video', provider: 'facebook' },
  { kind: 'website' },
  { kind: 'status', animation: 'None' },
  { kind: 'status', animation: 'Fade', sound: true },
  { kind: 'status', animation: 'Wavy Text' },
  { kind: 'update', mediaType: 'update_profile_picture' },
  { kind: 'update', mediaType: 'update_profile_cover' },
  { kind: 'update', mediaType: 'update_profile_bio' },
  { kind: 'update', mediaType: 'join_orvanto' },
  { kind: 'product', index: 0 },
  { kind: 'product', index: 1 },
];
const DEMO_POSTS = 30;
const DELETED = 5;
const REPOSTS = 4;
const FAVOURITES = 15;
const LOVED = 10;
const OTHERS_POSTS = 24;

const NOTES = ['Busy today', 'ថ្ងៃនេះរវល់', 'At the market', 'Gym time 💪'];
const FIRST = ['Sok', 'Dara', 'Chanthy', 'Nita', 'Rith', 'Mealea', 'Vuthy', 'Sophal', 'Leakena', 'Kimheng'];
const LAST = ['Chan', 'Pich', 'Heng', 'Lim'];
const KHMER = ['សុខ', 'ដារា', 'ចន្ធី', 'នីតា', 'រិទ្ធ', 'មាលា', 'វុទ្ធី', 'សុផល', 'លក្ខិណា', 'គឹមហេង'];
/** Forty names of their own, half in Khmer script. */
const NEW_NAMES: [string, 'Male' | 'Female'][] = Array.from({ length: 40 }, (_, i) => {
  const given = i % 2 === 0 ? FIRST[i % FIRST.length]! : KHMER[i % KHMER.length]!;
  return [`${given} ${LAST[Math.floor(i / 10)]}`, i % 3 === 0 ? 'Female' : 'Male'];
});

const ts = (minutesAgo: number, now: string) => minutesBefore(now, minutesAgo);

export function seedProfiles(world: World, make: (kind: Kind) => WorldPost, seed: number): void {
  const random = new Random(seed + 3003);
  const oldest = world.posts.reduce((min, p) => (p.createdAt < min ? p.createdAt : min), world.now);
  const base = Math.round((Date.parse(world.now.replace(' ', 'T') + 'Z') - Date.parse(oldest.replace(' ', 'T') + 'Z')) / 60_000) + 60;
  const people = world.members.filter((m) => m.id >= 11 && m.id <= 28).map((m) => m.id);
  const made: WorldPost[] = [];
  const add = (post: WorldPost, userId: number, minutesAgo: number) => {
    post.userId = userId;
    post.archived = true;
    post.sponsored = 'No';
    post.createdAt = ts(minutesAgo, world.now);
    made.push(post);
    return post;
  };

  // Other members' older posts: the demo member favours, loves and re-posts some of them.
  const others: WorldPost[] = [];
  for (let i = 0; i < OTHERS_POSTS; i++) {
    const kind: Kind = i % 3 === 0 ? { kind: 'album', count: 3, template: 'Default' } : i % 3 === 1 ? { kind: 'video', provider: 'ORVANTO' } : { kind: 'photo', template: 'Default' };
    others.push(add(make(kind), random.pick(people), base + 3000 + i * 97));
  }

  const own: WorldPost[] = [];
  for (let i = 0; i < DEMO_POSTS; i++) {
    const kind = DEMO_KINDS[i] ?? (random.chance(0.5) ? ({ kind: 'photo', template: 'Default' } as const) : ({ kind: 'album', count: random.int(2, 5), template: 'Default' } as const));
    own.push(add(make(kind), DEMO_ID, base + 200 + i * 53));
  }
  own.slice(-DELETED).forEach((p) => (p.deleted = true));

  // Re-posts by the demo member, newer than what they share.
  others.slice(0, REPOSTS).forEach((source, i) => {
    source.attachments[0]?.shares.push(DEMO_ID);
    const copy: WorldPost = {
      ...source,
      id: world.nextPostId++,
      repostOf: source.id,
      shareTitle: i % 2 === 0 ? 'Look at this!' : 'មើលនេះ',
      viewedBy: new Set(),
      attachments: copiedAttachments(world, source),
    };
    add(copy, DEMO_ID, base + 20 + i * 11);
  });

  // Reactions on the older posts: the demo member's favourites and loves; others like the demo's posts.
  for (const post of made) {
    for (const a of post.attachments) {
      a.likes = random.sample(people, random.int(0, 9));
      a.favorites = random.sample(people, random.int(0, 2));
      a.views = random.int(0, 3000);
    }
  }
  random.sample(others, FAVOURITES).forEach((p) => p.attachments[0]?.favorites.push(DEMO_ID));
  random.sample(others, LOVED).forEach((p) => p.attachments[0]?.likes.push(DEMO_ID));
  own.slice(0, 3).forEach((p) => {
    if (p.attachments[0] && p.attachments[0].likes.length === 0) p.attachments[0].likes.push(people[0]!);
  });

  made.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id - b.id));
  for (const post of made) world.addPost(post);

  // Product groups: four of the demo member's, seven of its shop page's, each holding some posts.
  const ofMember = (id: number) => world.posts.filter((p) => p.userId === id && p.statusType === '' && !p.deleted);
  holdGroupPosts(world, DEMO_ID, ['Scarves', 'Coffee', 'Sandals', 'Gift boxes'], ofMember(DEMO_ID));
  holdGroupPosts(world, SHOP_PAGE_ID, ['New arrivals', 'Silk', 'Coffee beans', 'Pepper', 'Shoes', 'Clothes', 'Sale'], ofMember(SHOP_PAGE_ID));

  // Forty more members, made after the posts (so the feed stays), who follow the demo member.
  const first = Math.max(...world.members.map((m) => m.id)) + 1;
  NEW_NAMES.forEach(([name, gender], i) => {
    const id = first + i;
    const username = `member.${id}`;
    world.members.push({ id, name, username, phone: '', email: `${username}@example.com`, password: '', gender, picture: '', pin: '', extra: { status_note: i % 5 === 0 ? NOTES[i % NOTES.length]! : '', is_verified: i % 9 === 0 ? 'Yes' : 'No' } });
    world.follow(id, DEMO_ID);
  });

  // Thirty viewers of the demo member's profile.
  for (const viewer of world.members.filter((m) => m.id !== DEMO_ID).slice(0, 30).reverse()) recordVisit(world, DEMO_ID, viewer.id);

  const join = (days: number) => ts(days * 24 * 60, world.now);
  setDetails(world, DEMO_ID, {
    bio: 'Coffee lover and weekend seller. ស្រឡាញ់កាហ្វេ',
    current_address: 'Phnom Penh',
    birth_address: 'Kampot',
    marital_status: 'Married',
    created_at: join(640),
    facebook_link: 'https://www.facebook.com/demo.member',
    telegram_link: 'https://t.me/demo_member',
    professional: 'Teacher,Writer',
    covers: COVERS.slice(0, 3),
    workplaces: [
      { id: 1, company_name: 'Orvanto Market', job_title: 'Shop owner', starting_date: '2021-03-01', ending_date: '', is_present: true, city_town: 'Phnom Penh' },
      { id: 2, company_name: 'Riverside School', job_title: 'English teacher', starting_date: '2016-09-01', ending_date: '2021-02-28', is_present: false, city_town: 'Kampot' },
    ],
    educations: [
      { id: 1, school_name: 'Royal University of Phnom Penh', concentration: 'English Literature', starting_date: '2011-10-01', ending_date: '2015-07-31', is_graduated: true },
      { id: 2, school_name: 'Kampot High School', concentration: 'Science', starting_date: '2005-10-01', ending_date: '2011-07-31', is_graduated: true },
    ],
  });
  // Links of every kind on a few members, one unsafe and one "null".
  setDetails(world, 11, { facebook_link: 'https://www.facebook.com/sreymom.keo', telegram_link: 'https://t.me/sreymom', tiktok_link: 'https://www.tiktok.com/@sreymom', current_address: 'Siem Reap', created_at: join(400) });
  setDetails(world, 12, { facebook_link: 'javascript:alert(document.cookie)', telegram_link: 'https://t.me/sophea', created_at: join(300) });
  setDetails(world, 13, { tiktok_link: 'null', telegram_link: 'https://t.me/vannak', marital_status: 'null', created_at: 'not a date' });
  setDetails(world, 14, { tiktok_link: 'https://www.tiktok.com/@chanthy', birth_address: 'Battambang', created_at: join(120) });
}

/** Gives a member `count` more older photo posts (for long profile lists in tests). */
export function addMemberPosts(world: World, userId: number, count: number): number {
  const oldest = world.posts.at(-1)?.createdAt ?? world.now;
  for (let i = 0; i < count; i++) {
    const attachment = pictureAttachment(world, PICTURES[i % PICTURES.length]!);
    world.addPost(makePost(world, userId, 'photo', [attachment], { template: 'Default', title: `Photo ${i + 1}`, createdAt: minutesBefore(oldest, i + 1), archived: true }));
  }
  return world.posts.filter((p) => p.userId === userId && p.statusType === '' && !p.deleted).length;
}
