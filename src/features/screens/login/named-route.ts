import type { RouteName } from '@/app/app-routes';
import { hiddenCore } from '@/app/navigator/app-navigator';
import { onSessionEnd } from '@/services/session-end';

/** How long the sign-in waits for the core screen built under it to be drawn before it goes to its address all the same. */
const CORE_DRAWN_WAIT_MS = 5000;

/**
 * Goes to a page of the route table by name; the stack of pushed screens goes with it. The core
 * screen asked for from the sign-in pages (the member signed in and stored) is first built hidden
 * under them: completes once it shows, its address asked for.
 */
export async function goToNamedRoute(name: RouteName): Promise<void> {
  // The route table is loaded by the root view already; the import only resolves it.
  const { AppRouter, preloadCoreScreen } = await import('@/app/app-routes');
  if (name === 'core-screen' && !(await coreBuiltUnderLogin(preloadCoreScreen))) return;
  AppRouter.goNamed(name);
}

/**
 * Builds the core screen hidden under the login page and shows it once it has drawn its first
 * frame (see the core screen), so the member meets a core screen that answers at once; the
 * login's progress shows meanwhile. Answers false when the session ended meanwhile: the member
 * then leaves it as at any session's end, and the hidden core screen goes. Code that cannot be
 * fetched, or a core screen not drawn in time, leaves the core screen to its route, which shows
 * what it can (the missing connection).
 */
async function coreBuiltUnderLogin(preload: () => Promise<unknown>): Promise<boolean> {
  if (!(await preload())) return true;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await new Promise<void>((drawn) => {
    const stopListening = onSessionEnd(() => {
      ended = true;
      drawn();
    });
    hiddenCore.onDrawn = () => {
      stopListening();
      drawn();
    };
    timer = setTimeout(() => hiddenCore.onDrawn?.(), CORE_DRAWN_WAIT_MS);
    hiddenCore.set(true);
  });
  clearTimeout(timer);
  hiddenCore.onDrawn = undefined;
  if (ended) hiddenCore.set(false);
  else hiddenCore.reveal();
  return !ended;
}
