import { ExploreController } from '@/features/controllers/home/explore-controller';
import { SwipeFeedPage, type SwipeFeedPageProps } from '../swipe-feed-page';

/** The Explore tab of the home screen. */
export function ExploreScreen({ active }: SwipeFeedPageProps) {
  return <SwipeFeedPage type={ExploreController} active={active} />;
}
