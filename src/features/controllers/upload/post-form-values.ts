/** What the new-post composer and the post editor share: the sound's text keys and the product groups. */
import { textOf } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';
import type { SqliteExecutor } from '@/services/sqlite/database';

/** The text keys of a post's sound, copied from a chosen song and emptied when it is removed. */
export const SOUND_TEXTS = ['sound_id', 'sound_url', 'sound_src', 'sound_title', 'sound_author', 'sound_picture_url'] as const;

/** The category of the member's own product groups among the local item groups. */
const MY_PRODUCTS = 'My Products';

/** The local row of one of the member's own product groups: its code is its name. */
export function myProductGroupRow(group: JsonMap): JsonMap {
  return { ...group, category: MY_PRODUCTS, code: group['group_name'] };
}

async function dropMyProductGroup(code: string, tran: SqliteExecutor): Promise<void> {
  const removed = await Service.sqlite.dbExecute({ sql: 'DELETE FROM item_group WHERE category = ? AND code = ?', args: [MY_PRODUCTS, code] }, tran);
  if (removed !== 'success') throw new Error(removed);
}

/**
 * Keeps a group the member saved among the local ones at once, so the composer's and the
 * editor's chips offer it: a renamed group's row (under `formerCode`) gives way to the new one.
 */
export async function keepMyProductGroup(group: JsonMap, formerCode = ''): Promise<void> {
  const sqlite = Service.sqlite;
  await (await sqlite.database()).transaction(async (tran) => {
    for (const code of new Set([formerCode, textOf(group['group_name'])])) if (code !== '') await dropMyProductGroup(code, tran);
    const written = await sqlite.executeRecords(myProductGroupRow(group), 'item_group', { insertOnly: true, tran });
    if (!written.isSuccess) throw new Error(written.msg);
  });
}

/** Drops a group the member deleted from the local ones. */
export async function forgetMyProductGroup(code: string): Promise<void> {
  await (await Service.sqlite.database()).transaction((tran) => dropMyProductGroup(code, tran));
}

/** The codes of the member's own product groups, for the product group chips. */
export async function myProductGroupCodes(): Promise<string[]> {
  const rows = await Service.sqlite.dbGet({ sql: 'SELECT code FROM item_group WHERE category = ?', args: [MY_PRODUCTS] });
  return rows.map((row) => textOf(row['code']));
}
