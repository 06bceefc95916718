import type { JsonMap } from '@/services/service';
import { isJsonMap, textOf } from '@/repository/api-call';
import { toInteger } from '@/services/value-format';

/** A comment or reply as the backend sends it, plus `sub_comments` and `sending` made here. */
export type CommentRecord = JsonMap;

interface SubComments {
  data: CommentRecord[];
  next_page_url: string | null;
}

/** The result of applying something to the list: the new list and how far the count moves. */
interface ListChange {
  list: CommentRecord[];
  /** Comments added minus comments removed. */
  countDelta: number;
  /** Whether any entry was applied (the list was replaced). */
  changed: boolean;
}

/** "0" or the empty text: a top-level comment. */
export function isTopLevel(record: JsonMap): boolean {
  const parent = textOf(record['reply_comment_id']);
  return parent === '' || parent === '0';
}

export function subCommentsOf(record: JsonMap): SubComments | null {
  const sub = record['sub_comments'];
  if (!isJsonMap(sub)) return null;
  const data = Array.isArray(sub['data']) ? (sub['data'] as unknown[]).filter(isJsonMap) : [];
  const next = sub['next_page_url'];
  return { data, next_page_url: next === null || next === undefined || next === '' ? null : textOf(next) };
}

export function isPending(record: JsonMap): boolean {
  return record['sending'] === true;
}

/** A synchronisation id that can match: absent, empty and "null" never match anything. */
function syncKey(record: JsonMap): string | null {
  const key = textOf(record['key_remove_id']);
  return key === '' || key === 'null' ? null : key;
}

function sameSyncKey(a: JsonMap, b: JsonMap): boolean {
  const key = syncKey(a);
  return key !== null && key === syncKey(b);
}

function sameComment(a: JsonMap, b: JsonMap): boolean {
  const id = textOf(a['comment_id']);
  return id !== '' && id === textOf(b['comment_id']);
}

function indexOf(list: readonly CommentRecord[], test: (record: CommentRecord) => boolean): number {
  return list.findIndex(test);
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = [...list];
  copy[index] = item;
  return copy;
}

function withReplies(parent: CommentRecord, data: CommentRecord[], next: string | null): CommentRecord {
  return { ...parent, sub_comments: data.length > 0 || next !== null ? { data, next_page_url: next } : null };
}

function parentIndex(list: readonly CommentRecord[], entry: JsonMap): number {
  const parentId = textOf(entry['reply_comment_id']);
  return indexOf(list, (r) => textOf(r['id']) === parentId);
}

interface ReplySpot {
  p: number;
  parent: CommentRecord;
  sub: SubComments;
  at: number;
}

/** Where a reply stands among its parent's loaded replies; null when it is not shown. */
function findReply(list: readonly CommentRecord[], entry: JsonMap, test: (r: CommentRecord) => boolean): ReplySpot | null {
  const p = parentIndex(list, entry);
  const parent = list[p];
  const sub = parent ? subCommentsOf(parent) : null;
  if (!parent || !sub) return null;
  const at = indexOf(sub.data, test);
  return at < 0 ? null : { p, parent, sub, at };
}

/** The parent with its number of replies moved by `delta` (never below 0). */
function withReplyCount(parent: CommentRecord, delta: number): CommentRecord {
  return { ...parent, no_of_reply_comment: Math.max(0, toInteger(textOf(parent['no_of_reply_comment'])) + delta) };
}

/**
 * Removes a deleted comment or loaded reply; a comment that is not shown changes nothing. A
 * comment goes with its replies, so the count drops by them too; a reply leaves its parent's
 * number of replies one lower.
 */
function removeEntry(list: CommentRecord[], entry: JsonMap): ListChange | null {
  if (isTopLevel(entry)) {
    const at = indexOf(list, (r) => !isPending(r) && sameComment(r, entry));
    if (at < 0) return null;
    const replies = toInteger(textOf((list[at] as CommentRecord)['no_of_reply_comment']));
    return { list: list.filter((_, i) => i !== at), countDelta: -1 - Math.max(0, replies), changed: true };
  }
  const spot = findReply(list, entry, (r) => !isPending(r) && sameComment(r, entry));
  if (!spot) return null;
  const { p, parent, sub, at } = spot;
  const data = sub.data.filter((_, i) => i !== at);
  const counted = withReplyCount(parent, -1);
  const next: CommentRecord = data.length > 0 ? { ...counted, sub_comments: { data, next_page_url: sub.next_page_url } } : { ...counted, sub_comments: null };
  return { list: replaceAt(list, p, next), countDelta: -1, changed: true };
}

/**
 * Merges a new or changed comment. The member's own pending record (same synchronisation id) is
 * replaced in place and counted; a record already shown is replaced without counting; another
 * member's new comment is counted and shown: a top-level one at the head, a reply at the end of
 * its parent's replies (before the member's own ones still being sent), whether or not the
 * parent's earlier replies are loaded. A reply whose parent is not shown changes nothing.
 */
function mergeEntry(list: CommentRecord[], entry: JsonMap): ListChange | null {
  const record: CommentRecord = { ...entry };
  delete record['sending'];
  const match = (r: CommentRecord) => sameSyncKey(r, entry) || (!isPending(r) && sameComment(r, entry));
  if (isTopLevel(entry)) {
    const at = indexOf(list, match);
    if (at >= 0) {
      const old = list[at] as CommentRecord;
      // Replies loaded under a changed comment stay loaded.
      const kept = old['sub_comments'] !== undefined && record['sub_comments'] === undefined ? { ...record, sub_comments: old['sub_comments'] } : record;
      return { list: replaceAt(list, at, kept), countDelta: isPending(old) ? 1 : 0, changed: true };
    }
    return { list: [record, ...list], countDelta: 1, changed: true };
  }
  const p = parentIndex(list, entry);
  const parent = list[p];
  if (!parent || isPending(parent)) return null;
  const sub = subCommentsOf(parent);
  const held = sub?.data ?? [];
  const at = indexOf(held, match);
  const isNew = at < 0 || isPending(held[at] as CommentRecord);
  let data: CommentRecord[];
  if (at >= 0) data = replaceAt(held, at, record);
  else {
    const sending = indexOf(held, isPending);
    const spot = sending < 0 ? held.length : sending;
    data = [...held.slice(0, spot), record, ...held.slice(spot)];
  }
  const counted = isNew ? withReplyCount(parent, 1) : parent;
  return { list: replaceAt(list, p, withReplies(counted, data, sub?.next_page_url ?? null)), countDelta: isNew ? 1 : 0, changed: true };
}

/**
 * A parent with a page of its replies placed: the first page comes before the replies already
 * shown (those that came live or were sent here), a further page after them; a reply is never
 * shown twice, and the member's replies still being sent stay last until a page holds them.
 */
export function withRepliesPage(parent: CommentRecord, page: { data: CommentRecord[]; next: string }, isFirstPage: boolean): CommentRecord {
  const held = subCommentsOf(parent)?.data ?? [];
  const inPage = (r: CommentRecord) => page.data.some((p) => sameComment(p, r) || sameSyncKey(p, r));
  const stored = held.filter((r) => !isPending(r));
  const sending = held.filter((r) => isPending(r) && !inPage(r));
  const data = isFirstPage
    ? [...page.data, ...stored.filter((r) => !inPage(r)), ...sending]
    : [...stored, ...page.data.filter((p) => !stored.some((r) => sameComment(r, p))), ...sending];
  return { ...parent, sub_comments: { data, next_page_url: page.next === '' ? null : page.next } };
}

export interface CommentFrame {
  flag: string;
  entries: JsonMap[];
}

/** Reads a text frame; anything that is not a JSON object with a `post_comments` list is nothing. */
export function readFrame(text: string): CommentFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || !Array.isArray(value['post_comments'])) return null;
  return { flag: textOf(value['flag']), entries: (value['post_comments'] as unknown[]).filter(isJsonMap) };
}

/**
 * Applies a live frame to the list of one attachment. Only entries that name this thread's post
 * and attachment count (one that names none or another is not for the thread on screen).
 * "deleted" removes, "liked" changes nothing, and every other flag is a new or changed comment:
 * the backend's words for those two are not told apart.
 */
export function applyFrame(list: CommentRecord[], frame: CommentFrame, target: { postId: string; attachmentId: string }): ListChange {
  let result: ListChange = { list, countDelta: 0, changed: false };
  if (frame.flag === 'liked') return result;
  for (const entry of frame.entries) {
    if (textOf(entry['attachment_id']) !== target.attachmentId || textOf(entry['post_id']) !== target.postId) continue;
    const step = frame.flag === 'deleted' ? removeEntry(result.list, entry) : mergeEntry(result.list, entry);
    if (step) result = { list: step.list, countDelta: result.countDelta + step.countDelta, changed: true };
  }
  return result;
}

/**
 * A first page loaded again (after a reconnect): the page's records replace the list; replies
 * already loaded under a record stay, and the member's pending comments that the page does not
 * hold yet stay at the head.
 */
export function mergeReloadedPage(old: readonly CommentRecord[], page: CommentRecord[]): CommentRecord[] {
  const byId = new Map(old.filter((r) => !isPending(r)).map((r) => [textOf(r['id']), r] as const));
  const merged = page.map((record) => {
    const before = byId.get(textOf(record['id']));
    return before && before['sub_comments'] ? { ...record, sub_comments: before['sub_comments'] } : record;
  });
  const pending = old.filter((r) => isPending(r) && !page.some((p) => sameSyncKey(p, r)));
  return [...pending, ...merged];
}

/** Places a record (a reply or a like's new state) in the list: top-level by `comment_id`, a reply under its parent. */
export function updateRecord(list: CommentRecord[], record: JsonMap, change: (r: CommentRecord) => CommentRecord): CommentRecord[] | null {
  const top = indexOf(list, (r) => !isPending(r) && sameComment(r, record));
  if (top >= 0) return replaceAt(list, top, change(list[top] as CommentRecord));
  const spot = findReply(list, record, (r) => !isPending(r) && sameComment(r, record));
  if (!spot) return null;
  const { p, parent, sub, at } = spot;
  return replaceAt(list, p, withReplies(parent, replaceAt(sub.data, at, change(sub.data[at] as CommentRecord)), sub.next_page_url));
}

/** Replaces a pending record (found by its synchronisation id) at the top level or among replies. */
export function updatePending(list: CommentRecord[], keyRemoveId: string, change: (r: CommentRecord) => CommentRecord | null): CommentRecord[] {
  const probe = { key_remove_id: keyRemoveId };
  const apply = (items: CommentRecord[]) => {
    const at = indexOf(items, (r) => isPending(r) && sameSyncKey(r, probe));
    if (at < 0) return null;
    const next = change(items[at] as CommentRecord);
    return next ? replaceAt(items, at, next) : items.filter((_, i) => i !== at);
  };
  const top = apply(list);
  if (top) return top;
  return list.map((parent) => {
    const sub = subCommentsOf(parent);
    const data = sub ? apply(sub.data) : null;
    return data && sub ? withReplies(parent, data, sub.next_page_url) : parent;
  });
}
