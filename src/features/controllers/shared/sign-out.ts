import { appControllers } from '@/features/provider/controller-registry';
import { closeAllSockets } from '@/platform/web-socket';
import { clearLocalSession } from '@/repository/authentication-repository';
import { Service } from '@/services/service';
import { endSessionState } from '@/services/session-end';
import { endedSessionNotice } from '@/services/session-ended';
import { SessionState } from '@/services/session-state-stream';
import { viewOpeners } from './view-openers';

/**
 * The end of a sign-in on this phone, once the backend has accepted a logout, a deletion or a
 * deactivation (the repository has already emptied `users`): the inactivity monitor stops, every
 * registered owner has closed its sockets and dropped its records, every app-wide controller is made
 * afresh at its next lookup, and the welcome screen is left alone on the stack.
 */
export async function finishSignOut(): Promise<void> {
  Service.sessionStateStream.add(SessionState.stopListening);
  Service.userData = null;
  Service.isUnlocked = false;
  // The repository's clearing of the session has run every owner's session-end reset already;
  // whatever an owner left open (comments, products, chat, inbox) closes too.
  closeAllSockets();
  // The controllers are let go once the member's screens are: while the stack empties, the screen
  // under it shows again for a moment, and a lookup then would make a controller afresh and load
  // it without a session.
  const openers = viewOpeners();
  if (!openers) {
    appControllers().forgetInstances();
    return;
  }
  await new Promise<void>((shown) => openers.openWelcomeAlone(shown));
  appControllers().forgetInstances();
}

/**
 * The backend ended the session `token` names (a password change or a log-out on another
 * device, a removed device, a replaced login). When it is the session in use, this phone leaves
 * it as its own log-out does: the stored member goes, the account stays among the stored ones
 * without its token (every other stored account keeps its own), the sockets close, every
 * per-account state is dropped, and the welcome screen says why. Answers whether it left.
 */
export async function leaveEndedSession(token: string): Promise<boolean> {
  if (Service.tokenOrNull() !== token) return false;
  const accountId = Service.userData?.['id'];
  const id = accountId === undefined || accountId === null ? '' : String(accountId);
  try {
    await clearLocalSession({ ...(id === '' ? {} : { blankTokenOf: id }), endedTokens: [token] });
  } catch {
    // The stored row could not be changed: the member leaves the session all the same.
    endSessionState();
  }
  endedSessionNotice.show();
  await finishSignOut();
  return true;
}
