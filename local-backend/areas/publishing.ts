/*
 * Takes a member's submitted posts, checks them, turns them into world posts and puts them on top
 * of the feed. A request may carry several copies, one per account, and nothing is added until all
 * copies have passed. The records sent back are also kept in the area's state, where the control
 * entry reads them. That state further remembers which posts a client's key produced, so a request
 * sent again is answered from the world instead of published twice.
 */
import { badRequest, ok, refuse, type AreaFactory, type BackendContext, type Json } from '../core/types';
import type { Member, Store } from '../store';
import { recordsOf, worldOf } from '../world/access';
import { worldStamp } from '../world/build';
import { makeAttachment, makePost } from '../world/post-maker';
import { carryPostPrice } from '../world/post-price';
import { stockProduct } from '../world/shop';
import type { World, WorldAttachment, WorldPost } from '../world/world';
import { postSound } from './music';
import { mediaStored, postsFault, statusTextFault, STORED_LINE_KEYS } from './post-fields';
import { isStoredPicture } from './storage';
import { numberOf, signedIn, styleOf, textOf } from './signed-in';

/** The records of the posts published through the stand-in, newest first (they live in the world). */
export interface PublishedState {
  /**
   * These are the records as built for the publisher at that moment; later changes to a world post
   * are not written back here.
   */
  posts: Json[];
  /** "member id:synch_unid" -> the ids of the posts it published, so a repeat gets what is held. */
  bySynchUnid: Map<string, number[]>;
}

/**
 * Makes the state on first use and keeps it in the store, so later calls get the same object and
 * changes made to it last.
 */
export function publishedState(ctx: BackendContext): PublishedState {
  let state = ctx.store.areaState.get('publishing') as PublishedState | undefined;
  if (!state) {
    state = { posts: [], bySynchUnid: new Map() };
    ctx.store.areaState.set('publishing', state);
  }
  return state;
}

/** The accounts a session may publish as: the member and the pages the member owns. */
export function mayPublishAs(store: Store, member: Member, accountId: string): boolean {
  // Ids are compared as text, so the account must be written exactly as the number prints: "7"
  // matches member 7, "07" matches nobody.
  const account = store.members.find((m) => String(m.id) === accountId);
  return account !== undefined && (account.id === member.id || account.ownerId === member.id);
}

const MEDIA_TYPES = new Set(['photo', 'video', 'status']);
/** The product information of a media line that its record carries back (hashtag, category, vehicle details …). */
const PRODUCT_KEYS = STORED_LINE_KEYS.filter((key) => !['description', 'unit_price', 'unit_price_to', 'currency_code', 'id', 'attachment_id'].includes(key) && !key.startsWith('attachment_'));

/**
 * Copies only the keys the line really has. An empty string is kept; a missing key stays missing.
 */
function productInfo(line: Json): Json {
  const out: Json = {};
  for (const key of PRODUCT_KEYS) if (line[key] !== undefined) out[key] = line[key];
  return out;
}

/** The world's form of one published copy: its media are the storage host's files. */
function worldPost(world: World, post: Json, userId: number, now: Date): WorldPost {
  const mediaType = textOf(post['media_type']);
  // A status may come without attachments; it then gets an empty list.
  const lines = Array.isArray(post['attachments']) ? (post['attachments'] as Json[]) : [];
  // A video takes its picture from a field of its own, while for other kinds the picture is the
  // media file itself.
  const attachments: WorldAttachment[] = lines.map((line) =>
    makeAttachment(world, mediaType, {
      image: textOf(line['attachment_url']),
      picture: textOf(mediaType === 'video' ? line['attachment_media_picture_file_src'] : line['attachment_url']),
      thumb: textOf(line['attachment_thumbnail_url']),
      thumbWidth: numberOf(line['attachment_thumbnail_width']),
      thumbHeight: numberOf(line['attachment_thumbnail_height']),
      width: numberOf(line['attachment_media_width']),
      height: numberOf(line['attachment_media_height']),
      description: textOf(line['description']),
      unitPrice: textOf(line['unit_price']),
      unitPriceTo: textOf(line['unit_price_to']),
      currency: textOf(line['currency_code']),
      edited: productInfo(line),
    }),
  );
  // When no sound is found for the id, the post is made without one and the start and end times
  // are dropped.
  const sound = postSound(world, numberOf(post['sound_id']));
  // Blank privacy fields fall back to the open choice, "Yes" or "Everyone", so a post is
  // restricted only when the request says so. Cart use works the other way: anything but "Yes" is
  // "No".
  const made = makePost(world, userId, mediaType, attachments, {
    statusType: textOf(post['provider_status_type']),
    template: textOf(post['media_template']),
    title: textOf(post['media_title']),
    style: mediaType === 'status' ? styleOf(post['media_style']) : null,
    createdAt: worldStamp(now),
    location: textOf(post['location']) === '' ? null : { place_id: textOf(post['location']), name: textOf(post['location_name']) },
    locationName: textOf(post['location_name']),
    enableCart: textOf(post['is_enable_cart']) === 'Yes' ? 'Yes' : 'No',
    sound: sound ? { id: sound.id, startingAt: numberOf(post['sound_starting_at']), endingAt: numberOf(post['sound_ending_at']) } : null,
    videoSeconds: numberOf(post['video_duration']),
    privacy: {
      allow_comment: textOf(post['allow_comment']) || 'Yes',
      allow_share: textOf(post['allow_share']) || 'Yes',
      allow_add_to_favourite: textOf(post['allow_add_to_favourite']) || 'Yes',
      who_can_see_this: textOf(post['who_can_see_this']) || 'Everyone',
    },
    itemGroup: textOf(post['item_group']),
    unitPrice: textOf(post['unit_price']),
  });
  carryPostPrice(made);
  // Every photo or video a member publishes can be sold: it starts with a product's stock.
  if (mediaType !== 'status') stockProduct(world, made);
  return made;
}

/** The publish endpoint: one copy per account, each checked against the session. */
export const publishingArea: AreaFactory = (ctx) => {
  // Creates the state along with the area, so it is there before the first request.
  publishedState(ctx);
  return {
    name: 'publishing',
    endpoints: {
      '/submit-post': signedIn((req, member, c) => {
        const list = req.body?.['posts'];
        if (!Array.isArray(list) || list.length === 0) return refuse('Nothing to publish.');
        // Must run before the cast below: until then the list is unchecked input. A fault found
        // here is answered as a bad request, while the later checks answer with a refusal.
        const fault = postsFault(list);
        if (fault) return badRequest(fault);
        const posts = list as Json[];
        // A repeat of a post already published (its answer was lost) gets what is held.
        const synchUnid = textOf(posts[0]?.['synch_unid']);
        // The member id is part of the key, so "7:abc" and "9:abc" stay apart when two members'
        // clients choose the same value. The first copy's synch_unid stands for the whole request.
        const key = `${member.id}:${synchUnid}`;
        // Without a synch_unid nothing is looked up, so two equal requests publish twice.
        const held = synchUnid === '' ? undefined : publishedState(c).bySynchUnid.get(key);
        if (held) {
          const world = worldOf(c);
          const records = recordsOf(c);
          // Ids the world no longer finds are skipped, so the answer may hold fewer posts than
          // were published. The records are built anew and show the posts as they are now.
          const kept = held.flatMap((id) => world.post(id) ?? []);
          return ok({ posts: kept.map((post) => records.post(post, member.id)) }, 'Your post is published.');
        }
        // This loop only checks. A refusal at the third copy leaves the first two unpublished as
        // well, because adding starts after the loop.
        for (const post of posts) {
          const accountId = String(post?.['user_id'] ?? '');
          if (!mayPublishAs(c.store, member, accountId)) return refuse('You cannot post as this account.');
          if (!MEDIA_TYPES.has(String(post['media_type']))) return refuse('Unknown kind of post.');
          const attachments = post['attachments'];
          // Only a status may come without media.
          if (post['media_type'] !== 'status' && (!Array.isArray(attachments) || attachments.length === 0)) return refuse('The post has no media.');
          if (!mediaStored(post, (address) => isStoredPicture(c, address))) return refuse('Upload the media first.');
          const blank = post['media_type'] === 'status' ? statusTextFault(post['media_style']) : null;
          if (blank) return refuse(blank);
        }
        const world = worldOf(c);
        const records = recordsOf(c);
        // One clock reading serves all copies, so they carry the same date.
        const now = new Date();
        const added = posts.map((post) => worldPost(world, post, Number(post['user_id']), now));
        // The first copy ends on top of the feed.
        for (const post of [...added].reverse()) world.addPost(post, true);
        // Keeps the order of the request, so the client can match each record to the copy it sent.
        const published = added.map((post) => records.post(post, member.id));
        publishedState(c).posts.unshift(...published);
        // Remembered only after publishing has worked. A refused request leaves no key behind and
        // can be corrected and sent again with the same one.
        if (synchUnid !== '') publishedState(c).bySynchUnid.set(key, added.map((post) => post.id));
        return ok({ posts: published }, 'Your post is published.');
      }),
    },
    control: {
      posts: (_b, _q, c) => ({ posts: publishedState(c).posts }),
    },
  };
};
