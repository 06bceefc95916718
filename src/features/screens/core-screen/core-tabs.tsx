import { preloadable } from '@/common-widgets/preloadable';
import { askIntlWhenIdle } from '@/localization/intl-ahead';

// The tab contents of the core screen; each feature points its line at its own screen.

export const HomeScreen = preloadable(() => import('@/features/screens/home/home-screen').then((m) => m.HomeScreen));
export const NewFeedScreen = preloadable(() => import('@/features/screens/new-feed/new-feed-screen').then((m) => m.NewFeedScreen));
export const InboxScreen = preloadable(() => import('@/features/screens/inbox/inbox-screen').then((m) => m.InboxScreen));
export const ProfileScreen = preloadable(() => import('@/features/screens/profile/profile-screen').then((m) => m.ProfileScreen));

/**
 * Fetches the code of the five tabs (they are all built with the core screen), the home tab's
 * first; and asks Intl ahead for the cards' times and counts, whose first answers are slow.
 */
export function preloadTabs(): Promise<unknown> {
  askIntlWhenIdle();
  return Promise.all([HomeScreen, NewFeedScreen, InboxScreen, ProfileScreen].map((tab) => tab.preload()));
}
