/** What the new-post composer and the post editor share: the sound's text keys and the product groups. */
import { textOf } from '@/repository/api-call';
import { Service } from '@/services/service';

/** The text keys of a post's sound, copied from a chosen song and emptied when it is removed. */
export const SOUND_TEXTS = ['sound_id', 'sound_url', 'sound_src', 'sound_title', 'sound_author', 'sound_picture_url'] as const;

/** The codes of the member's own product groups, for the product group chips. */
export async function myProductGroupCodes(): Promise<string[]> {
  const rows = await Service.sqlite.dbGet({ sql: 'SELECT code FROM item_group WHERE category = ?', args: ['My Products'] });
  return rows.map((row) => textOf(row['code']));
}
