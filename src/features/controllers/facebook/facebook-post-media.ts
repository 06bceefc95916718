import { isJsonMap, type JsonMap } from '@/services/service';

/** One picture of a page post for the gallery: its address and its caption (possibly null). */
export interface FacebookImageItem {
  src: string;
  description: string | null;
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const srcOf = (entry: unknown): string => {
  const src = mapOf(mapOf(mapOf(entry)['media'])['image'])['src'];
  return typeof src === 'string' ? src : '';
};
const captionOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The pictures of a page post, read from its first attachment only: each sub-attachment of an album
 * (all captioned with the attachment's title), or the attachment's one picture with its description.
 * Pictures without an address are left out.
 */
export function facebookImageItems(post: JsonMap): FacebookImageItem[] {
  const first = (mapOf(post['attachments'])['data'] as unknown[] | undefined)?.[0];
  if (!isJsonMap(first)) return [];
  const subs = mapOf(first['subattachments'])['data'];
  const items =
    first['subattachments'] !== undefined && first['subattachments'] !== null
      ? (Array.isArray(subs) ? subs : []).map((entry) => ({ src: srcOf(entry), description: captionOf(first['title']) }))
      : [{ src: srcOf(first), description: captionOf(first['description']) }];
  return items.filter((item) => item.src !== '');
}
