import { lazy } from 'react';

// The tab contents of the core screen; each feature points its line at its own screen.
const placeholders = () => import('./placeholder-tabs');

export const HomeScreen = lazy(() => placeholders().then((m) => ({ default: m.HomeScreenPlaceholder })));
export const NewFeedScreen = lazy(() => import('@/features/screens/new-feed/new-feed-screen'));
export const InboxScreen = lazy(() => placeholders().then((m) => ({ default: m.InboxScreenPlaceholder })));
export const ProfileScreen = lazy(() => import('@/features/screens/profile/profile-screen'));
