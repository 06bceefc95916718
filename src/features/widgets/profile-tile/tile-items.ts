import { toDouble } from '@/services/value-format';
import { hasPictureUrl } from '@/components/widget-component/circle-profile-image';
import { attachmentsOf, postIdOf, postUserIdOf, valueText, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import type { MultiImageItem } from '@/features/widgets/photo-templates/multi-image-viewer';

/** One picture of a profile tile, in the form the album grid tile takes. */
export interface TileItem extends MultiImageItem {
  src: string;
  thumbnail_src: string;
  description: unknown;
  width: string;
  height: string;
  user_id: string;
  post_id: string;
  attachment_id: string;
}

function item(attachment: AttachmentRecord, thumbnail: string, description: unknown): TileItem {
  return {
    src: valueText(attachment['attachment_media_image_file_src']),
    thumbnail_src: thumbnail,
    description,
    width: valueText(attachment['attachment_thumbnail_width']),
    height: valueText(attachment['attachment_thumbnail_height']),
    user_id: valueText(attachment['user_id']),
    post_id: valueText(attachment['post_id']),
    attachment_id: valueText(attachment['attachment_id']),
  };
}

const thumbnailOr = (attachment: AttachmentRecord) => {
  const thumb = valueText(attachment['attachment_thumbnail_image_file_src']);
  return thumb !== '' && thumb !== 'null' ? thumb : valueText(attachment['attachment_media_image_file_src']);
};

/** The tile tells its kinds apart by the exact, lower-case values: "ALBUM" is not an album here. */
const mediaTypeIs = (post: PostRecord, type: 'status' | 'video' | 'album') => valueText(post['media_type']) === type;

/**
 * The pictures of a post's tile: one item from the first attachment (a video's poster as its
 * picture) when it has fewer than two, else one item per attachment with its thumbnail.
 */
export function tileItemsOf(post: PostRecord): TileItem[] {
  const attachments = attachmentsOf(post);
  if (attachments.length < 2) {
    const first = attachments[0];
    if (!first) return [];
    const thumbnail = mediaTypeIs(post, 'video') ? valueText(first['attachment_media_picture_file_src']) : thumbnailOr(first);
    return [item(first, thumbnail, valueText(first['description']))];
  }
  return attachments.map((attachment) => item(attachment, thumbnailOr(attachment), attachment['description']));
}

type TileKind = 'status' | 'picture' | 'video' | 'album';

/** Which tile a post gets. */
export function tileKindOf(post: PostRecord, items: readonly TileItem[]): TileKind {
  if (items.length >= 2) return mediaTypeIs(post, 'album') ? 'album' : 'picture';
  if (mediaTypeIs(post, 'status')) return 'status';
  return mediaTypeIs(post, 'video') ? 'video' : 'picture';
}

type TileDestination = { kind: 'story' | 'pager'; userId: string; postId: string };

/** Where a tap on the tile leads: the story viewer for a story, else the member's post pager. */
export function tileDestinationOf(post: PostRecord): TileDestination {
  return { kind: valueText(post['provider_status_type']) === 'added_story' ? 'story' : 'pager', userId: postUserIdOf(post), postId: postIdOf(post) };
}

/** Whether the tile's picture is fitted to its width (wide enough) or to its height. */
export function fitsWidth(item: TileItem): boolean {
  return toDouble(item.width) > toDouble(item.height) - 200;
}

/** The tiles of a grid's first screen (three rows of three): their pictures are asked for as the grid renders, not once laid out. */
export const FIRST_SCREEN_TILES = 9;

/** The most pictures an album's tile shows (the last with a "+N" mark when there are more). */
const ALBUM_TILE_PICTURES = 4;

/** The addresses of the pictures a grid's first screen shows for `posts`, in order. */
export function firstScreenPicturesOf(posts: readonly PostRecord[]): string[] {
  return posts.slice(0, FIRST_SCREEN_TILES).flatMap((post) => {
    const items = tileItemsOf(post);
    const kind = tileKindOf(post, items);
    if (kind === 'status') return [];
    if (kind === 'album') return items.slice(0, ALBUM_TILE_PICTURES).map((item) => item.src).filter(hasPictureUrl);
    const first = items[0]?.thumbnail_src;
    return hasPictureUrl(first) ? [first] : [];
  });
}
