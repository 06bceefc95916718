import { sessionMarker } from '@/platform/session-marker';
import { keepStorage, type PersistentStorage } from '@/platform/storage-persistence';

/** Said at start when a member was signed in here but the stored session is gone. */
export const SESSION_LOST = "Your login on this device was lost: the browser cleared Orvanto's stored data. Please log in again.";

/** Said at start when the stored session could not be resumed for a reason of the app's own. */
export const SESSION_NOT_RESUMED = 'Your session could not be resumed. Please log in again.';

/**
 * A member is signed in: the browser is asked to keep the app's storage, so that it is not
 * cleared with the session when space runs low. The member cannot act on a refusal (most
 * browsers refuse a site that is not installed), so it is not said: only a login that was
 * actually lost is told at the next start.
 */
export async function keepSessionStorage(storage?: PersistentStorage | null): Promise<void> {
  sessionMarker().mark();
  await keepStorage(storage);
}

/** The member left (log-out, deactivation, deletion): no session is expected here any more. */
export function forgetSessionMarker(): void {
  sessionMarker().clear();
}

/**
 * At start, when the stored session cannot be resumed (the browser cleared the app's data, or
 * the backend ended the session): whether a member had been signed in here and has not been told
 * yet. Answers once; the note is gone after it, until the next login.
 */
export function sessionWasLost(): boolean {
  const marker = sessionMarker();
  if (!marker.isMarked()) return false;
  marker.clear();
  return true;
}
