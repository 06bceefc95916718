import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';

const FeedPostPagerScreen = preloadable(() => import('./feed-post-pager-screen').then((m) => m.FeedPostPagerScreen));

/** Loads the pager's code ahead of its first opening. */
export const preloadFeedPostPager = (): Promise<unknown> => FeedPostPagerScreen.preload();

/** Opens the news feed's posts full screen at one post; resolves when it closes. */
export async function openFeedPostPager(postId: string): Promise<void> {
  await preloadFeedPostPager().catch(() => undefined);
  await AppNavigator.push(<FeedPostPagerScreen postId={postId} />, { name: 'feed-post-pager' });
}
