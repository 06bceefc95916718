import { isJsonMap, textOf } from '@/repository/api-call';
import type { JsonMap } from '@/services/service';

/** A place in the message list that holds no message: the greeting of an empty room, or its oldest end. */
export class ChatMarker {
  private constructor(readonly kind: 'greeting' | 'oldest') {
    Object.freeze(this);
  }
  static readonly greeting = new ChatMarker('greeting');
  static readonly oldest = new ChatMarker('oldest');
}

/** A message record, or a marker. */
export type ConversationEntry = JsonMap | ChatMarker;

export function isMarker(entry: ConversationEntry | undefined): entry is ChatMarker {
  return entry instanceof ChatMarker;
}

export function isMessage(entry: ConversationEntry | undefined): entry is JsonMap {
  return entry !== undefined && !(entry instanceof ChatMarker);
}

/** How a local echo stands: on its way, not sent (refused, or failed on the connection), or held by the backend while its record is awaited. */
export type EchoState = 'sending' | 'failed' | 'sent';

export function isEcho(entry: ConversationEntry | undefined): entry is JsonMap {
  return isMessage(entry) && entry['sending'] === true;
}

export function echoState(entry: JsonMap): EchoState {
  const state = entry['send_state'];
  return state === 'failed' || state === 'sent' ? state : 'sending';
}

/** The message records of a reply's `chat_room_contents`.`data`. */
export function pageRecords(reply: unknown): { data: JsonMap[]; lastPage: number } {
  const contents = isJsonMap(reply) ? reply['chat_room_contents'] : undefined;
  if (!isJsonMap(contents)) return { data: [], lastPage: 1 };
  const data = Array.isArray(contents['data']) ? contents['data'].filter(isJsonMap) : [];
  const last = Math.trunc(Number(contents['last_page']));
  return { data, lastPage: Number.isFinite(last) && last >= 1 ? last : 1 };
}

/**
 * An older page merged into the list: a record already there (by id) is replaced in place,
 * a new one goes to the oldest end. A server record that carries the key of a local echo
 * replaces the echo. Markers are taken off and put back by `withMarkers`.
 */
export function mergeOlderPage(list: readonly ConversationEntry[], page: readonly JsonMap[]): JsonMap[] {
  const result = list.filter(isMessage);
  // Positions by id, and of echoes by their key, so a page costs its own length, not the list's.
  const at = new Map<string, number>();
  result.forEach((m, i) => at.set((isEcho(m) ? 'key:' : 'id:') + textOf(m['id']), i));
  for (const record of page) {
    const key = textOf(record['key_remove_id']);
    const found = at.get('id:' + textOf(record['id'])) ?? (key !== '' ? at.get('key:' + key) : undefined);
    if (found === undefined) {
      at.set('id:' + textOf(record['id']), result.length);
      result.push(record);
    } else result[found] = record;
  }
  return result;
}

/**
 * Page 1 loaded again (after a reconnection or on return): its records stand for the newest
 * end. Echoes that it does not hold stay at the front; records it holds are taken from it; the
 * older records already loaded stay after it.
 */
export function mergeFirstPage(list: readonly ConversationEntry[], page: readonly JsonMap[]): JsonMap[] {
  const keys = new Set(page.map((r) => textOf(r['key_remove_id'])).filter((k) => k !== ''));
  const ids = new Set(page.map((r) => textOf(r['id'])));
  const messages = list.filter(isMessage);
  const echoes = messages.filter((m) => isEcho(m) && !keys.has(textOf(m['id'])));
  const older = messages.filter((m) => !isEcho(m) && !ids.has(textOf(m['id'])));
  // Only records older than the page's oldest stay after it; a removed message is gone.
  const oldest = page.at(-1);
  const olderKept = oldest === undefined ? older : older.filter((m) => textOf(m['created_at']) < textOf(oldest['created_at']));
  return [...echoes, ...page, ...olderKept];
}

/** The list with its markers: two for a room without messages, one at the oldest end once the last page is in. */
export function withMarkers(messages: JsonMap[], atLastPage: boolean): ConversationEntry[] {
  if (messages.length === 0) return [ChatMarker.greeting, ChatMarker.oldest];
  return atLastPage ? [...messages, ChatMarker.oldest] : messages;
}

/** A live "Message": it replaces the echo with its key, or the record with its id, or goes to the front. */
export function applyMessage(list: readonly JsonMap[], message: JsonMap, key: string): JsonMap[] {
  const at = list.findIndex((m) => (key !== '' && isEcho(m) && textOf(m['id']) === key) || textOf(m['id']) === textOf(message['id']));
  return at < 0 ? [message, ...list] : list.map((m, i) => (i === at ? message : m));
}
