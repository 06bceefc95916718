import type { ApiRequest, Json } from '../core/types';
import type { Store } from '../store';

/** A repeated create within this time is answered with the first one's reply (as a checkout's is). */
export const REPEAT_WINDOW_MS = 10 * 60_000;

interface Made {
  reply: Json;
  /** What the create made (its id), so a repeat after its removal makes it anew. */
  made: unknown;
  at: number;
}

/** The same request again: the same endpoint, session, query and body, as a browser re-sends it. */
const requestKey = (req: ApiRequest) => [req.endpoint, req.token ?? '', req.rawQuery, req.bodyText].join('\n');

function madeBy(store: Store): Map<string, Made> {
  let map = store.areaState.get('repeats') as Map<string, Made> | undefined;
  if (!map) store.areaState.set('repeats', (map = new Map()));
  return map;
}

/**
 * For the creates whose contract carries no key of the client's: when the answer to a create is
 * lost, the browser (or the member's retry) sends the very same request again. Within the repeat
 * window, and while what the first one made is still held (`stillHeld`), the repeat is answered
 * with the first reply and makes nothing new.
 */
export function repeatedCreate(store: Store, req: ApiRequest, stillHeld: (made: unknown) => boolean): Json | undefined {
  const map = madeBy(store);
  const key = requestKey(req);
  const earlier = map.get(key);
  if (!earlier) return undefined;
  if (Date.now() - earlier.at < REPEAT_WINDOW_MS && stillHeld(earlier.made)) return earlier.reply;
  map.delete(key);
  return undefined;
}

/** Keeps a create's reply and what it made for its repeats (see `repeatedCreate`); answers the reply. */
export function rememberCreate(store: Store, req: ApiRequest, made: unknown, reply: Json): Json {
  const map = madeBy(store);
  const now = Date.now();
  for (const [key, entry] of map) if (now - entry.at >= REPEAT_WINDOW_MS) map.delete(key);
  map.set(requestKey(req), { reply, made, at: now });
  return reply;
}

/**
 * A change answered once (see `repeatedCreate`): `act` runs unless the same request came within
 * the window and `stillHeld` says its outcome stands; a successful answer is kept for repeats.
 */
export function answerOnce(store: Store, req: ApiRequest, stillHeld: () => boolean, act: () => Json): Json {
  const repeat = repeatedCreate(store, req, stillHeld);
  if (repeat) return repeat;
  const reply = act();
  return reply['status'] === 'success' ? rememberCreate(store, req, true, reply) : reply;
}
