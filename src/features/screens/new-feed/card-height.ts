/*
 * Estimates a feed card's height by adding fixed parts to a body height chosen from the post's
 * media type.
 */
import {
  attachmentsOf,
  captionOf,
  firstAttachmentOf,
  isMediaType,
  isProfileUpdate,
  MediaType,
  mediaTemplateOf,
  repostUserOf,
  thumbnailRatioOf,
  videoRatioOf,
  type PostRecord,
} from '@/features/models/post-record';
import { Service } from '@/services/service';

const HEADER = 56;
const REPOST_EXTRA = 64;
const REACTIONS = 60;
const GAP = 5;

/** A card's likely height before it is measured, so the list jumps little as cards appear. */
export function estimateCardHeight(post: PostRecord | undefined, width: number): number {
  // A post that isn't available still needs some positive height.
  if (!post) return 400;
  // Takes 16 off the width, never going below 0.
  const inner = Math.max(0, width - 16);
  let body = 200;
  // The first matching type wins; a post matching none keeps the body of 200.
  if (isMediaType(post, MediaType.photo, MediaType.album)) {
    const n = attachmentsOf(post).length;
    const template = mediaTemplateOf(post);
    if (!template || n === 0) body = 0;
    else if (n === 1) body = inner / thumbnailRatioOf(firstAttachmentOf(post)) + 16;
    else if (template === 'Default') body = Service.getContextWidth(null, n === 2 ? 0.5 : 1) + 16;
    else body = inner * 0.8 + 16;
  } else if (isMediaType(post, MediaType.status)) {
    body = Service.getContextHeight(null, 0.5) + 16;
  } else if (isMediaType(post, MediaType.video)) {
    body = inner / videoRatioOf(firstAttachmentOf(post)) + 16;
  } else if (isMediaType(post, MediaType.website)) {
    body = inner / thumbnailRatioOf(firstAttachmentOf(post)) + 16 + 64;
  } else if (isProfileUpdate(post)) {
    body = 220;
  }
  const caption = captionOf(post) ? 26 : 0;
  // A single photo with ratio 2 at width 416 has a body of 400 / 2 + 16 = 216; with a caption and
  // no repost that makes 56 + 26 + 216 + 60 + 5 = 363.
  return HEADER + (repostUserOf(post) ? REPOST_EXTRA : 0) + caption + body + REACTIONS + GAP;
}
