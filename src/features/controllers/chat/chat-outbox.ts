import { localFiles } from '@/platform/local-files';
import { textOf } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';

/**
 * The chat messages a member sent that the backend does not hold yet, kept in the local database
 * (per account) from the tap on Send until the backend has them, so that leaving the room, a
 * reload or a lost connection never drops one. A photo is copied beside its row, so the message
 * keeps its picture whatever becomes of the gallery's file.
 */

/** Why a kept message is not sent: the connection failed (sent again by itself) or the backend refused it. */
export type UnsentFailure = 'transport' | 'refused';

export interface UnsentMessage {
  key: string;
  /** The send body as it stands (after an upload its file's addresses are in it). */
  body: JsonMap;
  type: string;
  /** The echo shown in the room. */
  echo: JsonMap;
  state: 'sending' | 'failed';
  failure: UnsentFailure | null;
}

function folderOf(accountId: string, key: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_') || '_';
  return `chat-outbox/${safe(accountId)}/${safe(key)}`;
}

function parse(text: unknown): JsonMap {
  try {
    const value: unknown = JSON.parse(textOf(text));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
  } catch {
    return {};
  }
}

/** The local file a photo or voice message sends, while it has not been uploaded. */
function localFileOf(body: JsonMap): string {
  return textOf(body['message_url']) === '' ? textOf(body['message_text']) : '';
}

export const ChatOutbox = {
  /**
   * Keeps a message just sent. A photo's file is copied into the outbox first, and the body and
   * the echo are given the copy's path; answers the body to send.
   */
  async keep(accountId: string, body: JsonMap, type: string, echo: JsonMap): Promise<JsonMap> {
    const key = textOf(body['key_remove_id']);
    const source = type === 'Send Photo' || type === 'Send Voices' ? localFileOf(body) : '';
    // A recording is the app's own file: it goes with its message (a picked photo stays in the gallery).
    const owned = type === 'Send Voices' && source !== '' ? [source] : [];
    if (source !== '') {
      const copy = `${folderOf(accountId, key)}/${type === 'Send Photo' ? 'photo' : 'voice'}.${source.split('.').pop() || 'bin'}`;
      try {
        await localFiles().write(copy, await localFiles().read(source));
        body['message_text'] = copy;
        echo['message_url'] = copy;
      } catch (error) {
        debugLog(`[chatOutbox] ${String(error)}`);
      }
    }
    await Service.sqlite.dbInsert({
      sql: 'INSERT OR REPLACE INTO chat_outbox (key_remove_id, user_id, receiver_id, message_type, send_body, echo, send_state, failure, local_files, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      args: [key, accountId, textOf(body['receiver_id']), type, JSON.stringify(body), JSON.stringify(echo), 'sending', null, JSON.stringify(owned), Service.sqlite.dbDateTime(new Date())],
    });
    return body;
  },

  /** Stores where a kept message stands, with its body as it is now. */
  async update(key: string, body: JsonMap, state: 'sending' | 'failed', failure: UnsentFailure | null): Promise<void> {
    await Service.sqlite.dbUpdate({ sql: 'UPDATE chat_outbox SET send_body = ?, send_state = ?, failure = ? WHERE key_remove_id = ?', args: [JSON.stringify(body), state, failure, key] });
  },

  /** The account's kept messages to one member, oldest first. */
  async of(accountId: string, receiverId: string): Promise<UnsentMessage[]> {
    return rowsToMessages(await Service.sqlite.dbGet({ sql: 'SELECT * FROM chat_outbox WHERE user_id = ? AND receiver_id = ? ORDER BY created_at, rowid', args: [accountId, receiverId] }));
  },

  /** Every kept message of the account that failed on the connection, oldest first. */
  async waiting(accountId: string): Promise<UnsentMessage[]> {
    return rowsToMessages(await Service.sqlite.dbGet({ sql: "SELECT * FROM chat_outbox WHERE user_id = ? AND send_state = 'failed' AND failure = 'transport' ORDER BY created_at, rowid", args: [accountId] }));
  },

  /** The backend holds it (or the member removed it): the row and its files go. */
  async forget(accountId: string, key: string): Promise<void> {
    const [row] = await Service.sqlite.dbGet({ sql: 'SELECT local_files FROM chat_outbox WHERE key_remove_id = ?', args: [key] });
    await Service.sqlite.dbDelete({ sql: 'DELETE FROM chat_outbox WHERE key_remove_id = ?', args: [key] });
    let owned: unknown = [];
    try {
      owned = JSON.parse(textOf(row?.['local_files']) || '[]');
    } catch {
      owned = [];
    }
    if (Array.isArray(owned)) for (const path of owned) await localFiles().remove(textOf(path)).catch(() => undefined);
    await localFiles()
      .removeFolder(folderOf(accountId, key))
      .catch(() => undefined);
  },
};

function rowsToMessages(rows: readonly Record<string, unknown>[]): UnsentMessage[] {
  return rows.map((row) => ({
    key: textOf(row['key_remove_id']),
    body: parse(row['send_body']),
    type: textOf(row['message_type']),
    echo: parse(row['echo']),
    state: row['send_state'] === 'failed' ? 'failed' : 'sending',
    failure: row['failure'] === 'transport' || row['failure'] === 'refused' ? row['failure'] : null,
  }));
}
