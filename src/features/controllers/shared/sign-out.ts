import { appControllers } from '@/features/provider/controller-registry';
import { closeAllSockets } from '@/platform/web-socket';
import { Service } from '@/services/service';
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
