import { textOf } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';
import { applyMessage, isEcho } from './conversation-merge';

/**
 * The local echoes of the member's own messages: the record shown at once for a message sent,
 * before the backend holds it, and the changes it goes through (its state, the kept copy of its
 * file, the backend's record in its place). Each function answers the list as it is after the
 * change, or the same list when nothing changed.
 */

/** The echo of a send `body` of `type` in `room`: keyed by the message's key, written now. */
export function localEcho(room: JsonMap | null, body: JsonMap, type: string, now: Date = new Date()): JsonMap {
  const time = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}.${String(now.getMilliseconds()).padStart(3, '0')}`;
  const echo: JsonMap = {
    id: body['key_remove_id'],
    sending: true,
    send_state: 'sending',
    chat_room_id: room ? textOf(room['chat_room_id'] ?? room['id']) : '',
    sender_id: textOf(Service.userData?.['id']),
    receiver_read_status: 'Unread',
    send_datetime: time,
    created_at: time,
  };
  if (type === 'Send Photo') Object.assign(echo, { message_type: type, message_url: body['message_text'], message_text: '' });
  else if (type === 'Send Voices') Object.assign(echo, { message_type: type, message_url: body['message_text'], message_text: '', message_length: Math.trunc(Number(body['message_length'])) || 0 });
  else Object.assign(echo, { message_type: type, message_url: '', message_text: body['message_text'], message_length: '' });
  return echo;
}

/** The echo of `key` with `changes`; the same list when it holds no such echo or the echo has them already. */
export function patchedEcho(records: readonly JsonMap[], key: string, changes: JsonMap): readonly JsonMap[] {
  let changed = false;
  const next = records.map((m) => {
    if (!isEcho(m) || textOf(m['id']) !== key || Object.entries(changes).every(([k, v]) => m[k] === v)) return m;
    changed = true;
    return { ...m, ...changes };
  });
  return changed ? next : records;
}

/**
 * The backend's record in place of the echo of `key`. Without `orInsert` (a send's reply) it only
 * stands in for an echo still waiting: a record the socket already brought is newer (it may have
 * been read meanwhile) and stays.
 */
export function echoAnswered(records: readonly JsonMap[], key: string, record: JsonMap, orInsert: boolean): readonly JsonMap[] {
  if (!orInsert && !records.some((m) => isEcho(m) && textOf(m['id']) === key)) return records;
  return applyMessage(records, record, key);
}

/** The keys the list shows as the backend's records, and those it shows as echoes. */
export function shownKeys(records: readonly JsonMap[]): { held: Set<string>; echoes: Set<string> } {
  const held = new Set<string>();
  const echoes = new Set<string>();
  for (const r of records) {
    if (isEcho(r)) echoes.add(textOf(r['id']));
    else if (textOf(r['key_remove_id']) !== '') held.add(textOf(r['key_remove_id']));
  }
  return { held, echoes };
}
