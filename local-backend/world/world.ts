/**
 * The stand-in's one seeded world: members, follows, posts, stories, sounds, reactions and
 * comments. Every area reads and changes this; it is built anew at each reset (see build.ts).
 */
import type { Member } from '../store';
import type { Json } from '../core/types';
import { fieldId, fieldText } from '../core/fields';
import { worldStamp } from './clock';
import { copiedAttachments } from './post-maker';

export interface WorldSound {
  id: number;
  file: string;
  title: string;
  author: string;
  /** Picture file; "" shows the app logo. */
  picture: string;
  seconds: number;
}

export interface WorldComment {
  id: number;
  userId: number;
  text: string;
  createdAt: string;
  /** The comment answered; 0 for a comment on the post. */
  replyTo: number;
  likes: Set<number>;
  /** The synchronisation id of the request that wrote it. */
  keyRemoveId?: string;
}

export interface WorldAttachment {
  id: number;
  mediaType: string;
  /** Full media file (picture or video); "" when none. */
  image: string;
  /** Poster or card picture. */
  picture: string;
  thumb: string;
  thumbWidth: number;
  thumbHeight: number;
  width: number;
  height: number;
  /** Linked address of a website or imported post. */
  url: string;
  description: string;
  unitPrice: number | string;
  unitPriceTo: number | string;
  currency: string;
  soldCount: number;
  /** Members who like it, in the order they liked. */
  likes: number[];
  favorites: number[];
  /** Members who shared it (one entry per share). */
  shares: number[];
  views: number;
  comments: WorldComment[];
  /** Product information an edit gave it (hashtag, category, group, colours, vehicle details …). */
  edited?: Json;
}

export interface WorldPost {
  id: number;
  userId: number;
  /** Lower case, as the backend sends it. */
  mediaType: string;
  provider: string;
  /** "added_story" for a story. */
  statusType: string;
  template: string;
  title: string;
  style: Json | null;
  shareTitle: string;
  createdAt: string;
  location: Json | null;
  locationName: string;
  sponsored: 'Yes' | 'No';
  enableCart: 'Yes' | 'No';
  /** The post this one re-posts. */
  repostOf: number | null;
  sound: { id: number; startingAt: number; endingAt: number } | null;
  videoSeconds: number;
  attachments: WorldAttachment[];
  deleted: boolean;
  /** Members who have seen this story. */
  viewedBy: Set<number>;
  /** Who may comment, share, favourite and see it, as published (seeded posts take the defaults). */
  privacy?: Json;
  /** The product group and price of a published post. */
  itemGroup?: string;
  unitPrice?: string;
  /** Header keys an edit gave it (privacy, product group, price …). */
  edited?: Json;
  /** An older post that only its owner's profile pages show, not the feeds. */
  archived?: boolean;
}

/** One member row of the reaction lists and the follow lists, as seen by `viewer`. */
export type MemberRow = Json;

export type ReactionOutcome = { ok: true } | { ok: false; msg: string };

/** The world's settings; tests may ask for a larger feed. */
export interface WorldOptions {
  seed: number;
  /** How many ordinary posts the feed holds (at least the seeded kinds). */
  feedSize: number;
}

export const DEFAULT_WORLD_OPTIONS: WorldOptions = { seed: 20261201, feedSize: 132 };

export class World {
  members: Member[];
  /** follower id -> ids of the members it follows */
  readonly follows = new Map<number, Set<number>>();
  /** Every post and story, newest first. */
  posts: WorldPost[] = [];
  readonly sounds: WorldSound[] = [];
  /** Reaction records received, in order (tests read them). */
  readonly reactionLog: Json[] = [];
  /** member id -> ids of the members it blocked */
  readonly blocks = new Map<number, Set<number>>();
  /** member id -> ids of the members whose posts it no longer wants to see */
  readonly mutes = new Map<number, Set<number>>();
  /** Chat messages sent, in order, each with its `sender_id`. */
  readonly messages: Json[] = [];
  /** Post reports received, in order, each with its `reporter_id`. */
  readonly reports: Json[] = [];
  nextPostId = 1001;
  nextAttachmentId = 5001;
  nextCommentId = 1;
  private byId = new Map<number, WorldPost>();

  constructor(
    members: Member[],
    readonly options: WorldOptions,
    /** The moment the world's dates count back from, "yyyy-MM-dd HH:mm:ss". */
    readonly now: string,
  ) {
    this.members = members;
  }

  member(id: unknown): Member | undefined {
    const key = fieldId(id);
    return key === undefined ? undefined : this.members.find((m) => m.id === key);
  }

  post(id: unknown): WorldPost | undefined {
    const key = fieldId(id);
    if (key === undefined) return undefined;
    let post = this.byId.get(key);
    if (!post) {
      post = this.posts.find((p) => p.id === key);
      if (post) this.byId.set(key, post);
    }
    return post;
  }

  addPost(post: WorldPost, atFront = false): void {
    if (atFront) this.posts.unshift(post);
    else this.posts.push(post);
    this.byId.set(post.id, post);
  }

  /** Takes the posts of another build of the world (same members), such as one with a longer feed. */
  replacePosts(other: World): void {
    this.posts = other.posts;
    this.byId = new Map();
    this.nextPostId = other.nextPostId;
    this.nextAttachmentId = other.nextAttachmentId;
    this.nextCommentId = other.nextCommentId;
  }

  sound(id: number): WorldSound | undefined {
    return this.sounds.find((s) => s.id === id);
  }

  // ---- the social graph ----

  isFollowing(follower: number, followed: number): boolean {
    return this.follows.get(follower)?.has(followed) ?? false;
  }

  follow(follower: number, followed: number): void {
    let set = this.follows.get(follower);
    if (!set) {
      set = new Set();
      this.follows.set(follower, set);
    }
    set.add(followed);
  }

  unfollow(follower: number, followed: number): void {
    this.follows.get(follower)?.delete(followed);
  }

  followingOf(id: number): number[] {
    return [...(this.follows.get(id) ?? [])].sort((a, b) => a - b);
  }

  followersOf(id: number): number[] {
    const list: number[] = [];
    for (const [follower, set] of this.follows) if (set.has(id)) list.push(follower);
    return list.sort((a, b) => a - b);
  }

  /** How `viewer` stands to `other`: "Owner", "Friend", "Following", "Follower" or "None". */
  friendStatus(viewer: number, other: number): string {
    if (viewer === other) return 'Owner';
    const out = this.isFollowing(viewer, other);
    const back = this.isFollowing(other, viewer);
    if (out && back) return 'Friend';
    if (out) return 'Following';
    if (back) return 'Follower';
    return 'None';
  }

  // ---- feeds and stories ----

  /** Whether a post is there to be shown: not deleted, and its owner's account still exists. */
  private shown(post: WorldPost): boolean {
    return !post.deleted && this.members.some((m) => m.id === post.userId);
  }

  /** The news feed of a member: every ordinary post that is shown to it, newest first, without the owners it blocked or muted. */
  feedFor(viewer: number): WorldPost[] {
    return this.posts.filter((p) => p.statusType !== 'added_story' && !p.archived && this.shown(p) && !this.hides(viewer, p.userId) && this.canSee(viewer, p));
  }

  /** A privacy or allow setting of a post as its record shows it: the edit's, the published one, or the default. */
  setting(post: WorldPost, key: 'who_can_see_this' | 'allow_comment' | 'allow_share' | 'allow_add_to_favourite'): string {
    const value = post.edited?.[key] ?? post.privacy?.[key];
    if (typeof value === 'string' && value !== '') return value;
    return key === 'who_can_see_this' ? 'Public' : 'Yes';
  }

  /** Whether `member` speaks for the account that posted: the account itself or the owner of its page. */
  speaksFor(member: number, post: WorldPost): boolean {
    return member === post.userId || this.member(post.userId)?.ownerId === member;
  }

  /** Whether `viewer` may see a post: a "Friend" post only its owner and the owner's friends. */
  canSee(viewer: number, post: WorldPost): boolean {
    if (this.setting(post, 'who_can_see_this') !== 'Friend') return true;
    return this.speaksFor(viewer, post) || this.friendStatus(viewer, post.userId) === 'Friend';
  }

  /** Whether `actor` may comment, share or favourite: the owner always, others where the post allows it. */
  allows(actor: number, post: WorldPost, key: 'allow_comment' | 'allow_share' | 'allow_add_to_favourite'): boolean {
    return this.canSee(actor, post) && (this.speaksFor(actor, post) || this.setting(post, key) !== 'No');
  }

  /** Whether `viewer` blocked or muted `owner`, or `owner` blocked `viewer`. */
  hides(viewer: number, owner: number): boolean {
    return (this.blocks.get(viewer)?.has(owner) ?? false) || (this.mutes.get(viewer)?.has(owner) ?? false) || (this.blocks.get(owner)?.has(viewer) ?? false);
  }

  /** Adds or removes `other` in one of `actor`'s sets (blocks, mutes). */
  setRelation(kind: 'blocks' | 'mutes', actor: number, other: number, on: boolean): void {
    let set = this[kind].get(actor);
    if (!set) this[kind].set(actor, (set = new Set()));
    if (on) set.add(other);
    else set.delete(other);
  }

  /** The ids in one of a member's sets (blocks, mutes). */
  get(kind: 'blocks' | 'mutes', id: number): ReadonlySet<number> {
    return this[kind].get(id) ?? new Set();
  }

  /** The members `id` exchanged messages with, most recent first. */
  chatPartnersOf(id: number): number[] {
    const partners: number[] = [];
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const message = this.messages[i]!;
      const sender = Number(message['sender_id']);
      const receiver = Number(message['receiver_id']);
      const partner = sender === id ? receiver : receiver === id ? sender : NaN;
      if (Number.isInteger(partner) && !partners.includes(partner)) partners.push(partner);
    }
    return partners;
  }

  /** A member's current stories, oldest first (the order a viewer plays them). */
  storiesOf(userId: number): WorldPost[] {
    return this.posts.filter((p) => p.statusType === 'added_story' && p.userId === userId && this.shown(p)).reverse();
  }

  /** Members with current stories, in the order of their newest story. */
  storyMembers(): number[] {
    const ids: number[] = [];
    for (const post of this.posts) if (post.statusType === 'added_story' && this.shown(post) && !ids.includes(post.userId)) ids.push(post.userId);
    return ids;
  }

  /** The attachment of a post holding a comment, with the comment. */
  findComment(id: unknown): { post: WorldPost; attachment: WorldAttachment; comment: WorldComment } | undefined {
    const key = fieldId(id);
    if (key === undefined) return undefined;
    for (const post of this.posts)
      for (const attachment of post.attachments) {
        const comment = attachment.comments.find((c) => c.id === key);
        if (comment) return { post, attachment, comment };
      }
    return undefined;
  }

  // ---- reactions ----

  /** Applies a Like, Favorite or View record sent by `actor`; refuses one that acts for someone else. */
  react(actor: number, record: Json): ReactionOutcome {
    const text = (key: string) => fieldText(record[key]);
    if (text('reaction_user_id') !== String(actor)) return { ok: false, msg: 'You can only react as yourself.' };
    const post = this.post(text('post_id'));
    if (!post || post.deleted || !this.canSee(actor, post)) return { ok: false, msg: 'This post is no longer available.' };
    if (text('user_id') !== String(post.userId)) return { ok: false, msg: 'This post belongs to another member.' };
    const attachmentId = text('attachment_id');
    const attachment = attachmentId === '' ? post.attachments[0] : post.attachments.find((a) => String(a.id) === attachmentId);
    if (!attachment) return { ok: false, msg: 'This photo or video is no longer available.' };
    const type = text('reaction_type');
    const on = text('reaction_status') === 'Yes';
    if (type === 'Favorite' && on && !this.allows(actor, post, 'allow_add_to_favourite')) return { ok: false, msg: 'This post cannot be added to favourites.' };
    if (type === 'Like' || type === 'Favorite') {
      const list = type === 'Like' ? attachment.likes : attachment.favorites;
      const at = list.indexOf(actor);
      if (on && at < 0) list.push(actor);
      if (!on && at >= 0) list.splice(at, 1);
    } else if (type === 'View') {
      attachment.views += 1;
      post.viewedBy.add(actor);
    } else {
      return { ok: false, msg: 'Unknown reaction.' };
    }
    this.reactionLog.push(record);
    return { ok: true };
  }

  /**
   * A member re-posts a post: a new post of theirs at the top of the feed (or a story of theirs,
   * for a story), and a share on the original.
   */
  repost(actor: number, postId: unknown, shareTitle: string, asStory = false): WorldPost | undefined {
    const original = this.post(postId);
    // A story is shared only as a story; any post can be shared to one's story.
    if (!original || original.deleted || (original.statusType === 'added_story' && !asStory)) return undefined;
    const source = original.repostOf !== null ? (this.post(original.repostOf) ?? original) : original;
    source.attachments[0]?.shares.push(actor);
    const copy: WorldPost = {
      ...source,
      id: this.nextPostId++,
      userId: actor,
      statusType: asStory ? 'added_story' : '',
      shareTitle,
      createdAt: worldStamp(new Date()),
      sponsored: 'No',
      repostOf: source.id,
      viewedBy: new Set(),
      attachments: copiedAttachments(this, source),
    };
    this.addPost(copy, true);
    return copy;
  }
}
