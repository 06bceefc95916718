
import { retryingLazy } from '@/utils/retrying-lazy';

// The tab contents of the core screen; each feature points its line at its own screen.
const placeholders = () => import('./placeholder-tabs');

export const HomeScreen = retryingLazy(() => import('@/features/screens/home/home-screen'));
export const NewFeedScreen = retryingLazy(() => import('@/features/screens/new-feed/new-feed-screen'));
export const InboxScreen = retryingLazy(() => placeholders().then((m) => ({ default: m.InboxScreenPlaceholder })));
export const ProfileScreen = retryingLazy(() => placeholders().then((m) => ({ default: m.ProfileScreenPlaceholder })));
