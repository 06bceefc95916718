import { lazy } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';

const FeedPostPagerScreen = lazy(() => import('./feed-post-pager-screen').then((m) => ({ default: m.FeedPostPagerScreen })));

/** Opens the news feed's posts full screen at one post; resolves when it closes. */
export async function openFeedPostPager(postId: string): Promise<void> {
  await AppNavigator.push(<FeedPostPagerScreen postId={postId} />, { name: 'feed-post-pager' });
}
