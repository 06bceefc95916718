import { lazy } from 'react';

// The tab contents of the core screen; each feature points its line at its own screen.
const placeholders = () => import('./placeholder-tabs');

export const HomeScreen = lazy(() => import('@/features/screens/home/home-screen'));
export const NewFeedScreen = lazy(() => import('@/features/screens/new-feed/new-feed-screen'));
export const InboxScreen = lazy(() => import('@/features/screens/inbox/inbox-screen'));
export const ProfileScreen = lazy(() => placeholders().then((m) => ({ default: m.ProfileScreenPlaceholder })));
