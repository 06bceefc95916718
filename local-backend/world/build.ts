/** Builds the seeded world: the same members, follows, posts, stories and reactions at every build. */
import type { Json } from '../core/types';
import type { Member } from '../store';
import { AVATARS, COVERS, PICTURES, SOUNDS, STORY_PICTURES, VIDEOS, type Picture, type Video } from './media-catalogue';
import { ownerAccounts } from './owner-accounts';
import { DEMO_ID, demoMembers, FIRST_PERSON_ID, personMembers } from './people';
import { Random } from './random';
import { minutesBefore, STARTED_AT, worldStamp } from './clock';
import { webPagePath } from './web-pages';
import { seedShop } from './shop';
import { DEFAULT_WORLD_OPTIONS, World, type WorldAttachment, type WorldPost, type WorldOptions } from './world';
import { seedProfiles } from './profile-world';
import { copiedAttachments, makeAttachment, makePost, pictureAttachment, type Kind } from './post-maker';
import { addAccountSecurity } from './account-security';

export { worldStamp };

/** The seeded world is dated back from the moment the stand-in started, so its dates read as recent. */
const NOW = worldStamp(STARTED_AT);

/**
 * The ids of the sponsored posts' authors, also among the sellers of odd-numbered products. The
 * constructor keeps them out of `people`, so a random author or reposter is not one of them.
 */
const PAGE_IDS = [29, 30, 31];
const FONTS = ['Roboto', 'Lobster', 'Pacifico', 'Dancing Script', 'Oswald', 'Battambang', 'Kantumruy Pro', 'Moul', 'Hanuman'];
/**
 * Random statuses pick from this list alone. `coverageKinds` adds 'Sparkle', a style outside it,
 * so the coverage holds one status whose animation is not listed here.
 */
const ANIMATIONS = ['None', 'Colorize', 'Combination', 'Fade', 'Flicker', 'Rotate', 'Scale', 'Text Liquid Fill', 'Typer', 'Typer Writer', 'Wavy Text'];
const COLOURS = ['#0F4C81', '#D1495B', '#2E294E', '#0B6E4F', '#F2BE22', '#1B1B1E', '#FFFFFF', '#7B2CBF'];
const TEXT_COLOURS = ['#FFFFFF', '#FFF3B0', '#000000', '#FFD6E0'];
const TEMPLATES = ['Default', 'Column', 'Banner'];
const PLACES: [string, number, number][] = [
  ['Phnom Penh', 11.5564, 104.9282],
  ['Siem Reap', 13.3671, 103.8448],
  ['Kampot', 10.6104, 104.181],
  ['Battambang', 13.0957, 103.2022],
  ['Kep', 10.4829, 104.3167],
];
const CAPTIONS = [
  'Sunday market finds',
  'ថ្ងៃនេះស្អាតណាស់!',
  'New colours just arrived',
  'Morning ride along the riverside',
  'ញ៉ាំបាយជាមួយគ្រួសារ',
  'Fresh from the oven',
  'Weekend trip with friends',
  'ទេសភាពខេត្តកំពត',
  'Behind the scenes at the studio',
  'Happy Khmer New Year! សួស្ដីឆ្នាំថ្មី',
  '',
];
const STATUS_TEXTS = ['Good morning\nPhnom Penh', 'អរុណសួស្ដី', 'Dream big,\nwork hard', 'សុខសប្បាយទេ?', 'New week,\nnew goals', 'Thank you\nfor 1,000 followers!', 'ចូលរួមជាមួយយើង\nថ្ងៃសៅរ៍នេះ'];
const COMMENTS = ['Beautiful!', 'ស្អាតណាស់', 'How much is it?', 'Love this 😍', 'តម្លៃប៉ុន្មាន?', 'Where is this?', 'Congratulations!', 'ល្អណាស់បង', 'Can I order one?', 'So good'];
/**
 * Matched to `SOUNDS` by index, with no fallback, so this list must be at least as long as
 * `SOUNDS`.
 */
const SOUND_TITLES = ['Rainy Season', 'Tonle Sap Sunrise', 'ចម្រៀងស្នេហ៍', 'Tuk-tuk Groove', 'Angkor Night', 'ភ្លេងការ', 'Mekong Breeze', 'Kampot Pepper', 'Lotus Dance', 'រាំវង់', 'Street Food Beat', 'Monsoon Drums'];
/**
 * Prices are numbers in some rows and strings in others, and are copied to the attachments
 * unchanged, so readers meet both forms. The position in the list matters too: `make` derives the
 * number of photos and the seller from whether the index is even.
 */
const PRODUCTS: { title: string; currency: 'USD' | 'KHR'; price: number | string; to?: number | string }[] = [
  { title: 'Silk scarf, hand woven', currency: 'USD', price: 12.5 },
  { title: 'កាហ្វេខ្មែរ ១គីឡូ', currency: 'KHR', price: 45000 },
  { title: 'Leather sandals', currency: 'USD', price: '18.00', to: '24.00' },
  { title: 'នំបញ្ចុក', currency: 'KHR', price: '8000' },
  { title: 'Kampot pepper gift box', currency: 'USD', price: 9.99 },
  { title: 'អាវយឺត', currency: 'KHR', price: 25000, to: 35000 },
  { title: 'Used scooter, 2019', currency: 'USD', price: 1450 },
];

/** A seeded date that would lie ahead of the world's start is moved to just before it. */
function notAfterNow(stamp: string): string {
  // Stamps are compared as strings, which works because the date is written from the largest unit
  // to the smallest. A stamp equal to `NOW` is moved as well.
  return stamp < NOW ? stamp : minutesBefore(NOW, 1);
}

/**
 * One fixed list of every case the feed must contain, made without random draws. It comes to 67
 * kinds: 6 photos, 24 albums, 4 videos, 2 websites, 12 statuses, 6 updates, 3 reposts, 3 sponsored
 * posts and 7 products. `feed` places them all, whatever the seed.
 */
function coverageKinds(): Kind[] {
  const kinds: Kind[] = [];
  // The demo member's own posts: a photo, a video and a status.
  for (const template of TEMPLATES) kinds.push({ kind: 'photo', template, by: template === 'Default' ? DEMO_ID : undefined }, { kind: 'photo', template, sound: true, location: true });
  // Eight sizes in three templates. The albums of 3, 6 and 9 pictures carry a sound.
  for (let count = 2; count <= 9; count++) for (const template of TEMPLATES) kinds.push({ kind: 'album', count, template, sound: count % 3 === 0 });
  // Both spellings of the app's own provider are covered: `make` ignores case when it decides
  // whether a video is imported, but stores the spelling given here.
  kinds.push({ kind: 'video', provider: 'ORVANTO' }, { kind: 'video', provider: 'orvanto', by: DEMO_ID }, { kind: 'video', provider: 'facebook' }, { kind: 'video', provider: 'youtube' });
  kinds.push({ kind: 'website' }, { kind: 'website' });
  for (const animation of [...ANIMATIONS, 'Sparkle'])
    kinds.push({ kind: 'status', animation, sound: animation === 'Fade' || animation === 'Typer', by: animation === 'None' ? DEMO_ID : undefined });
  for (const mediaType of ['update_profile_picture', 'update_profile_cover', 'update_profile_bio', 'update_profile_name', 'update_profile_professional', 'join_orvanto'])
    kinds.push({ kind: 'update', mediaType });
  kinds.push({ kind: 'repost' }, { kind: 'repost' }, { kind: 'repost', self: true });
  kinds.push({ kind: 'sponsored', body: 'photo' }, { kind: 'sponsored', body: 'video' }, { kind: 'sponsored', body: 'album' });
  PRODUCTS.forEach((_p, index) => kinds.push({ kind: 'product', index }));
  return kinds;
}

/**
 * Draws a kind by cumulative thresholds, so each branch's share is its limit less the one before:
 * a roll of 0.55 passes 0.3 and 0.5 and stops at 0.62, giving video a 12% share. Profile updates
 * are not drawn here; they come from the coverage list. Branches use different numbers of draws,
 * so changing one shifts everything seeded after it.
 */
function randomKind(random: Random): Kind {
  const roll = random.next();
  if (roll < 0.3) return { kind: 'photo', template: random.pick(TEMPLATES), sound: random.chance(0.3), location: random.chance(0.4) };
  if (roll < 0.5) return { kind: 'album', count: random.int(2, 9), template: random.pick(TEMPLATES), sound: random.chance(0.2) };
  if (roll < 0.62) return { kind: 'video', provider: random.chance(0.8) ? 'ORVANTO' : 'facebook' };
  if (roll < 0.75) return { kind: 'status', animation: random.pick(ANIMATIONS), sound: random.chance(0.3) };
  if (roll < 0.82) return { kind: 'repost' };
  if (roll < 0.88) return { kind: 'website' };
  if (roll < 0.94) return { kind: 'product', index: random.int(0, PRODUCTS.length - 1) };
  return { kind: 'sponsored', body: random.pick(['photo', 'video', 'album'] as const) };
}

/**
 * Holds what the seeding steps share: the world being filled, one random sequence and a clock
 * running backwards. Each step draws from the same sequence, so adding, removing or reordering a
 * draw changes all data drawn later.
 */
class Builder {
  readonly world: World;
  private readonly random: Random;
  /**
   * The age in minutes of the last post made. `newPost` raises it before use, so the first feed
   * post is at least 12 + 17 = 29 minutes old.
   */
  private minutesAgo = 12;
  private readonly people: number[];

  constructor(members: Member[], options: WorldOptions) {
    this.world = new World(members, options, NOW);
    this.random = new Random(options.seed);
    // Fixed at construction from the members passed in, so accounts added to the world afterwards
    // do not become random authors.
    this.people = members.filter((m) => m.id >= FIRST_PERSON_ID && !PAGE_IDS.includes(m.id)).map((m) => m.id);
  }

  attachment(mediaType: string, fields: Partial<WorldAttachment> = {}): WorldAttachment {
    return makeAttachment(this.world, mediaType, fields);
  }

  pictureAttachment(picture: Picture, description = ''): WorldAttachment {
    return pictureAttachment(this.world, picture, description);
  }

  /**
   * `image` holds the video file itself and `picture` its poster. The sponsored case of `make`
   * relies on this to find the clip again by its file.
   */
  videoAttachment(video: Video, url = ''): WorldAttachment {
    return this.attachment('video', {
      image: video.file,
      picture: video.poster,
      thumb: video.thumb,
      thumbWidth: video.thumbWidth,
      thumbHeight: video.thumbHeight,
      width: video.width,
      height: video.height,
      url,
    });
  }

  /**
   * Makes a post 17 to 160 minutes older than the one before. `fields` is spread last, so a caller
   * can replace the title or date; the caption is still drawn and the clock still moves, which
   * keeps later draws the same with or without an override.
   */
  newPost(userId: number, mediaType: string, attachments: WorldAttachment[], fields: Partial<WorldPost> = {}): WorldPost {
    this.minutesAgo += this.random.int(17, 160);
    return makePost(this.world, userId, mediaType, attachments, { title: this.random.pick(CAPTIONS), createdAt: minutesBefore(NOW, this.minutesAgo), ...fields });
  }

  /**
   * Changes the given post and returns it. A clip longer than three seconds starts at 0 or 1, a
   * shorter one at 0; a 15-second clip ends up with `endingAt` 0 or 15.
   */
  withSound(post: WorldPost): WorldPost {
    const sound = this.random.pick(this.world.sounds);
    const starting = sound.seconds > 3 ? this.random.int(0, 1) : 0;
    post.sound = { id: sound.id, startingAt: starting, endingAt: this.random.chance(0.5) ? 0 : sound.seconds };
    return post;
  }

  statusStyle(animation: string): Json {
    // The last font size is a string among numbers, so a reader of the style must accept both.
    return {
      text: this.random.pick(STATUS_TEXTS),
      text_style: { font: this.random.pick(FONTS), font_size: this.random.pick([48, 60, 72, '54']), color: this.random.pick(TEXT_COLOURS) },
      background_color: this.random.pick(COLOURS),
      animation_style: animation,
    };
  }

  photos(count: number): Picture[] {
    return this.random.sample(PICTURES, count);
  }

  minutesBeforeNow(at: string): number {
    // The added `Z` makes both stamps read as UTC, so the machine's time zone cannot alter the
    // difference. A stamp two hours before `NOW` gives 120, a later one a negative number.
    return Math.round((Date.parse(NOW.replace(' ', 'T') + 'Z') - Date.parse(at.replace(' ', 'T') + 'Z')) / 60_000);
  }

  author(by?: number): number {
    // A given `by` uses no random draw.
    return by ?? this.random.pick(this.people);
  }

  /**
   * Turns a kind into a post but does not add it to the world; that is left to the caller. It
   * needs `members` and `sounds` to have run, since updates read the members' pictures and covers
   * and `withSound` picks from the world's sounds.
   */
  make(kind: Kind): WorldPost {
    const r = this.random;
    switch (kind.kind) {
      case 'photo': {
        const [picture] = this.photos(1);
        const post = this.newPost(this.author(kind.by), 'photo', [this.pictureAttachment(picture!)], { template: kind.template });
        if (kind.location) {
          const [name, latitude, longitude] = r.pick(PLACES);
          post.location = { latitude, longitude };
          post.locationName = name;
        }
        return kind.sound ? this.withSound(post) : post;
      }
      case 'album': {
        // The first picture has no description, so the post's own title stands alone; the others
        // get a random caption, which may be empty.
        const attachments = this.photos(kind.count).map((p, i) => this.pictureAttachment(p, i === 0 ? '' : r.pick(CAPTIONS)));
        const post = this.newPost(this.author(), 'album', attachments, { template: kind.template });
        return kind.sound ? this.withSound(post) : post;
      }
      case 'video': {
        const video = r.pick(VIDEOS);
        // Only an imported video gets a watch link: 'facebook' does, while 'ORVANTO' and 'orvanto'
        // leave the address empty.
        const imported = kind.provider.toLowerCase() !== 'orvanto';
        const post = this.newPost(this.author(kind.by), 'video', [this.videoAttachment(video, imported ? `https://example.com/watch/${this.world.nextPostId}` : '')], {
          provider: kind.provider,
          videoSeconds: video.seconds,
        });
        return post;
      }
      case 'website': {
        // Only pictures wider than they are tall serve as the preview of a web page.
        const [picture] = this.random.sample(PICTURES.filter((p) => p.width > p.height), 1);
        const attachment = this.pictureAttachment(picture!, 'How to brew the perfect Cambodian iced coffee');
        attachment.mediaType = 'website';
        attachment.url = webPagePath(this.world.nextPostId);
        return this.newPost(this.author(), 'website', [attachment], { title: 'Worth a read' });
      }
      case 'status': {
        // The words of a status are in its style, so the title is emptied to stop `newPost` giving
        // it a random caption.
        const post = this.newPost(this.author(kind.by), 'status', [this.attachment('status')], { style: this.statusStyle(kind.animation), title: '' });
        return kind.sound ? this.withSound(post) : post;
      }
      case 'update': {
        const userId = this.author();
        const member = this.world.member(userId)!;
        let attachment = this.attachment(kind.mediaType);
        let title = '';
        // A member without a picture keeps the bare attachment made above.
        if (kind.mediaType === 'update_profile_picture' && member.picture) {
          attachment = this.attachment(kind.mediaType, { image: member.picture, picture: member.picture, thumb: member.picture, thumbWidth: 200, thumbHeight: 200, width: 200, height: 200 });
        }
        if (kind.mediaType === 'update_profile_cover') {
          // The member wears the cover the post announces.
          const cover = String(member.extra['cover'] ?? COVERS[0]);
          member.extra['cover'] = cover;
          attachment = this.attachment(kind.mediaType, { image: cover, picture: cover, thumb: cover, thumbWidth: 960, thumbHeight: 360, width: 960, height: 360 });
        }
        if (kind.mediaType === 'update_profile_bio') title = 'Coffee lover. Living in Phnom Penh. ស្រឡាញ់កាហ្វេ';
        // `||` rather than `??`, so an empty profession also becomes 'Seller'.
        if (kind.mediaType === 'update_profile_professional') title = String(member.extra['professional'] || 'Seller');
        return this.newPost(userId, kind.mediaType, [attachment], { title });
      }
      case 'repost': {
        // Stories, profile updates and posts that are reposts themselves are left out, so a repost
        // always points at an original and chains cannot form.
        const candidates = this.world.posts.filter((p) => p.repostOf === null && p.statusType === '' && !p.mediaType.startsWith('update_') && p.mediaType !== 'join_orvanto');
        const source = r.pick(candidates);
        const reposter = kind.self ? source.userId : r.pick(this.people.filter((id) => id !== source.userId));
        // The share is recorded on the original's first attachment. `reactions` later appends to
        // this list, so the entry survives.
        source.attachments[0]!.shares.push(reposter);
        // The negative minutes in `createdAt` move the date forward from the source. For a source
        // 300 minutes old the upper bound is min(600, 299) = 299, so the repost falls 10 to 299
        // minutes after it and still before `NOW`.
        return this.newPost(reposter, source.mediaType, copiedAttachments(this.world, source), {
          provider: source.provider,
          template: source.template,
          title: source.title,
          style: source.style,
          sound: source.sound,
          videoSeconds: source.videoSeconds,
          repostOf: source.id,
          shareTitle: r.pick(['Look at this!', 'មើលនេះ', 'So true', '']),
          // Shared a while after the original (the posts are put in time order at the end).
          createdAt: minutesBefore(source.createdAt, -r.int(10, Math.max(10, Math.min(600, this.minutesBeforeNow(source.createdAt) - 1)))),
        });
      }
      case 'sponsored': {
        const page = r.pick(PAGE_IDS);
        const post =
          kind.body === 'video'
            ? this.newPost(page, 'video', [this.videoAttachment(r.pick(VIDEOS))])
            : kind.body === 'album'
              ? this.newPost(page, 'album', this.photos(4).map((p) => this.pictureAttachment(p)), { template: 'Banner' })
              : this.newPost(page, 'photo', [this.pictureAttachment(this.photos(1)[0]!)], { template: 'Default' });
        // The clip was picked inside the call above, so its length is looked up again by file
        // name.
        if (post.mediaType === 'video') post.videoSeconds = VIDEOS.find((v) => v.file === post.attachments[0]!.image)!.seconds;
        post.sponsored = 'Yes';
        post.title = 'Open every day 7:00–21:00 · បើករាល់ថ្ងៃ';
        return post;
      }
      case 'product': {
        const product = PRODUCTS[kind.index]!;
        // An even index gives one photo sold by member 10, an odd one a three-photo album from a
        // page or one of the first three people. Index 2 is thus a single photo, index 1 an album.
        const attachments = this.photos(kind.index % 2 === 0 ? 1 : 3).map((p) =>
          this.pictureAttachment(p, product.title),
        );
        for (const a of attachments) {
          a.unitPrice = product.price;
          // 0 stands for a product without an upper price.
          a.unitPriceTo = product.to ?? 0;
          a.currency = product.currency;
          a.soldCount = r.int(0, 240);
        }
        const seller = kind.index % 2 === 0 ? 10 : r.pick([...PAGE_IDS, ...this.people.slice(0, 3)]);
        return this.newPost(seller, attachments.length > 1 ? 'album' : 'photo', attachments, { template: 'Default', enableCart: 'Yes', title: product.title });
      }
    }
  }

  members(): void {
    this.world.members.forEach((member, index) => {
      // One member keeps no picture, so the default picture for the gender shows.
      if (member.id !== 15) member.picture = AVATARS[index % AVATARS.length]!;
      if (index % 3 === 0) member.extra['cover'] = COVERS[index % COVERS.length]!;
    });
  }

  follows(): void {
    const w = this.world;
    // The demo member: friends (both ways), followed only, followers only, and strangers.
    for (let id = 11; id <= 22; id++) w.follow(DEMO_ID, id);
    for (let id = 11; id <= 16; id++) w.follow(id, DEMO_ID);
    for (let id = 23; id <= 27; id++) w.follow(id, DEMO_ID);
    w.follow(DEMO_ID, 29);
    w.follow(8, DEMO_ID);
    w.follow(DEMO_ID, 9);
    for (const id of [...this.people, 8, 9]) {
      // A member may draw their own id; that one is skipped, leaving them one follow fewer.
      for (const other of this.random.sample(this.people, this.random.int(2, 8))) if (other !== id) w.follow(id, other);
    }
  }

  sounds(): void {
    SOUNDS.forEach((clip, index) => {
      this.world.sounds.push({
        id: index + 1,
        file: clip.file,
        title: SOUND_TITLES[index]!,
        author: this.world.member(this.people[index % this.people.length])!.name,
        picture: index % 4 === 3 ? '' : PICTURES[index * 3]!.thumb,
        seconds: clip.seconds,
      });
    });
  }

  feed(): void {
    const kinds = coverageKinds();
    // A `feedSize` under 67 is raised to the length of the coverage list, so no case is dropped.
    const target = Math.max(this.world.options.feedSize, kinds.length);
    // Coverage first, spread through the feed by mixing it with random kinds.
    const order: Kind[] = [];
    let k = 0;
    for (let i = 0; i < target; i++) {
      const remaining = target - i;
      const left = kinds.length - k;
      // A coverage kind is taken by a 60% chance, or by force once as many are left as there are
      // places. With 100 places and none taken yet, the forcing would start at `i` = 33, where 67
      // kinds meet 67 places.
      order.push(left > 0 && (left >= remaining || this.random.chance(0.6)) ? kinds[k++]! : randomKind(this.random));
    }
    for (const kind of order) {
      // A repost needs an earlier post to copy, so one drawn first becomes a photo. Updates stand
      // late in the coverage list, so the first post is always one that can be reposted.
      const made = kind.kind === 'repost' && this.world.posts.length === 0 ? { kind: 'photo', template: 'Default' } as const : kind;
      this.world.addPost(this.make(made));
    }
  }

  stories(): void {
    const owners = [11, 12, 13, 14, 16, 17, 18, 20, 24, 29];
    this.minutesAgo = 5;
    const made: WorldPost[] = [];
    owners.forEach((userId, index) => {
      // The second owner has exactly five stories, which the partly seen case below depends on.
      const count = index === 1 ? 5 : this.random.int(1, 4);
      for (let i = 0; i < count; i++) {
        const kind = (index + i) % 4;
        let post: WorldPost;
        if (kind === 0) post = this.newPost(userId, 'photo', [this.pictureAttachment(this.random.pick(STORY_PICTURES))]);
        else if (kind === 1) post = this.newPost(userId, 'album', this.random.sample(STORY_PICTURES, this.random.int(2, 3)).map((p) => this.pictureAttachment(p)));
        else if (kind === 2) {
          const video = this.random.pick(VIDEOS.filter((v) => v.height > v.width));
          post = this.newPost(userId, 'video', [this.videoAttachment(video)], { videoSeconds: video.seconds });
        } else post = this.newPost(userId, 'status', [this.attachment('status')], { style: this.statusStyle(this.random.pick(ANIMATIONS)), title: '' });
        post.statusType = 'added_story';
        // Replaces the date from `newPost`. `made.length` is read before the push, so stories are
        // 3, 26, 49 minutes old and so on; even 41 of them reach back only 923 minutes, under a
        // day.
        post.createdAt = minutesBefore(NOW, 3 + made.length * 23);
        if (kind !== 2 && this.random.chance(0.5)) this.withSound(post);
        made.push(post);
      }
    });
    // The demo member has seen every story of the first member and three of the second's five.
    for (const post of made) {
      if (post.userId === owners[0]) post.viewedBy.add(DEMO_ID);
    }
    // Later-made stories are older, so the last three are the oldest and the newest two stay
    // unseen.
    made.filter((p) => p.userId === owners[1]).slice(-3).forEach((p) => p.viewedBy.add(DEMO_ID));
    // Newest first, like every other post: later-made stories are older, so they go after.
    for (const post of made) this.world.addPost(post);
    // Also puts reposts in place, as their dates are later than their position in the making
    // order. Equal dates go by the lower id. `reactions` must run after this, because it picks a
    // post by its place in the feed.
    this.world.posts.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id - b.id));
  }

  reactions(): void {
    // Member 10 is left out, so no like, favourite, share or comment drawn from this list is
    // theirs.
    const everyone = this.world.members.filter((m) => m.id !== 10).map((m) => m.id);
    // The second post of the feed is liked, shared and commented on by many, so its lists page.
    const busyPost = this.world.feedFor(DEMO_ID)[1];
    this.world.posts.forEach((post, index) => {
      for (const attachment of post.attachments) {
        const busy = post === busyPost;
        attachment.likes = this.random.sample(everyone, busy ? everyone.length : this.random.int(0, 14));
        attachment.favorites = this.random.sample(everyone, this.random.int(0, 3));
        // On every third post the demo member's like is taken away, so posts they have not liked
        // are certain to exist. The busy post keeps its full list.
        if (!busy && index % 3 === 0) attachment.likes = attachment.likes.filter((id) => id !== DEMO_ID);
        // Appended rather than assigned, unlike likes and favourites, to keep the reposters
        // recorded by `make`.
        for (const id of this.random.sample(everyone, busy ? 14 : this.random.int(0, 3))) attachment.shares.push(id);
        attachment.views = this.random.int(0, busy ? 250_000 : 4000);
        const commenters = this.random.sample(everyone, busy ? 16 : this.random.int(0, 5));
        for (const userId of commenters) {
          // Dated 2 to 600 minutes after the post and held before `NOW`: on a post 30 minutes old,
          // a draw of 200 becomes one minute before `NOW`.
          const comment = { id: this.world.nextCommentId++, userId, text: this.random.pick(COMMENTS), createdAt: notAfterNow(minutesBefore(post.createdAt, -this.random.int(2, 600))), replyTo: 0, likes: new Set<number>() };
          attachment.comments.push(comment);
          // About a quarter of the comments get an answer from the post's author, liked by the
          // commenter. It shares the comment's date, so its higher id and later place in the list
          // are what put it second.
          if (this.random.chance(0.25)) {
            attachment.comments.push({ id: this.world.nextCommentId++, userId: post.userId, text: 'អរគុណ! Thank you', createdAt: comment.createdAt, replyTo: comment.id, likes: new Set([userId]) });
          }
        }
      }
    });
  }
}

/** The world, built from the seed: the same data every time for the same options. */
export function buildWorld(options: Partial<WorldOptions> = {}): World {
  const builder = new Builder([...demoMembers(), ...personMembers()], { ...DEFAULT_WORLD_OPTIONS, ...options });
  // The order matters: pictures and sounds must exist before the feed uses them, and stories
  // before reactions, which cover every post present by then. All six steps draw on or feed the
  // same sequence of data, so moving one changes the seeded result.
  builder.members();
  builder.follows();
  builder.sounds();
  builder.feed();
  builder.stories();
  builder.reactions();
  seedShop(builder.world);
  // Older posts and profile details for the profile pages; the feed above stays as it is.
  seedProfiles(builder.world, (kind) => builder.make(kind), builder.world.options.seed);
  addAccountSecurity(builder.world);
  // Added last, so the seeded feed, follows and reactions stay as they were.
  builder.world.members.push(...ownerAccounts());
  return builder.world;
}
