import { retryingLazy } from '@/utils/retrying-lazy';

// The tab contents of the core screen; each feature points its line at its own screen.

export const HomeScreen = retryingLazy(() => import('@/features/screens/home/home-screen'));
export const NewFeedScreen = retryingLazy(() => import('@/features/screens/new-feed/new-feed-screen'));
export const InboxScreen = retryingLazy(() => import('@/features/screens/inbox/inbox-screen'));
export const ProfileScreen = retryingLazy(() => import('@/features/screens/profile/profile-screen'));
