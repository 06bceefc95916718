/** The world's posts and members as the backend sends them, seen by one member. */
import type { Json } from '../core/types';
import { MEDIA_PREFIX } from './media-catalogue';
import { productFields } from './shop';
import type { World, WorldAttachment, WorldComment, WorldPost, WorldSound } from './world';

/**
 * Builds the JSON maps for posts, attachments, members, comments and sounds from the in-memory
 * world, computing them anew on each call. A post record pulls in the others: its owner through
 * `user`, which extends `memberRow`, and its pictures through `attachment`, which adds the shop's
 * product keys. The `viewer` id passed down decides the like, favorite, viewed and friend flags,
 * so a record made for one member does not fit another. Stored file names become URLs through
 * `pictureOf` and `media`, which share the server origin.
 */
export const COMMENT_SOCKET_PATH = '/comment-socket';

/** Turns world data into records; `origin` is the server's own address, for the media URLs. */
export class RecordMaker {
  constructor(
    readonly world: World,
    readonly origin: string,
  ) {}

  /** The live comment socket of an attachment, on the server's own origin. */
  commentSocketUrl(post: WorldPost, a: WorldAttachment): string {
    // Without an origin there is no host to connect to, so the URL is left empty rather than made
    // relative.
    if (this.origin === '') return '';
    return `${this.origin.replace(/^http/, 'ws')}${COMMENT_SOCKET_PATH}?post_id=${post.id}&attachment_id=${a.id}`;
  }

  /**
   * An empty file name stays empty, so a missing picture never turns into a URL of the bare media
   * folder. With an empty origin the result is a path from the root.
   */
  media(file: string): string {
    return file === '' ? '' : `${this.origin}${MEDIA_PREFIX}${file}`;
  }

  /** The short member map of lists, comments and like stacks. */
  memberRow(id: number, viewer: number): Json {
    const member = this.world.member(id);
    // An unknown id still gets a row with the id and blank texts, so callers can read the name or
    // thumbnail without a check. This row has no `user_type`.
    if (!member) return { id, name: '', username: '', picture: '', thumbnail: '', gender: '', is_verified: 'No', friend_status: 'None' };
    const picture = this.pictureOf(member.picture);
    return {
      id: member.id,
      name: member.name,
      username: member.username,
      picture,
      thumbnail: picture,
      gender: member.gender,
      is_verified: String(member.extra['is_verified'] ?? 'No'),
      user_type: String(member.extra['user_type'] ?? 'Personal'),
      friend_status: this.world.friendStatus(viewer, member.id),
    };
  }

  /** A picture stored as a world file name becomes a URL; anything else (an uploaded URL) stays. */
  pictureOf(value: string): string {
    // Needed because a member or attachment may hold either form; prefixing a full URL with the
    // origin would break it.
    if (value === '' || /^https?:\/\//.test(value)) return value;
    return this.media(value);
  }

  /** The full `user` map of a post. */
  user(id: number, viewer: number): Json {
    const member = this.world.member(id);
    const row = this.memberRow(id, viewer);
    // For an unknown member the short row goes out alone, without the counts and the cover.
    if (!member) return row;
    // Takes the last entry of the member's story list; with no stories, `is_story_post` becomes an
    // empty string instead of a map.
    const story = this.world.storiesOf(id).at(-1);
    // Deleted posts and those with a status type count neither as posts nor towards the likes
    // below. This scans all the world's posts on each call, and `post` calls it once per record.
    const posts = this.world.posts.filter((p) => p.userId === id && !p.deleted && p.statusType === '');
    // Only the first attachment of each post counts: posts whose first pictures have 3 and 5 likes
    // give 8, whatever their other pictures have. A post without attachments adds 0.
    const likes = posts.reduce((sum, p) => sum + (p.attachments[0]?.likes.length ?? 0), 0);
    return {
      ...row,
      status_note: String(member.extra['status_note'] ?? ''),
      professional: String(member.extra['professional'] ?? ''),
      is_story_post: story ? { post_id: story.id, user_id: id } : '',
      new_cover_picture: this.pictureOf(String(member.extra['cover'] ?? '')),
      no_of_post: posts.length,
      no_of_follower: this.world.followersOf(id).length,
      no_of_following: this.world.followingOf(id).length,
      no_of_like: likes,
      is_active: 'Yes',
      last_active_datetime_human: '5 minutes ago',
    };
  }

  attachment(post: WorldPost, a: WorldAttachment, viewer: number): Json {
    // Order matters at the end of this map: the product fields come after the fixed keys and
    // `edited` comes last, so an edited value replaces any computed one of the same key. The ratio
    // keeps four decimals, so 1920 by 1080 gives 1.7778, and a height of 0 gives 0 instead of a
    // division by zero.
    return {
      attachment_id: a.id,
      post_id: post.id,
      user_id: post.userId,
      media_type: a.mediaType,
      attachment_media_image_file_src: this.pictureOf(a.image),
      attachment_media_picture_file_src: this.pictureOf(a.picture),
      attachment_thumbnail_image_file_src: this.pictureOf(a.thumb),
      attachment_thumbnail_width: a.thumbWidth,
      attachment_thumbnail_height: a.thumbHeight,
      attachment_media_width: a.width,
      attachment_media_height: a.height,
      attachment_media_ratio: a.height > 0 ? Math.round((a.width / a.height) * 10000) / 10000 : 0,
      attachment_media_volume: 100,
      // A page of the stand-in's own (a path) is given on its origin.
      attachment_url: a.url.startsWith('/') && this.origin !== '' ? `${this.origin}${a.url}` : a.url,
      description: a.description,
      is_reaction_like: a.likes.includes(viewer) ? '1' : '0',
      reaction_like_count: a.likes.length,
      is_reaction_favorite: a.favorites.includes(viewer) ? '1' : '0',
      reaction_favorite_count: a.favorites.length,
      reaction_share_count: a.shares.length,
      comment_count: a.comments.length,
      reaction_sold_count: a.soldCount,
      unit_price: a.unitPrice,
      unit_price_to: a.unitPriceTo,
      currency_code: a.currency,
      wss_url: this.commentSocketUrl(post, a),
      ...productFields(this.world, a),
      ...a.edited,
    };
  }

  /**
   * The privacy map is spread after the default `allow_` and visibility values so that it
   * overrides them, and `edited` comes last and wins over everything. `item_group` and
   * `unit_price` appear together as soon as one of them is set, the other as an empty string.
   */
  post(post: WorldPost, viewer: number): Json {
    const first = post.attachments[0];
    // Stays undefined both for a post that is no repost and for one whose source is not found; the
    // repost keys then fall back to 0, null and an empty map.
    const source = post.repostOf !== null ? this.world.post(post.repostOf) : undefined;
    const sound = post.sound ? this.world.sound(post.sound.id) : undefined;
    // Views are summed over all attachments before formatting: 700 and 600 give 1300, shown as
    // "1.3K".
    const views = post.attachments.reduce((sum, a) => sum + a.views, 0);
    // The last three likers, latest entry first: likes 4, 9, 2, 7 give 7, 2, 9. `slice` makes a
    // copy, so `reverse` leaves the stored order alone.
    const likers = first ? first.likes.slice(-3).reverse() : [];
    return {
      id: post.id,
      post_id: post.id,
      user_id: post.userId,
      user: this.user(post.userId, viewer),
      media_type: post.mediaType,
      provider: post.provider,
      provider_status_type: post.statusType,
      media_template: post.template,
      media_title: post.title,
      media_style: post.style ? JSON.stringify(post.style) : '',
      media_share_title: post.shareTitle,
      provider_created_datetime: post.createdAt,
      location: post.location ?? '',
      location_name: post.locationName,
      is_sponsored: post.sponsored,
      is_enable_cart: post.enableCart,
      view_count_human: humanCount(views),
      re_post_user_id: source ? source.userId : 0,
      re_post_user: source ? this.memberRow(source.userId, viewer) : null,
      re_post: source ? { post_id: source.id, user_id: source.userId, provider_created_datetime: source.createdAt } : {},
      like_users: likers.map((id) => ({ id, picture: this.pictureOf(this.world.member(id)?.picture ?? '') })),
      is_viewed: post.viewedBy.has(viewer) ? '1' : '0',
      video_duration: post.videoSeconds,
      attachment_media_image_file_src: first ? this.pictureOf(first.image) : '',
      attachment_media_image_file_src_cache: '',
      post_attachments: post.attachments.map((a) => this.attachment(post, a, viewer)),
      sound_url: sound ? this.media(sound.file) : null,
      sound_id: sound ? String(sound.id) : '',
      sound_title: sound?.title ?? '',
      sound_author: sound?.author ?? '',
      sound_picture_url: sound ? this.pictureOf(sound.picture) : '',
      sound_duration: sound?.seconds ?? 0,
      sound_starting_at: post.sound?.startingAt ?? 0,
      sound_ending_at: post.sound?.endingAt ?? 0,
      is_deleted: post.deleted ? 1 : 0,
      allow_comment: 'Yes',
      allow_share: 'Yes',
      allow_add_to_favourite: 'Yes',
      who_can_see_this: 'Public',
      ...post.privacy,
      ...(post.itemGroup !== undefined || post.unitPrice !== undefined ? { item_group: post.itemGroup ?? '', unit_price: post.unitPrice ?? '' } : {}),
      ...post.edited,
    };
  }

  /** A song of the sound library. */
  sound(sound: WorldSound): Json {
    // Album and trending follow from the id alone: 3 is "Khmer" and trending, 5 is "Popular" and
    // not.
    return {
      id: sound.id,
      sound_id: sound.id,
      sound_url: this.media(sound.file),
      sound_title: sound.title,
      sound_singer: sound.author,
      sound_author: sound.author,
      sound_album: sound.id % 3 === 0 ? 'Khmer' : 'Popular',
      sound_trending: sound.id <= 4 ? 'Yes' : 'No',
      sound_picture_url: this.pictureOf(sound.picture),
      sound_duration: sound.seconds,
    };
  }

  /**
   * A `replyTo` of 0 marks a top-level comment. Only those count their replies, by scanning the
   * attachment's whole thread; a reply reports 0.
   */
  comment(post: WorldPost, attachment: WorldAttachment, comment: WorldComment, viewer: number): Json {
    const sender = this.memberRow(comment.userId, viewer);
    return {
      id: comment.id,
      comment_id: comment.id,
      reply_comment_id: String(comment.replyTo),
      comment_user_id: comment.userId,
      sender: { id: sender['id'], name: sender['name'], thumbnail: sender['thumbnail'], gender: sender['gender'] },
      comment: comment.text,
      comment_datetime: comment.createdAt,
      is_like: comment.likes.has(viewer) ? '1' : '0',
      no_of_like: comment.likes.size,
      no_of_reply_comment: comment.replyTo === 0 ? attachment.comments.filter((c) => c.replyTo === comment.id).length : 0,
      key_remove_id: comment.keyRemoveId ?? '',
      post_id: post.id,
      attachment_id: attachment.id,
    };
  }
}

/** 999, 1.2K, 3.4M: counts as the backend formats them. */
export function humanCount(count: number): string {
  if (count < 1000) return String(count);
  // Cutting instead of rounding keeps the units apart: 999,999 becomes "999.9K", where rounding
  // would give "1000K".
  if (count < 1_000_000) return `${trim(count / 1000)}K`;
  return `${trim(count / 1_000_000)}M`;
}

function trim(value: number): string {
  // Cuts to one decimal and drops a zero one: 1.29 becomes "1.2" and 2.04 becomes "2".
  return (Math.floor(value * 10) / 10).toFixed(1).replace(/\.0$/, '');
}
