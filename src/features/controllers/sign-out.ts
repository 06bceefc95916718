import { appControllers } from '@/features/provider/controller-registry';
import { runSignOutHooks } from '@/features/provider/sign-out-hooks';
import { closeAllSockets } from '@/platform/web-socket';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { viewOpeners } from './view-openers';

/**
 * The end of a sign-in on this phone, once the backend has accepted a logout, a deletion or a
 * deactivation (the repository has already emptied `users`): the inactivity monitor stops, every
 * registered owner closes its sockets and drops its records, every app-wide controller is made
 * afresh at its next lookup, and the welcome screen is left alone on the stack.
 */
export async function finishSignOut(): Promise<void> {
  Service.sessionStateStream.add(SessionState.stopListening);
  Service.userData = null;
  Service.isUnlocked = false;
  await runSignOutHooks();
  // Whatever an owner left open (comments, products, chat, inbox) closes too.
  closeAllSockets();
  appControllers().forgetInstances();
  viewOpeners()?.openWelcomeAlone();
}
