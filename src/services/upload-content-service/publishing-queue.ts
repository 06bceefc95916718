import { ReturnMsg } from '@/constants/enum-variable';
import { localFiles } from '@/platform/local-files';
import { Service, type JsonMap } from '@/services/service';
import type { Row } from '@/services/sqlite/driver';
import { extensionOf } from './file-names';
import { recordWorkFiles, recordedWorkFiles, releasable, removeWorkFiles, workUnitsOf } from './work-files';

/** The columns of a queued post, in the order the writer lists them. */
const POST_COLUMNS = [
  'user_id', 'multiple_page_post', 'media_type', 'media_title', 'allow_comment', 'allow_share', 'allow_add_to_favourite', 'who_can_see_this',
  'location', 'location_name', 'location_vicinity', 'location_type', 'city', 'country', 'location_latitude', 'location_longitude',
  'is_location_saved', 'created_by', 'created_at', 'synch_unid', 'synch_by', 'synch_status', 'synch_at', 'audio_path', 'audio_type',
  'sound_title', 'sound_author', 'sound_duration', 'sound_url', 'sound_src', 'sound_id', 'sound_picture_url', 'is_enable_cart',
  'unit_price', 'item_group', 'media_style', 'sound_starting_at', 'sound_ending_at', 'video_duration', 'media_template', 'provider_status_type',
] as const;

/** The columns of a queued attachment line. */
const LINE_COLUMNS = [
  'synch_unid_post', 'description', 'how_to_use', 'unit_price', 'unit_price_to', 'currency_code', 'item_category', 'item_group',
  'vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power', 'vehicle_axle_no', 'vehicle_cylinder_no', 'vehicle_tax_type', 'vehicle_brand',
  'vehicle_year', 'vehicle_condition', 'vehicle_fuel_type', 'vehicle_transmission_type', 'size', 'color', 'sugar', 'category', 'privacy',
  'path_image', 'original_path_image', 'path_video', 'path_video_image', 'original_path_video', 'attachment_media_volume', 'path_gif',
  'created_by', 'created_at', 'synch_unid', 'synch_by', 'synch_status', 'synch_at', 'attachment_media_ratio', 'hashtag', 'vehicle_type',
] as const;

/** Queue states: waiting for a run, and kept after a failed run until the member retries. */
const QUEUED = 'New';
const FAILED = 'Failed';

/** The line columns that name a local file, copied into the queue's own folder. */
const LINE_FILES = ['path_image', 'path_video', 'path_video_image', 'path_gif'] as const;

/** Where the queue keeps the files of one post of one account. */
export function queueFolder(accountId: string, synchUnid: string): string {
  return `upload-queue/${safeSegment(accountId)}/${safeSegment(synchUnid)}`;
}

function safeSegment(text: string): string {
  const clean = text.replace(/[^A-Za-z0-9_-]/g, '_');
  return clean === '' ? '_' : clean;
}


function isLocalPath(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'null' && !/^[a-z]+:\/\//i.test(value.replace(/^file:\/\//, ''));
}

/** Copies a local file into the post's folder and answers the copy's path. */
async function keepFile(folder: string, name: string, path: string): Promise<string> {
  const target = `${folder}/${name}.${extensionOf(path, 'bin')}`;
  await localFiles().write(target, await localFiles().read(path));
  return target;
}

function pick(source: JsonMap, columns: readonly string[]): JsonMap {
  const record: JsonMap = {};
  for (const column of columns) if (source[column] !== undefined && source[column] !== null) record[column] = source[column];
  return record;
}

interface QueueAccount {
  id: string;
  name: string;
}

/**
 * Writes one post and its lines into the queue in one transaction, with bound values, after
 * copying its media into the queue's folder for the account. Other queued posts are left alone.
 * Answers success with the post's queue id.
 */
export async function enqueuePost(post: JsonMap, attachments: readonly JsonMap[], account: QueueAccount, now = new Date()): Promise<ReturnMsg<string>> {
  const sqlite = Service.sqlite;
  const createdAt = sqlite.dbDateTime(now);
  const synchUnid = await Service.getSynchID(now);
  const folder = queueFolder(account.id, synchUnid);
  try {
    const postRecord: JsonMap = {
      ...pick(post, POST_COLUMNS),
      created_by: account.name,
      created_at: createdAt,
      synch_unid: synchUnid,
      synch_by: account.name,
      synch_status: QUEUED,
    };
    // The composer's price field shows thousands separators; the backend is sent the plain number.
    if (typeof postRecord['unit_price'] === 'string') postRecord['unit_price'] = postRecord['unit_price'].replaceAll(',', '');
    if (isLocalPath(postRecord['audio_path'])) postRecord['audio_path'] = await keepFile(folder, 'audio', postRecord['audio_path']);
    const lines: JsonMap[] = [];
    for (const [index, entry] of attachments.entries()) {
      const line: JsonMap = {
        ...pick(entry, LINE_COLUMNS),
        synch_unid_post: synchUnid,
        path_image: entry['path'],
        original_path_image: '',
        created_by: account.name,
        created_at: createdAt,
        synch_unid: await Service.getSynchID(now),
        synch_by: account.name,
        synch_status: QUEUED,
      };
      for (const column of LINE_FILES) if (isLocalPath(line[column])) line[column] = await keepFile(folder, `${column}-${index}`, line[column]);
      lines.push(pick(line, LINE_COLUMNS));
    }
    await recordWorkFiles(folder, workUnitsOf(post, attachments));
    const db = await sqlite.database();
    await db.transaction(async (tran) => {
      const written = await sqlite.executeRecords(postRecord, 'tmp_post', { insertOnly: true, tran });
      if (!written.isSuccess) throw written;
      const linesWritten = await sqlite.executeRecords(lines, 'tmp_post_line', { insertOnly: true, tran });
      if (!linesWritten.isSuccess) throw linesWritten;
    });
    return ReturnMsg.success('success', synchUnid);
  } catch (error) {
    await localFiles().removeFolder(folder);
    throw error;
  }
}

/** The oldest post of the account waiting for a run, or none. */
export async function nextQueuedPost(accountId: string): Promise<Row | undefined> {
  const rows = await Service.sqlite.dbGet({
    sql: 'SELECT * FROM tmp_post WHERE synch_status = ? AND user_id = ? ORDER BY created_at, rowid LIMIT 1',
    args: [QUEUED, accountId],
  });
  return rows[0];
}

/** The lines of a post, in the order they were written; one at most for a video. */
export function queuedLines(synchUnid: string, limitOne: boolean): Promise<Row[]> {
  return Service.sqlite.dbGet({ sql: `SELECT * FROM tmp_post_line WHERE synch_unid_post = ? ORDER BY rowid${limitOne ? ' LIMIT 1' : ''}`, args: [synchUnid] });
}

/** How many of the account's posts wait after a failed run. */
export async function failedCount(accountId: string): Promise<number> {
  const rows = await Service.sqlite.dbGet({ sql: 'SELECT COUNT(*) AS n FROM tmp_post WHERE synch_status = ? AND user_id = ?', args: [FAILED, accountId] });
  return Number(rows[0]?.['n'] ?? 0);
}

export async function markFailed(synchUnid: string): Promise<string> {
  return Service.sqlite.dbUpdate({ sql: 'UPDATE tmp_post SET synch_status = ? WHERE synch_unid = ?', args: [FAILED, synchUnid] });
}

/** Puts the account's failed posts back in line; answers how many. */
export async function requeueFailed(accountId: string): Promise<number> {
  const count = await failedCount(accountId);
  if (count > 0) await Service.sqlite.dbUpdate({ sql: 'UPDATE tmp_post SET synch_status = ? WHERE synch_status = ? AND user_id = ?', args: [QUEUED, FAILED, accountId] });
  return count;
}

/**
 * Removes one published (or unpublishable) post, its lines and its files, and then the work files
 * it was made from that no other queued post needs; answers the two delete results.
 */
export async function removeQueuedPost(accountId: string, synchUnid: string): Promise<[string, string]> {
  const sqlite = Service.sqlite;
  const folder = queueFolder(accountId, synchUnid);
  const madeFrom = await recordedWorkFiles(folder);
  const post = await sqlite.dbDelete({ sql: 'DELETE FROM tmp_post WHERE synch_unid = ?', args: [synchUnid] });
  const lines = await sqlite.dbDelete({ sql: 'DELETE FROM tmp_post_line WHERE synch_unid_post = ?', args: [synchUnid] });
  await localFiles().removeFolder(folder);
  if (post === 'success' && madeFrom.length > 0) await releaseUnlessQueued(madeFrom);
  return [post, lines];
}

/** The work files that the posts in the queue, waiting or failed, were made from. */
async function workFilesOfQueue(): Promise<Set<string>> {
  const rows = await Service.sqlite.dbGet({ sql: 'SELECT user_id, synch_unid FROM tmp_post', args: [] });
  const needed = new Set<string>();
  for (const row of rows) for (const unit of await recordedWorkFiles(queueFolder(String(row['user_id'] ?? ''), String(row['synch_unid'] ?? '')))) needed.add(unit);
  return needed;
}

/**
 * Removes work files that no queued post needs: after a post is published, or when the member
 * leaves a post unqueued. A post in the queue keeps what it was made from until it is published.
 */
export async function releaseUnlessQueued(units: readonly string[]): Promise<void> {
  if (units.length === 0) return;
  await removeWorkFiles(releasable(units, await workFilesOfQueue()));
}

/** Records a failed clean-up in the upload row of the service table. */
export async function saveLog(text: string): Promise<ReturnMsg> {
  try {
    const sqlite = Service.sqlite;
    const result = await sqlite.dbUpdate({
      sql: "UPDATE service SET tds_status = ?, tds_last_processing_time = ?, tds_error = ? WHERE processing_type = 'UPLOAD'",
      args: ['Failed', sqlite.dbDateTime(new Date()), text],
    });
    return result === 'success' ? ReturnMsg.success('success') : ReturnMsg.failed(`[saveLog] ${result}`);
  } catch (error) {
    return ReturnMsg.failed(`[saveLog] ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The account ids of a comma-separated list, blanks left out. */
export function accountIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return String(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && id !== 'null');
}
