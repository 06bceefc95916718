import { FollowingController } from '@/features/controllers/home/following-controller';
import { SwipeFeedPage, type SwipeFeedPageProps } from '../swipe-feed-page';

/** The Following tab of the home screen. */
export function FollowingScreen({ active }: SwipeFeedPageProps) {
  return <SwipeFeedPage type={FollowingController} active={active} />;
}
