/*
 * Opens the Facebook screens on the app navigator, loading the code of each through a dynamic
 * import instead of together with this module. Each opener wraps its screen in a Suspense
 * boundary, which draws nothing while the code loads, and pushes it under a route name.
 */
import { Suspense } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';

const ManageFacebookAccount = preloadable(() => import('./manage-facebook-account').then((m) => m.default));
const FacebookLiveCommentScreen = preloadable(() => import('./facebook-live-comment-screen').then((m) => m.default));
const FacebookLiveMenuScreen = preloadable(() => import('./facebook-live-menu-screen').then((m) => m.default));
const FacebookLiveSetupScreen = preloadable(() => import('./facebook-live-setup-screen').then((m) => m.default));

const page = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

export async function openManageFacebookAccount(): Promise<void> {
  await AppNavigator.push(page(<ManageFacebookAccount />), { name: 'manage-facebook-account' });
}

export async function openFacebookLiveComment(): Promise<void> {
  await AppNavigator.push(page(<FacebookLiveCommentScreen />), { name: 'facebook-live-comment' });
}

export async function openFacebookLiveMenu(): Promise<void> {
  await AppNavigator.push(page(<FacebookLiveMenuScreen />), { name: 'facebook-live-menu' });
}

/** The settings page; the system back asks too when something is unsaved. */
export async function openLiveSetup(): Promise<void> {
  // Awaited before the push so that `canPop` has the function at hand as soon as the page is open;
  // a static import would load the screen's code with this module.
  const { leaveLiveSetup } = await import('./facebook-live-setup-screen');
  await AppNavigator.push(page(<FacebookLiveSetupScreen />), {
    name: 'facebook-live-setup',
    // The check for unsaved edits is asynchronous, but the answer here is due at once. So it is
    // false each time, and `leaveLiveSetup` does the pop itself later if the controller agrees.
    canPop: () => {
      void leaveLiveSetup(() => AppNavigator.pop());
      return false;
    },
  });
}
