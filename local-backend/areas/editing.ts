/*
 * Applies a member's changes to a post that is already published. The endpoint first runs all its
 * checks, on the shape of the request, the post, the right to edit it and the status text, and
 * then editPost changes the world's post in place. A field missing from the request keeps its
 * value, while a field sent empty is still applied. The reply shows the post as the editing member
 * sees it.
 */
import { badRequest, ok, refuse, type AreaFactory, type Json } from '../core/types';
import { recordsOf, worldOf } from '../world/access';
import { carryPostPrice } from '../world/post-price';
import type { WorldAttachment, WorldPost } from '../world/world';
import { postSound } from './music';
import { postsFault, statusTextFault } from './post-fields';
import { mayPublishAs } from './publishing';
import { isMap, numberOf, signedIn, styleOf, textOf } from './signed-in';

/** Header keys of an edit the world keeps as sent (the product group and the price are the post's own). */
const POST_KEYS = ['who_can_see_this', 'allow_comment', 'allow_share', 'allow_add_to_favourite'] as const;
/** Product information of an attachment the world keeps as sent. */
const ATTACHMENT_KEYS = [
  'hashtag', 'how_to_use', 'item_category', 'item_group', 'vehicle_type', 'vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power',
  'vehicle_axle_no', 'vehicle_cylinder_no', 'vehicle_tax_type', 'vehicle_brand', 'vehicle_year', 'vehicle_condition', 'vehicle_fuel_type',
  'vehicle_transmission_type', 'color', 'size', 'sugar',
] as const;


/**
 * Keys absent from the source stay absent from the result, so spreading it over earlier edits
 * replaces just what was sent.
 */
function picked(source: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

function editAttachment(attachment: WorldAttachment, line: Json): void {
  if ('description' in line) attachment.description = textOf(line['description']);
  if ('unit_price' in line) attachment.unitPrice = textOf(line['unit_price']);
  if ('unit_price_to' in line) attachment.unitPriceTo = textOf(line['unit_price_to']);
  if ('currency_code' in line) attachment.currency = textOf(line['currency_code']);
  // Merges over earlier edits: a saved color survives a later edit that sends only size.
  attachment.edited = { ...attachment.edited, ...picked(line, ATTACHMENT_KEYS) };
}

/** Applies the member's edit of a post to the world's post. */
function editPost(post: WorldPost, sent: Json, findSound: (id: number) => boolean): void {
  if ('media_title' in sent) post.title = textOf(sent['media_title']);
  if ('media_template' in sent) post.template = textOf(sent['media_template']);
  // Anything other than exactly "Yes" turns the cart off.
  if ('is_enable_cart' in sent) post.enableCart = textOf(sent['is_enable_cart']) === 'Yes' ? 'Yes' : 'No';
  // Only status posts have their style changed, and a style that styleOf cannot read leaves the
  // present one.
  if (post.mediaType === 'status' && 'media_style' in sent) post.style = styleOf(sent['media_style']) ?? post.style;
  if ('sound_id' in sent) {
    const id = numberOf(sent['sound_id']);
    // An id of 0 or an unknown song removes the sound, so sending sound_id as 0 is how a song is
    // taken off.
    post.sound = id > 0 && findSound(id) ? { id, startingAt: numberOf(sent['sound_starting_at']), endingAt: numberOf(sent['sound_ending_at']) } : null;
  }
  post.edited = { ...post.edited, ...picked(sent, POST_KEYS) };
  // The group filter of the profile grid reads the post's own group.
  if ('item_group' in sent) post.itemGroup = textOf(sent['item_group']);
  // Must be read before the next line overwrites it, because carryPostPrice needs the old price
  // beside the new one.
  const priceBefore = post.unitPrice ?? '';
  if ('unit_price' in sent) post.unitPrice = textOf(sent['unit_price']);
  // A missing or malformed list means no attachment edits, and entries that are not objects are
  // dropped.
  const lines = Array.isArray(sent['attachments']) ? sent['attachments'].filter(isMap) : [];
  for (const line of lines) {
    const id = numberOf(line['id'] ?? line['attachment_id']);
    // Looks among this post's own attachments, so an id belonging to another post is ignored.
    const attachment = post.attachments.find((a) => a.id === id);
    if (attachment) editAttachment(attachment, line);
  }
  // Runs last, when both the post's price and the attachments' own prices are already in place.
  carryPostPrice(post, priceBefore);
}

/** The edit of a published post, allowed to the account that posted it (or that account's owner). */
export const editingArea: AreaFactory = () => ({
  name: 'editing',
  endpoints: {
    '/submit-update-post': signedIn((req, member, c) => {
      const list = req.body?.['posts'];
      if (!Array.isArray(list) || list.length !== 1 || !isMap(list[0])) return refuse('Send exactly one post.');
      const fault = postsFault(list, 1);
      if (fault) return badRequest(fault);
      const sent = list[0];
      const world = worldOf(c);
      const post = world.post(sent['post_id'] ?? sent['id']);
      if (!post || post.deleted) return refuse('This post is no longer available.');
      if (!mayPublishAs(c.store, member, String(post.userId))) return refuse('You can only edit your own posts.');
      // The text is checked only when a style was sent, so an edit of other fields is not refused
      // over it.
      const blank = post.mediaType === 'status' && 'media_style' in sent ? statusTextFault(sent['media_style']) : null;
      if (blank) return refuse(blank);
      // Nothing has been changed up to here, so each refusal above leaves the post untouched.
      editPost(post, sent, (id) => postSound(world, id) !== undefined);
      return ok({ posts: [recordsOf(c).post(post, member.id)] }, 'The post is updated.');
    }),
  },
});
