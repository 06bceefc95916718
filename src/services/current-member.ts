import { ChangeNotifier } from '@/utils/change-notifier';
import { isJsonMap, Service, type JsonMap } from './service';
import { endSessionState } from './session-end';
import { keepSessionStorage } from './storage-keeping';

/** Told each time a written record becomes the current member (views that show the member follow it). */
export const currentMemberChanges = new ChangeNotifier();

/** How a record becomes the current member. */
export interface CurrentMemberWrite {
  /** The session token that came with the record (a reply's top-level `token`). */
  token?: unknown;
  /**
   * Without a token from the reply, keep the session token the request was made with. When
   * false, such a record is refused: a new session without a token is no session.
   */
  keepToken: boolean;
  /**
   * A new session (a login or a switch): `users` is emptied and holds the record alone. When
   * false the record updates the member stored now: it is merged over the stored row, and a
   * record of another member is refused.
   */
  emptyUsers: boolean;
  /** Also keep the record among the accounts signed in on this device (`users_sessions`). */
  writeSessions: boolean;
}

/** A login or an account switch: the new session replaces whatever was stored. */
export const newSession = { keepToken: false, emptyUsers: true, writeSessions: true } as const satisfies CurrentMemberWrite;

/**
 * The signed-in member's own record, refreshed or changed: merged over the stored row, the token
 * kept. The account kept among this device's sessions follows, so the account list never shows
 * an older name or picture than the profile.
 */
export const sameMember = { keepToken: true, emptyUsers: false, writeSessions: true } as const satisfies CurrentMemberWrite;

/** The flag that locks the app behind the passcode; only these two values change it. */
const PASSCODE_FLAG = 'is_login_with_pin_code';

export const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A token worth keeping: a non-empty text other than "null". */
export function tokenOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/**
 * An update merged over the stored member: keys the update carries replace the stored ones,
 * except that the passcode flag changes only to "Yes" or "No", so a partial or malformed reply
 * never unlocks the app by leaving the flag out or garbling it.
 */
export function mergeOver(stored: JsonMap, update: JsonMap): JsonMap {
  const merged: JsonMap = { ...stored, ...update };
  const flag = update[PASSCODE_FLAG];
  if (flag !== 'Yes' && flag !== 'No') {
    if (PASSCODE_FLAG in stored) merged[PASSCODE_FLAG] = stored[PASSCODE_FLAG];
    else delete merged[PASSCODE_FLAG];
  }
  return merged;
}

/**
 * The record `writeCurrentMember` would make of `user` for the member held in memory (the stored
 * row as the start-up read it), without waiting for the write: for what may start beside it. The
 * row the write reads back still decides. Null where the write would refuse it at once (no record,
 * no member held, another member's record).
 */
export function mergedOverHeld(user: unknown): JsonMap | null {
  const held = Service.userData;
  if (!held || !isJsonMap(user)) return null;
  if (user['id'] !== undefined && user['id'] !== null && idText(user['id']) !== idText(held['id'])) return null;
  return mergeOver(held, user);
}

/**
 * The one writer of the current member. In one local transaction the record (with its session
 * token) replaces the row of `users`, is kept in `users_sessions` when asked, and is read back;
 * the row read back becomes `Service.userData` once the transaction has committed, and is
 * returned. `users` never holds more than one member.
 *
 * `onWritesSent` is told once the writes are on their way (the stored row was read): what may run
 * beside the write starts then, and leaves the write's last answer to come meanwhile.
 *
 * Raises an Error when the record is not a record, carries no usable token (see `keepToken`) or
 * belongs to another member than the one stored; raises the record writer's `ReturnMsg` when it
 * refuses. Either way nothing is changed, in the tables or in memory.
 */
export async function writeCurrentMember(user: unknown, write: CurrentMemberWrite, onWritesSent?: () => void): Promise<JsonMap> {
  if (!isJsonMap(user)) throw new Error("The reply's user is not a record");
  const held = Service.userData;
  // The transaction's code comes with the first write (fetched ahead where a stored session resumes).
  const { storeCurrentMember } = await import('./current-member-store');
  const row = await storeCurrentMember(user, held, write, onWritesSent);
  // Another member now holds the session (a switch): what belonged to the previous one goes.
  if (held && idText(held['id']) !== idText(row['id'])) endSessionState();
  Service.userData = row;
  currentMemberChanges.notifyListeners();
  // A new session is kept on this device: the browser is asked to keep it.
  if (write.emptyUsers) void keepSessionStorage();
  return row;
}
