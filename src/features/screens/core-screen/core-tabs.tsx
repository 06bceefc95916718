import { preloadable } from '@/common-widgets/preloadable';
import { askIntlWhenIdle } from '@/localization/intl-ahead';
import { firstScreenShown } from '@/services/first-screen';
import { screenSize } from '@/platform/screen-size';

// The tab contents of the core screen; each feature points its line at its own screen.

export const HomeScreen = preloadable(() => import('@/features/screens/home/home-screen').then((m) => m.HomeScreen));
export const NewFeedScreen = preloadable(() => import('@/features/screens/new-feed/new-feed-screen').then((m) => m.NewFeedScreen));
export const InboxScreen = preloadable(() => import('@/features/screens/inbox/inbox-screen').then((m) => m.InboxScreen));
export const ProfileScreen = preloadable(() => import('@/features/screens/profile/profile-screen').then((m) => m.ProfileScreen));

/**
 * Fetches the code of the five tabs (they are all built with the core screen), the home tab's
 * first; and asks Intl ahead, whose first answers are slow: at once for the counts the home's cards
 * draw (their short times are counts of a unit), and once the first screen has shown for the
 * relative times and dates of comments, chats and profiles (the relative times' data alone takes
 * about 200 ms at a phone's CPU, which the first home picture would otherwise wait behind). The
 * window's size is read here too, while the page holds little: read first as the core screen
 * mounts, it would force the layout of everything just built.
 */
export function preloadTabs(): Promise<unknown> {
  screenSize();
  askIntlWhenIdle(['number']);
  askIntlWhenIdle(['relative', 'date'], firstScreenShown());
  return Promise.all([HomeScreen, NewFeedScreen, InboxScreen, ProfileScreen].map((tab) => tab.preload()));
}
