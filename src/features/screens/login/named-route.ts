import type { RouteName } from '@/app/app-routes';
import { hiddenCore } from '@/app/navigator/app-navigator';
import { onSessionEnd } from '@/services/session-end';

/**
 * Goes to a page of the route table by name; the stack of pushed screens goes with it. The core
 * screen asked for from the sign-in pages over the welcome screen (the member signed in and
 * stored) is first built hidden under them: completes once it shows, its address asked for.
 */
export async function goToNamedRoute(name: RouteName): Promise<void> {
  // The route table is loaded by the root view already; the import only resolves it.
  const [{ AppRouter, paths }, { preloadCoreScreen }] = await Promise.all([import('@/app/app-router'), import('@/app/app-routes')]);
  if (name === 'core-screen' && window.location.pathname === paths['welcome-screen'] && !(await coreBuiltUnderLogin(preloadCoreScreen))) return;
  AppRouter.goNamed(name);
}

/**
 * Builds the core screen hidden under the login page and shows it once it has drawn its first
 * frame (see the core screen), so the member meets a core screen that answers at once; the
 * login's progress shows meanwhile. Answers false when the session ended meanwhile: the member
 * then leaves it as at any session's end, and the hidden core screen goes. Code that cannot be
 * fetched leaves the core screen to its route, which shows the missing connection.
 */
async function coreBuiltUnderLogin(preload: () => Promise<unknown>): Promise<boolean> {
  try {
    await preload();
  } catch {
    return true;
  }
  let ended = false;
  await new Promise<void>((drawn) => {
    const stopListening = onSessionEnd(() => {
      ended = true;
      drawn();
    });
    hiddenCore.onDrawn = () => {
      stopListening();
      drawn();
    };
    hiddenCore.set(true);
  });
  hiddenCore.onDrawn = null;
  if (ended) hiddenCore.set(false);
  else hiddenCore.reveal();
  return !ended;
}
