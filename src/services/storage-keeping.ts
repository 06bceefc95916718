import { tr } from '@/localization/translate';
import { preferences } from '@/platform/preferences';
import { sessionMarker } from '@/platform/session-marker';
import { keepStorage, type PersistentStorage } from '@/platform/storage-persistence';
import { messenger } from './messenger';

/** Said once on a device whose browser will not promise to keep the app's data. */
export const STORAGE_NOT_KEPT = "This browser did not agree to keep Orvanto's data. If it clears them to free space, you will need to log in again.";
/** Said at start when a member was signed in here but the stored session is gone. */
export const SESSION_LOST = "Your login on this device was lost: the browser cleared Orvanto's stored data. Please log in again.";

/** Said at start when the stored session could not be resumed for a reason of the app's own. */
export const SESSION_NOT_RESUMED = 'Your session could not be resumed. Please log in again.';

const NOTICE_KEY = 'storage_not_kept_notice';
const NOTICE_MS = 8000;

/**
 * A member is signed in: the browser is asked to keep the app's storage, so that it is not
 * cleared with the session when space runs low. A refusal is said once per device.
 */
export async function keepSessionStorage(storage?: PersistentStorage | null): Promise<void> {
  sessionMarker().mark();
  const answer = await keepStorage(storage);
  if (answer !== 'refused' || preferences().getString(NOTICE_KEY) === 'shown') return;
  preferences().setString(NOTICE_KEY, 'shown');
  messenger.toast(tr(STORAGE_NOT_KEPT), NOTICE_MS);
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
